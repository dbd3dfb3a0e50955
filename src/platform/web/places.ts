// Places from the place-search web service, for the browser's location chooser: around the
// current position, or by name.
import { config } from '@/config'
import type { ChosenLocation } from '../types'
import { request } from './http'

interface Poi {
  name?: string
  address?: string | unknown[]
  location?: string
}

export function toPlace(poi: Poi): ChosenLocation | null {
  const [longitude, latitude] = String(poi.location ?? '').split(',').map(Number)
  if (!poi.name || !Number.isFinite(longitude) || !Number.isFinite(latitude)) return null
  return { name: poi.name, address: typeof poi.address === 'string' ? poi.address : '', longitude, latitude }
}

/**
 * Places for the chooser: without a keyword those around the position, nearest first; with one
 * a search by name, in the city of the position when it is known (`city`, a division code).
 */
export async function searchPlaces(
  near: { longitude: number; latitude: number } | null,
  keyword: string,
  city = '',
): Promise<ChosenLocation[]> {
  const data: Record<string, string> = { key: config.GaoDe_map_web, offset: '25' }
  if (!near && !keyword) return []
  if (keyword) {
    data.keywords = keyword
    if (city) Object.assign(data, { city, citylimit: 'true' })
  } else if (near) {
    data.location = `${near.longitude},${near.latitude}`
  }
  const url = keyword ? config.placeTextSearchUrl : config.placeSearchUrl
  const response = await request({ url, method: 'GET', headers: {}, data })
  const answer = response.data as { status?: string; pois?: Poi[] } | null
  if (answer?.status !== '1') throw new Error('place search failed')
  return (answer.pois ?? []).map(toPlace).filter((p): p is ChosenLocation => p !== null)
}

/** The division code of the district around a position, for searching by name there; '' when unknown. */
export async function cityCodeAround(near: { longitude: number; latitude: number }): Promise<string> {
  try {
    const response = await request({
      url: config.GaoDe_map_web_url,
      method: 'GET',
      headers: {},
      data: { key: config.GaoDe_map_web, location: `${near.longitude},${near.latitude}` },
    })
    const answer = response.data as { status?: string; regeocode?: { addressComponent?: { adcode?: unknown } } } | null
    const code = answer?.status === '1' ? answer.regeocode?.addressComponent?.adcode : undefined
    return typeof code === 'string' ? code : ''
  } catch {
    return ''
  }
}
