/*
 * Checks how place answers are read and which search is asked for. A stubbed global fetch returns
 * canned JSON and records the requested address, from which the tests read the path and the query.
 * A keyword selects the search by name and its absence the search around the position, while a
 * refused answer makes searchPlaces reject but cityCodeAround return an empty string.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { cityCodeAround, searchPlaces, toPlace } from './places'

afterEach(() => vi.unstubAllGlobals())

describe('place search', () => {
  // An address that is not a string, such as an empty array, becomes ''. Coordinates that parse to
  // NaN or a missing name make the whole entry null, and searchPlaces filters such entries out.
  it.each([
    [{ name: '万达广场', address: '红旗街', location: '125.3,43.8' }, { name: '万达广场', address: '红旗街', longitude: 125.3, latitude: 43.8 }],
    [{ name: '无地址', address: [], location: '125.3,43.8' }, { name: '无地址', address: '', longitude: 125.3, latitude: 43.8 }],
    [{ name: '坏坐标', location: 'x,y' }, null],
    [{ location: '125.3,43.8' }, null],
  ])('reads %j', (poi, place) => {
    expect(toPlace(poi)).toEqual(place)
  })

  it('lists the places around the position without a keyword, and fails on a refused answer', async () => {
    const fetch = vi.fn(async (_url: string) => new Response(JSON.stringify({ status: '1', pois: [{ name: 'A', location: '1,2' }] })))
    vi.stubGlobal('fetch', fetch)
    expect(await searchPlaces({ longitude: 125.3, latitude: 43.8 }, '')).toEqual([{ name: 'A', address: '', longitude: 1, latitude: 2 }])
    // The base only matters when the configured address is relative, which URL could not parse
    // alone; the assertions look at path and query.
    const asked = new URL(fetch.mock.calls[0][0], 'http://x')
    expect(asked.pathname).toMatch(/\/place\/around$/)
    expect(asked.searchParams.get('location')).toBe('125.3,43.8')
    // Replaces the answer for the next call only. The HTTP response is still a success, so the
    // rejection comes from the status field in the body.
    fetch.mockResolvedValueOnce(new Response(JSON.stringify({ status: '0', info: 'INVALID_USER_KEY' })))
    await expect(searchPlaces({ longitude: 125.3, latitude: 43.8 }, '')).rejects.toThrow()
  })

  it('searches a keyword by name in the city of the position, not only next to it', async () => {
    const fetch = vi.fn(async (_url: string) => new Response(JSON.stringify({ status: '1', pois: [] })))
    vi.stubGlobal('fetch', fetch)
    // The position is passed too, but a keyword takes precedence: searchPlaces then sends the name
    // and the city and leaves the coordinates out.
    await searchPlaces({ longitude: 125.3, latitude: 43.8 }, '万达广场', '220104')
    const asked = new URL(fetch.mock.calls[0][0], 'http://x')
    expect(asked.pathname).toMatch(/\/place\/text$/)
    expect([asked.searchParams.get('keywords'), asked.searchParams.get('city'), asked.searchParams.get('citylimit')]).toEqual(['万达广场', '220104', 'true'])
  })

  // The code counts only when the status is '1' and the value is a string; an array or a refused
  // answer gives '', with which searchPlaces sends no city limit.
  it.each([
    [{ status: '1', regeocode: { addressComponent: { adcode: '220104' } } }, '220104'],
    [{ status: '1', regeocode: { addressComponent: { adcode: [] } } }, ''],
    [{ status: '0', info: 'INVALID_USER_KEY' }, ''],
  ])('reads the division code around the position from %j', async (answer, code) => {
    vi.stubGlobal('fetch', vi.fn(async () => new Response(JSON.stringify(answer))))
    expect(await cityCodeAround({ longitude: 125.3, latitude: 43.8 })).toBe(code)
  })

  it('searches by name without a position, and asks nothing with neither', async () => {
    const fetch = vi.fn(async (_url: string) => new Response(JSON.stringify({ status: '1', pois: [] })))
    vi.stubGlobal('fetch', fetch)
    expect(await searchPlaces(null, '')).toEqual([])
    // With neither position nor keyword the function returns before any request, so calls[0] below
    // belongs to the keyword search.
    expect(fetch).not.toHaveBeenCalled()
    await searchPlaces(null, '万达')
    const asked = new URL(fetch.mock.calls[0][0], 'http://x')
    expect(asked.pathname).toMatch(/\/place\/text$/)
    expect(asked.searchParams.get('location')).toBeNull()
  })
})
