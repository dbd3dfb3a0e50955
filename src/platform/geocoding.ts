// Reverse geocoding: the map web service turns a GCJ-02 position into an address.
import { config } from '@/config'
import { platform } from './index'

export interface RegeoResponse {
  statusCode: number
  data: {
    status?: string
    info?: string
    regeocode?: {
      formatted_address?: string | unknown[]
      addressComponent?: { adcode?: string; township?: string | unknown[]; [field: string]: unknown }
      pois?: Array<{ name: string; address?: string; location?: string; distance?: string }>
    }
  }
}

/** The raw answer for a position, whatever it says; rejects with the `TransportError` when none came. */
export async function reverseGeocode(longitude: number | string, latitude: number | string): Promise<RegeoResponse> {
  const response = await platform().request({
    url: config.GaoDe_map_web_url,
    method: 'GET',
    headers: {},
    data: { key: config.GaoDe_map_web, location: `${longitude},${latitude}` },
    timeoutMs: 30000,
  })
  return { statusCode: response.statusCode, data: objectOf(response.data) }
}

function objectOf(body: unknown): RegeoResponse['data'] {
  if (typeof body === 'string') {
    try {
      body = JSON.parse(body)
    } catch {
      return {}
    }
  }
  return body && typeof body === 'object' && !Array.isArray(body) ? (body as RegeoResponse['data']) : {}
}
