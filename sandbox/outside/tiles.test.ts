/*
 * Requests tiles through a sandbox opened for each test and checks that a valid address is drawn
 * and a bad one gets a 404.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { testSandbox, type TestSandbox } from '../core/testing.ts'

let sb: TestSandbox
beforeEach(async () => {
  sb = await testSandbox()
})
afterEach(() => sb.close())

describe('map tiles', () => {
  it('draws a tile for a valid address', async () => {
    const res = await sb.get('/regeo/tiles/15/27450/11920.svg')
    expect(res.status).toBe(200)
    expect(String(res.body)).toContain('<svg')
  })

  // In order: column 4 where zoom 2 ends at 3, a zoom above 20, and a zoom that is not digits.
  it.each(['/regeo/tiles/2/4/0.svg', '/regeo/tiles/21/0/0.svg', '/regeo/tiles/a/0/0.svg'])('refuses %s', async (path) => {
    expect((await sb.get(path)).status).toBe(404)
  })
})
