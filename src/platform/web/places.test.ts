import { afterEach, describe, expect, it, vi } from 'vitest'
import { searchPlaces, toPlace } from './places'

afterEach(() => vi.unstubAllGlobals())

describe('place search', () => {
  it.each([
    [{ name: '万达广场', address: '红旗街', location: '125.3,43.8' }, { name: '万达广场', address: '红旗街', longitude: 125.3, latitude: 43.8 }],
    [{ name: '无地址', address: [], location: '125.3,43.8' }, { name: '无地址', address: '', longitude: 125.3, latitude: 43.8 }],
    [{ name: '坏坐标', location: 'x,y' }, null],
    [{ location: '125.3,43.8' }, null],
  ])('reads %j', (poi, place) => {
    expect(toPlace(poi)).toEqual(place)
  })

  it('asks around the position with the keyword and fails on a refused answer', async () => {
    const fetch = vi.fn(async (_url: string) => new Response(JSON.stringify({ status: '1', pois: [{ name: 'A', location: '1,2' }] })))
    vi.stubGlobal('fetch', fetch)
    expect(await searchPlaces({ longitude: 125.3, latitude: 43.8 }, '广场')).toEqual([{ name: 'A', address: '', longitude: 1, latitude: 2 }])
    const asked = new URL(fetch.mock.calls[0][0], 'http://x')
    expect(asked.searchParams.get('location')).toBe('125.3,43.8')
    expect(asked.searchParams.get('keywords')).toBe('广场')
    fetch.mockResolvedValueOnce(new Response(JSON.stringify({ status: '0', info: 'INVALID_USER_KEY' })))
    await expect(searchPlaces({ longitude: 125.3, latitude: 43.8 }, '')).rejects.toThrow()
  })

  it('searches by name without a position, and asks nothing with neither', async () => {
    const fetch = vi.fn(async (_url: string) => new Response(JSON.stringify({ status: '1', pois: [] })))
    vi.stubGlobal('fetch', fetch)
    expect(await searchPlaces(null, '')).toEqual([])
    expect(fetch).not.toHaveBeenCalled()
    await searchPlaces(null, '万达')
    const asked = new URL(fetch.mock.calls[0][0], 'http://x')
    expect(asked.pathname).toMatch(/\/place\/text$/)
    expect(asked.searchParams.get('location')).toBeNull()
  })
})
