/*
 * Requests the same order page with and without an Accept-Encoding header and compares headers,
 * size and decoded content. One sandbox and one login token serve the whole suite, and `inject`
 * runs each request through the hooks without a network port.
 */
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testSandbox, type TestSandbox } from './testing.ts'

const ORDER_PAGE = '/api/order/app/engineer/order/orderInfo/page'
const PROFILE = '/api/asset/app/engineer/auth/getEngineerLoginInfo'

describe('compressed API answers', () => {
  let sb: TestSandbox
  let token: string

  beforeAll(async () => {
    sb = await testSandbox()
    token = (await sb.login()).access
  })
  afterAll(() => sb.close())

  const ask = (path: string, acceptEncoding?: string) =>
    sb.app.inject({
      method: 'POST',
      url: path,
      payload: { current: 1, size: 50 },
      headers: { authorization: token, ...(acceptEncoding ? { 'accept-encoding': acceptEncoding } : {}) },
    })

  // The first row offers gzip before br yet expects br: the server's preference decides, not the
  // order in the header.
  it.each([
    ['gzip, deflate, br', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
  ])('a large answer asked with "%s" comes as %s and decodes to the plain one', async (accepted, encoding, decode) => {
    const plain = await ask(ORDER_PAGE)
    const packed = await ask(ORDER_PAGE, accepted)
    // Keeps the case meaningful: UTF-8 needs at least one byte per character, so over 1024
    // characters is also over the byte threshold of the hook.
    expect(plain.body.length).toBeGreaterThan(1024)
    expect(packed.headers['content-encoding']).toBe(encoding)
    expect(packed.headers.vary).toContain('Accept-Encoding')
    expect(packed.rawPayload.length).toBeLessThan(plain.body.length)
    // Decodes `rawPayload`, since reading compressed bytes as text would corrupt them.
    expect(JSON.parse(decode(packed.rawPayload).toString())).toEqual(plain.json())
  })

  it('leaves small answers and clients that accept nothing alone', async () => {
    expect((await ask(ORDER_PAGE)).headers['content-encoding']).toBeUndefined()
    expect((await ask(PROFILE, 'br')).headers['content-encoding']).toBeUndefined()
  })

  it('keeps the Origin a phone shell\'s CORS answer varies by', async () => {
    const res = await sb.app.inject({
      method: 'POST',
      url: ORDER_PAGE,
      payload: { current: 1, size: 50 },
      headers: { authorization: token, origin: 'capacitor://localhost', 'accept-encoding': 'br' },
    })
    // The CORS guard sets Origin in onRequest and compression appends in onSend; the exact match
    // catches a lost or doubled entry.
    expect(res.headers.vary).toBe('Origin, Accept-Encoding')
  })
})
