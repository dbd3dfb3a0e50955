// The phone's position from the browser's geolocation, converted from WGS-84 (what
// browsers report) to GCJ-02 (what the platform and the map apps expect).
//
// Browser failures become the native failure codes that the order actions turn into
// their modals:
//   PERMISSION_DENIED    (1) -> 12  "缺少定位权限" (also what browsers answer on a non-HTTPS page)
//   POSITION_UNAVAILABLE (2) -> 14  "GPS定位失败": no fix could be obtained
//   TIMEOUT              (3) -> 14  no fix within our own time-out (the page's 13 s timer
//                                   normally wins long before it)
//   no geolocation API, or an unknown code -> 2, a code without its own modal ("定位失败")
import { PositionError, type Position } from '../types'

export const PositionFailure = {
  permissionDenied: 12,
  noFix: 14,
  unavailable: 2,
  /** No fix and no network to help find one. */
  noNetwork: 5,
  /** Location and network both off: the phone is in flight mode. */
  flightMode: 18,
} as const

/** Well above the pages' 13,000 ms fallback timer, so that timer decides first. */
export const POSITION_TIMEOUT_MS = 30000

export function positionFailureCode(browserCode: number): number {
  switch (browserCode) {
    case 1:
      return PositionFailure.permissionDenied
    case 2:
    case 3:
      return PositionFailure.noFix
    default:
      return PositionFailure.unavailable
  }
}

/** Loaded with the first position asked for: the first screen never needs it. */
export async function toGcj02(longitude: number, latitude: number): Promise<{ longitude: number; latitude: number }> {
  const { default: gcoord } = await import('gcoord')
  const [lng, lat] = gcoord.transform([longitude, latitude], gcoord.WGS84, gcoord.GCJ02)
  return { longitude: lng, latitude: lat }
}

export function getPosition(geolocation: Geolocation | undefined = globalThis.navigator?.geolocation): Promise<Position> {
  return new Promise((resolve, reject) => {
    if (!geolocation) {
      reject(new PositionError(PositionFailure.unavailable))
      return
    }
    try {
      geolocation.getCurrentPosition(
        ({ coords }) => {
          if (!Number.isFinite(coords.longitude) || !Number.isFinite(coords.latitude)) {
            reject(new PositionError(PositionFailure.noFix))
            return
          }
          toGcj02(coords.longitude, coords.latitude).then(
            (converted) => resolve({ ...converted, accuracy: coords.accuracy }),
            () => reject(new PositionError(PositionFailure.unavailable)),
          )
        },
        (error) => reject(new PositionError(positionFailureCode(error.code))),
        { enableHighAccuracy: true, timeout: POSITION_TIMEOUT_MS, maximumAge: 0 },
      )
    } catch {
      reject(new PositionError(PositionFailure.unavailable))
    }
  })
}
