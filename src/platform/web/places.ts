// Nearby places from the place-search web service, for the browser's location chooser.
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

export async function searchPlaces(
  near: { longitude: number; latitude: number } | null,
  keyword: string,
): Promise<ChosenLocation[]> {
  const data: Record<string, string> = { key: config.GaoDe_map_web, offset: '25' }
  if (keyword) data.keywords = keyword
  // Without a position only a search by name is possible.
  if (!near && !keyword) return []
  if (near) data.location = `${near.longitude},${near.latitude}`
  const url = near ? config.placeSearchUrl : config.placeTextSearchUrl
  const response = await request({ url, method: 'GET', headers: {}, data })
  const answer = response.data as { status?: string; pois?: Poi[] } | null
  if (answer?.status !== '1') throw new Error('place search failed')
  return (answer.pois ?? []).map(toPlace).filter((p): p is ChosenLocation => p !== null)
}
