// The phone's position from the system location service (@capacitor/geolocation),
// converted to GCJ-02 like the browser's. Its failures carry "OS-PLUG-GLOC-nnnn"
// codes; they become the same numeric codes the web reports, so the order actions
// show the same modals.
import { PositionError, type Position } from '../types'
import { POSITION_TIMEOUT_MS, PositionFailure, toGcj02 } from '../web/position'

const PERMISSION_CODES = new Set([
  'OS-PLUG-GLOC-0003', // permission refused
  'OS-PLUG-GLOC-0008', // location use restricted (iOS)
])
const NO_FIX_CODES = new Set([
  'OS-PLUG-GLOC-0002', // no position could be obtained
  'OS-PLUG-GLOC-0007', // location services switched off
  'OS-PLUG-GLOC-0009', // the request to switch them on was refused
  'OS-PLUG-GLOC-0010', // no fix in time
  'OS-PLUG-GLOC-0014', // Play Services problems
  'OS-PLUG-GLOC-0015',
  'OS-PLUG-GLOC-0016',
  'OS-PLUG-GLOC-0017', // network and location both off
])

export function nativePositionFailureCode(error: unknown): number {
  const code = String((error as { code?: unknown } | null)?.code ?? '')
  if (PERMISSION_CODES.has(code)) return PositionFailure.permissionDenied
  if (NO_FIX_CODES.has(code)) return PositionFailure.noFix
  return PositionFailure.unavailable
}

export async function getNativePosition(): Promise<Position> {
  let coords: { longitude: number; latitude: number; accuracy: number }
  try {
    const { Geolocation } = await import('@capacitor/geolocation')
    // Asks for the permission itself when it has not been given yet.
    ;({ coords } = await Geolocation.getCurrentPosition({
      enableHighAccuracy: true,
      timeout: POSITION_TIMEOUT_MS,
      maximumAge: 0,
    }))
  } catch (error) {
    throw new PositionError(nativePositionFailureCode(error))
  }
  if (!Number.isFinite(coords.longitude) || !Number.isFinite(coords.latitude)) {
    throw new PositionError(PositionFailure.noFix)
  }
  try {
    return { ...(await toGcj02(coords.longitude, coords.latitude)), accuracy: coords.accuracy }
  } catch {
    throw new PositionError(PositionFailure.unavailable)
  }
}
