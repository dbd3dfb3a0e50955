/*
 * Sends requests to the geocoding, place search and agreement routes through a sandbox and checks
 * the bodies that come back. Each test gets its own sandbox, opened before it and closed after it,
 * so no test relies on what another one did. The refusal cases look at the body's status and info,
 * since the routes report those failures there.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { testSandbox, type TestSandbox } from '../core/testing.ts'

let sb: TestSandbox
beforeEach(async () => {
  sb = await testSandbox()
})
afterEach(() => sb.close())

describe('reverse geocoding', () => {
  it('answers the address of a position in the Gaode shape', async () => {
    // The location is longitude first, then latitude; 125.2883 could not be a latitude, which ends
    // at 90.
    const res = await sb.get('/regeo/v3/geocode/regeo?key=k&location=125.288300,43.833500')
    expect(res.body.status).toBe('1')
    const r = res.body.regeocode
    expect(r.formatted_address).toMatch(/^吉林省长春市朝阳区/)
    expect(r.addressComponent).toMatchObject({ adcode: '220104', district: '朝阳区' })
    expect(r.addressComponent.township).toMatch(/街道$/)
    expect(r.pois.length).toBeGreaterThan(0)
  })

  it('accepts an empty key (the build default)', async () => {
    expect((await sb.get('/regeo/v3/geocode/regeo?key=&location=125.3,43.8')).body.status).toBe('1')
  })

  it('answers the same address for the same position', async () => {
    const a = await sb.get('/regeo/v3/geocode/regeo?key=k&location=106.57,29.56')
    const b = await sb.get('/regeo/v3/geocode/regeo?key=k&location=106.57,29.56')
    // The whole bodies are compared, so a random or time-dependent value anywhere in the answer
    // would fail this.
    expect(a.body).toEqual(b.body)
  })

  it.each([
    ['with the refused key', '/regeo/v3/geocode/regeo?key=INVALID&location=125.3,43.8', 'INVALID_USER_KEY'],
    ['with a broken location', '/regeo/v3/geocode/regeo?key=k&location=abc', 'INVALID_PARAMS'],
  ])('refuses a request %s', async (_case, url, info) => {
    expect((await sb.get(url)).body).toMatchObject({ status: '0', info })
  })

  it('lists nearby places nearest first, filtered by keyword', async () => {
    const all = (await sb.get('/regeo/v3/place/around?key=k&location=125.3245,43.8868&radius=1000')).body
    const distances = all.pois.map((p: any) => Number(p.distance))
    // sort works in place, so the copy is needed: without it the list would be compared with
    // itself and always pass. The distances are turned into numbers first so that 90 sorts before
    // 100.
    expect(distances).toEqual([...distances].sort((a, b) => a - b))
    expect(all.pois[0]).toHaveProperty('location')
    // No radius is sent, so the route's default of 1000 applies. The keyword is encoded because it
    // is not ASCII.
    const some = (await sb.get(`/regeo/v3/place/around?key=k&location=125.3245,43.8868&keywords=${encodeURIComponent('小区')}`)).body
    expect(some.pois.every((p: any) => p.name.includes('小区') || p.type.includes('小区'))).toBe(true)
  })
})

describe('remote agreement source', () => {
  it('answers the agreement HTML in result', async () => {
    const res = await sb.get('/jeecg-boot/api/app/getserviceagreement2')
    expect(res.body.success).toBe(true)
    expect(res.body.result).toMatch(/<img /)
  })
})
