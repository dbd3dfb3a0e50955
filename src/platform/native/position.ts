// The phone's position from the system location service (@capacitor/geolocation),
// converted to GCJ-02 like the browser's. Its failures carry "OS-PLUG-GLOC-nnnn" codes;
// read together with the permission and the network they become the numeric codes the
// order actions show their modals for, so each modal tells the engineer what to change.
import { PositionError, type Position } from '../types'
import { POSITION_TIMEOUT_MS, PositionFailure, toGcj02 } from '../web/position'

/** What is known about the phone when a position could not be had. */
export interface PositionState {
  /** The plugin's code, "OS-PLUG-GLOC-nnnn" (empty when it gave none). */
  failure: string
  /** The location permission as the system tells it after the failure. */
  permission: 'granted' | 'denied' | 'prompt' | 'prompt-with-rationale' | 'unknown'
  /** Whether the phone has any network connection. */
  online: boolean
}

const REFUSED = 'OS-PLUG-GLOC-0003'
const RESTRICTED = 'OS-PLUG-GLOC-0008' // iOS: parental or company controls
const BOTH_OFF = 'OS-PLUG-GLOC-0017' // network and location both switched off
const LOCATION_OFF = new Set([
  'OS-PLUG-GLOC-0007', // location services switched off
  'OS-PLUG-GLOC-0009', // the request to switch them on was refused
  'OS-PLUG-GLOC-0016', // location settings cannot be met
])
const NO_FIX = new Set([
  'OS-PLUG-GLOC-0002', // no position could be obtained
  'OS-PLUG-GLOC-0010', // no fix in time
])
const PLAY_SERVICES = new Set(['OS-PLUG-GLOC-0014', 'OS-PLUG-GLOC-0015'])

/** The code whose modal fits the state; null when the permission is refused for good. */
export function positionFailureCode({ failure, permission, online }: PositionState): number | null {
  // Android asks again after one refusal; after "don't ask again" (and on iOS after any
  // refusal) the system answers "denied" and only its settings can give the permission back.
  if (failure === REFUSED) return permission === 'denied' ? null : PositionFailure.permissionDenied
  if (failure === RESTRICTED) return PositionFailure.permissionDenied
  if (failure === BOTH_OFF) return PositionFailure.flightMode
  if (LOCATION_OFF.has(failure)) return online ? PositionFailure.unavailable : PositionFailure.flightMode
  if (NO_FIX.has(failure)) return online ? PositionFailure.noFix : PositionFailure.noNetwork
  if (PLAY_SERVICES.has(failure)) return PositionFailure.noFix
  return PositionFailure.unavailable
}

async function permissionState(): Promise<PositionState['permission']> {
  try {
    const { Geolocation } = await import('@capacitor/geolocation')
    return (await Geolocation.checkPermissions()).location
  } catch {
    return 'unknown'
  }
}

async function online(): Promise<boolean> {
  try {
    const { Network } = await import('@capacitor/network')
    return (await Network.getStatus()).connected
  } catch {
    return true
  }
}

async function failureState(error: unknown): Promise<PositionState> {
  const failure = String((error as { code?: unknown } | null)?.code ?? '')
  const [permission, connected] = await Promise.all([
    failure === REFUSED ? permissionState() : Promise.resolve<PositionState['permission']>('unknown'),
    LOCATION_OFF.has(failure) || NO_FIX.has(failure) ? online() : Promise.resolve(true),
  ])
  return { failure, permission, online: connected }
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
    throw new PositionError(positionFailureCode(await failureState(error)))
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
