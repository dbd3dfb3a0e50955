// Reverse geocoding as the order screens use it: a position that cannot be asked about is told
// to the shell (its toast) and the screen waits no further.
import { reverseGeocode, type RegeoResponse } from '@/platform/geocoding'
import { abandoned, tell, type Abandoned } from './clientEvents'

export type { RegeoResponse }

/** The raw answer for a position; `Abandoned` when none came. */
export function getRegeo(longitude: number | string, latitude: number | string): Promise<RegeoResponse> | Abandoned {
  return reverseGeocode(longitude, latitude).catch(() => {
    tell({ type: 'geocodeFailed', location: `${longitude},${latitude}` })
    return abandoned()
  })
}
