/*
 * Exercises the base area over HTTP: picture uploads and their signed addresses, dictionaries,
 * agreements, the mini-program code and malformed input. The hooks give each test a new sandbox
 * and a token from a default log-in, held in two shared variables that the helpers read at call
 * time. Most requests are injected into the app without a socket; the streaming test opens a real
 * port, because it must look at the disk while a request is half sent. Tests that need other
 * settings close the sandbox, build another and log in again before uploading.
 */
import { existsSync, readdirSync, statSync } from 'node:fs'
import { request } from 'node:http'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { testSandbox, type TestSandbox } from '../core/testing.ts'

const UPLOAD = '/api/base/app/engineer/file/upload'
/**
 * Real PNG bytes are needed because an upload is judged by its content, not its name or declared
 * type. Tests below also slice this buffer: 6 bytes are too few for the 8-byte signature, while 16
 * give a valid start for larger pictures.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
)

/**
 * Both are replaced together: a test that builds its own sandbox must also log in again there, or
 * the helpers would send it a token issued by the closed one.
 */
let sb: TestSandbox
let token: string
beforeEach(async () => {
  sb = await testSandbox()
  token = (await sb.login()).access
})
// Closes whichever sandbox the variable holds at the end, so a test that swaps it must close the
// first one itself.
afterEach(() => sb.close())

/**
 * Request serialises the form, which yields the body bytes and a content type naming the matching
 * boundary. The two must be sent together, since the parser finds the parts by that boundary. Text
 * fields go before the file.
 */
async function multipart(fields: Record<string, string>, file?: { name: string; type: string; bytes: Buffer }) {
  const form = new FormData()
  for (const [k, v] of Object.entries(fields)) form.append(k, v)
  if (file) form.append('fileList', new Blob([file.bytes], { type: file.type }), file.name)
  const req = new Request('http://sandbox.test/', { method: 'POST', body: form })
  return { payload: Buffer.from(await req.arrayBuffer()), contentType: req.headers.get('content-type')! }
}

async function upload(authorization: string, file?: { name: string; type: string; bytes: Buffer }) {
  const { payload, contentType } = await multipart({ serviceModule: 'groupPurchaseCoupon:20250326', submit: '1' }, file)
  const res = await sb.app.inject({
    method: 'POST',
    url: UPLOAD,
    payload,
    headers: { 'content-type': contentType, authorization },
  })
  return { status: res.statusCode, body: res.json() }
}

describe('file upload', () => {
  it('stores the file and serves it back at its url', async () => {
    const res = await upload(token, { name: 'coupon.png', type: 'image/png', bytes: PNG })
    expect(res.body.errorCode).toBe('00000')
    const [stored] = res.body.data
    expect(stored).toMatchObject({ name: 'coupon.png', size: PNG.length, type: 'image/png' })
    expect(stored.id).toBeTruthy()
    // The folder is the part of serviceModule before the colon, followed by the day as eight
    // digits. The 32 hex digits are a SHA-256 HMAC cut to half its length. The leading anchor also
    // shows that the default settings put no origin in front.
    expect(stored.url).toMatch(/^\/uploads\/groupPurchaseCoupon\/\d{8}\/[0-9a-f]+\.png\?expires=\d+&sign=[0-9a-f]{32}$/)
    // No authorization header is sent: the query string of the address is the whole permission, as
    // a picture tag would use it.
    const served = await sb.app.inject({ method: 'GET', url: stored.url })
    expect(served.statusCode).toBe(200)
    expect(served.headers['content-type']).toBe('image/png')
    expect(served.rawPayload.equals(PNG)).toBe(true)
  })

  it('puts the public origin before the address, for a phone shell', async () => {
    await sb.close()
    sb = await testSandbox({ publicUrl: 'http://192.168.1.20:8080' })
    token = (await sb.login()).access
    const [stored] = (await upload(token, { name: 'coupon.png', type: 'image/png', bytes: PNG })).body.data
    const url = new URL(stored.url)
    expect(url.origin).toBe('http://192.168.1.20:8080')
    // Only path and query are requested. The signature covers the path and the expiry but not the
    // origin, so it still verifies.
    expect((await sb.app.inject({ method: 'GET', url: url.pathname + url.search })).statusCode).toBe(200)
  })

  it('never keeps a page-like extension (the file would be served as HTML)', async () => {
    const res = await upload(token, { name: 'evil.html', type: 'text/html', bytes: Buffer.from('<script>1</script>') })
    expect(res.body.errorCode).toBe('A0400')
    // Same name and declared type as before, but with PNG bytes: the type and extension now follow
    // the content, so neither ".html" nor "text/html" survives.
    const picture = await upload(token, { name: 'evil.html', type: 'text/html', bytes: PNG })
    expect(picture.body.data[0]).toMatchObject({ type: 'image/png', url: expect.stringMatching(/\.png\?/) })
  })

  it.each([
    ['an unknown token', 'at_unknown', 'A0300'],
    ['no token', '', 'A0300'],
  ])('answers the upload with %s as %s', async (_case, authorization, code) => {
    expect((await upload(authorization, { name: 'a.png', type: 'image/png', bytes: PNG })).body.errorCode).toBe(code)
  })

  it('answers an upload without the fileList part with A0400', async () => {
    // The form is still well formed and carries its two text fields; just the file part is absent.
    const res = await upload(token)
    expect(res).toMatchObject({ status: 400, body: { errorCode: 'A0400' } })
  })

  it('answers a JSON body on the upload path with A0400', async () => {
    const res = await sb.post(UPLOAD, { fileList: ['x'] }, token)
    expect(res).toMatchObject({ status: 400, body: { errorCode: 'A0400' } })
  })
})

describe('dictionaries and agreements', () => {
  it('answers both dictionaries as label and value lists', async () => {
    const res = await sb.post(
      '/api/base/app/engineer/dictionary/dataDictionary/getListByType',
      { types: ['coupon_platform', 'engineer_reason_for_order_cancellation'] },
      token,
    )
    const lists = res.body.data.dictionaryList
    expect(lists.coupon_platform.map((e: any) => [e.value, e.label])).toEqual([
      ['2', '美团'],
      ['3', '百度'],
      ['4', '高德'],
      ['5', '抖音'],
    ])
    expect(lists.engineer_reason_for_order_cancellation.some((e: any) => e.value === '8')).toBe(true)
  })

  it.each([2, 3, 5, 7, 8, 9, 10, 11, 12, 13, 14, 15])('has agreement type %i as HTML with a picture', async (type) => {
    // No token is passed, unlike in the dictionary request above.
    const res = await sb.post('/api/base/app/eng/agreement/getInfoList', [{ type }])
    expect(res.body.data[0].content).toMatch(/<img /i)
  })

  it('wants a list as the agreement body', async () => {
    const res = await sb.post('/api/base/app/eng/agreement/getInfoList', { type: 3 })
    expect(res).toMatchObject({ status: 400, body: { errorCode: 'A0400' } })
  })
})

describe('mini-program code', () => {
  it('answers a PNG picture in bufferBase64', async () => {
    const res = await sb.post(
      '/api/base/app/engineer/wxa/createWxaCodeUnLimitBytes',
      { wxAppId: 'wx0', page: 'subPackageA/pages/ER_schemeQuotation/ER_schemeQuotation', scene: 'oid=1&t=er' },
      token,
    )
    const png = Buffer.from(res.body.data.bufferBase64, 'base64')
    expect(png.subarray(0, 8).toString('hex')).toBe('89504e470d0a1a0a')
    // "=" becomes %3D and "&" becomes %26, so the scene stays a single query value instead of
    // splitting into oid and t.
    expect(res.body.data.content).toBe('subPackageA/pages/ER_schemeQuotation/ER_schemeQuotation?scene=oid%3D1%26t%3Der')
  })

  it('wants page and scene', async () => {
    const res = await sb.post('/api/base/app/engineer/wxa/createWxaCodeUnLimitBytes', { page: 'p' }, token)
    expect(res.body.errorCode).toBe('A0400')
  })
})

describe('upload checks', () => {
  // Null marks a refusal. The samples are bare headers, not whole pictures: WebP has four zero
  // bytes where its length belongs, because only bytes 0-3 and 8-11 are compared. The 10-byte JPEG
  // and GIF samples are shorter than the 16 bytes collected before judging, so they are judged
  // when the stream ends.
  const kinds: [string, Buffer, string | null][] = [
    ['JPEG', Buffer.from('ffd8ffe000104a464946', 'hex'), 'image/jpeg'],
    ['PNG', PNG, 'image/png'],
    ['WebP', Buffer.concat([Buffer.from('RIFF'), Buffer.alloc(4), Buffer.from('WEBPVP8 ')]), 'image/webp'],
    ['GIF', Buffer.from('GIF89a\x01\x00\x01\x00', 'latin1'), 'image/gif'],
    ['HEIC', Buffer.concat([Buffer.from('00000018', 'hex'), Buffer.from('ftypheic\0\0\0\0mif1heic')]), 'image/heic'],
    ['a PDF', Buffer.from('%PDF-1.7\n'), null],
    ['text named .png', Buffer.from('hello, not a picture'), null],
    ['a cut PNG signature', PNG.subarray(0, 6), null],
  ]
  it.each(kinds)('judges %s by its first bytes', async (_case, bytes, type) => {
    // Name and declared type are the same for every case, so only the bytes can make the results
    // differ.
    const res = await upload(token, { name: 'photo.png', type: 'image/png', bytes })
    if (type) expect(res.body.data[0].type).toBe(type)
    else expect(res.body).toMatchObject({ errorCode: 'A0400', errorMessage: '第 1 个文件不是图片，仅支持 JPG、PNG、WebP、GIF、HEIC 格式' })
  })

  it('says how many files one upload takes', async () => {
    const form = new FormData()
    // Ten files are one more than the nine allowed. The form is built by hand because the
    // multipart helper takes a single file.
    for (let i = 0; i < 10; i++) form.append('fileList', new Blob([PNG], { type: 'image/png' }), `p${i}.png`)
    const req = new Request('http://sandbox.test/', { method: 'POST', body: form })
    const res = await sb.app.inject({
      method: 'POST',
      url: UPLOAD,
      payload: Buffer.from(await req.arrayBuffer()),
      headers: { 'content-type': req.headers.get('content-type')!, authorization: token },
    })
    expect(res.json()).toMatchObject({ errorCode: 'A0400', errorMessage: '最多上传9张图片' })
  })

  it('answers a cut-off upload with A0400', async () => {
    // Cutting 30 bytes off the end damages the closing boundary, so the parser never sees the form
    // finish.
    const { payload, contentType } = await multipart({ serviceModule: 'x' }, { name: 'a.png', type: 'image/png', bytes: PNG })
    const res = await sb.app.inject({
      method: 'POST',
      url: UPLOAD,
      payload: payload.subarray(0, payload.length - 30),
      headers: { 'content-type': contentType, authorization: token },
    })
    expect({ status: res.statusCode, code: res.json().errorCode }).toEqual({ status: 400, code: 'A0400' })
  })
})

describe('upload storage', () => {
  const MB = 1024 * 1024
  /** A PNG signature followed by `size` bytes in all. */
  const picture = (size: number) => Buffer.concat([PNG.subarray(0, 16), Buffer.alloc(size - 16, 7)])
  // A function, not a constant, because the sandbox and its upload folder change between tests and
  // even within one.
  const incoming = () => join(sb.app.sandbox.ctx.settings.uploadDir, '.incoming')
  // The folder is created by the first file received, so a missing one counts as zero bytes.
  const incomingBytes = () =>
    existsSync(incoming()) ? readdirSync(incoming()).reduce((sum, f) => sum + statSync(join(incoming(), f)).size, 0) : 0
  const storedCount = (engineerId = 1) =>
    (sb.app.sandbox.ctx.db.prepare('SELECT COUNT(*) AS n FROM stored_file WHERE engineer_id = ?').get(engineerId) as { n: number }).n

  it('writes a file to disk while it is still arriving, and keeps no copy of it there afterwards', async () => {
    // Port 0 lets the system pick a free port, and the returned address contains it.
    const address = await sb.app.listen({ port: 0, host: '127.0.0.1' })
    // The body is assembled by hand so that its exact length is known before sending and it can be
    // split in the middle of the file.
    const boundary = 'tavrel-boundary'
    const head = Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="serviceModule"\r\n\r\ngroupPurchaseCoupon:20250326\r\n` +
        `--${boundary}\r\nContent-Disposition: form-data; name="fileList"; filename="big.png"\r\nContent-Type: image/png\r\n\r\n`,
    )
    const tail = Buffer.from(`\r\n--${boundary}--\r\n`)
    const bytes = picture(4 * MB)
    const req = request(`${address}${UPLOAD}`, {
      method: 'POST',
      headers: {
        'content-type': `multipart/form-data; boundary=${boundary}`,
        'content-length': head.length + bytes.length + tail.length,
        authorization: token,
      },
    })
    // The listeners are attached before the first write, so an early answer or a connection error
    // is not missed.
    const answer = new Promise<any>((resolve, reject) => {
      req.on('response', (res) => {
        let text = ''
        res.on('data', (chunk) => (text += chunk))
        res.on('end', () => resolve(JSON.parse(text)))
      })
      req.on('error', reject)
    })
    req.write(head)
    // 2 MB go out but the poll asks for just over 1 MB, leaving room for bytes still held in
    // socket and stream buffers.
    req.write(bytes.subarray(0, 2 * MB))
    // Half the file has gone out and the request is still open: its bytes are on disk already.
    await expect.poll(incomingBytes, { timeout: 5000 }).toBeGreaterThan(MB)
    req.end(Buffer.concat([bytes.subarray(2 * MB), tail]))
    const body = await answer
    expect(body).toMatchObject({ errorCode: '00000', data: [{ size: 4 * MB, type: 'image/png' }] })
    // Storing renames the temporary file into its final folder, so nothing is left to count here.
    expect(incomingBytes()).toBe(0)
  })

  it('refuses an upload past the engineer\'s quota in Chinese and keeps none of it', async () => {
    await sb.close()
    sb = await testSandbox({ uploadQuotaBytes: 2 * MB })
    token = (await sb.login()).access
    expect((await upload(token, { name: 'a.png', type: 'image/png', bytes: picture(1.5 * MB) })).body.errorCode).toBe('00000')
    // 1.5 MB stored plus 1 MB would make 2.5 MB against a quota of 2 MB. The refusal comes
    // mid-stream, and its message leaves out this upload's own bytes, hence "1.5 MB" as used.
    const past = await upload(token, { name: 'b.png', type: 'image/png', bytes: picture(MB) })
    expect(past).toMatchObject({
      status: 413,
      body: { errorCode: 'A0400', errorMessage: '图片存储空间不足：每位工程师最多保存 2 MB 图片，已用 1.5 MB，本次上传未保存' },
    })
    expect(storedCount()).toBe(1)
    expect(incomingBytes()).toBe(0)
    // What still fits is taken, and the quota is each engineer's own.
    expect((await upload(token, { name: 'c.png', type: 'image/png', bytes: picture(0.4 * MB) })).body.errorCode).toBe('00000')
    const other = (await sb.login('13800138003')).access
    expect((await upload(other, { name: 'd.png', type: 'image/png', bytes: picture(1.5 * MB) })).body.errorCode).toBe('00000')
  })

  it('lets parallel uploads together stay within the quota', async () => {
    await sb.close()
    sb = await testSandbox({ uploadQuotaBytes: 3 * MB })
    token = (await sb.login()).access
    // Each 1 MB upload would fit alone, so the limit holds only if bytes still streaming count as
    // well. Filling the quota exactly is allowed: 3 x 1 MB against 3 MB.
    const answers = await Promise.all(
      Array.from({ length: 6 }, (_, i) => upload(token, { name: `p${i}.png`, type: 'image/png', bytes: picture(MB) })),
    )
    const codes = answers.map((a) => a.body.errorCode)
    expect(codes.filter((c) => c === '00000')).toHaveLength(3)
    expect(codes.filter((c) => c === 'A0400')).toHaveLength(3)
    expect(storedCount()).toBe(3)
    expect(incomingBytes()).toBe(0)
  })
})

describe('picture addresses', () => {
  const served = async (url: string) => (await sb.app.inject({ method: 'GET', url })).statusCode

  it('serves a picture only at its signed, unexpired address', async () => {
    const { url } = (await upload(token, { name: 'a.png', type: 'image/png', bytes: PNG })).body.data[0]
    const path = url.split('?')[0]
    // The address has no origin here, so URL needs a base; its value does not matter.
    const sign = new URL(url, 'http://x').searchParams.get('sign')!
    // Changes one digit and keeps 32 lower-case hex digits, so the address passes the format check
    // and is refused by the signature comparison itself.
    const flipped = sign.replace(/^./, (c: string) => (c === '0' ? '1' : '0'))
    expect(await served(url)).toBe(200)
    expect(await served(path)).toBe(403)
    expect(await served(url.replace(sign, flipped))).toBe(403)
    // The later expiry is well formed and far ahead, but it is part of the signed text, so the old
    // signature no longer matches.
    expect(await served(url.replace(/expires=\d+/, 'expires=99999999999'))).toBe(403)
    expect(await served(url.replace(path, path.replace(/\.png$/, '.jpg')))).toBe(403)
    // Expiry is given in whole seconds, rounded up.
    sb.advance(sb.app.sandbox.ctx.settings.pictureUrlSeconds * 1000 - 1000)
    expect(await served(url)).toBe(200)
    // Rounding up adds less than a second. Signed at 10.4 s with a 60 s lifetime, the expiry is
    // 71: 69.4 s is still served, 71.4 s is not.
    sb.advance(2000)
    expect(await served(url)).toBe(403)
  })
})

describe('bad input', () => {
  const WXA = '/api/base/app/engineer/wxa/createWxaCodeUnLimitBytes'
  // Sends the JSON text exactly as written, so the escapes and number spellings in the table reach
  // the server's parser unchanged.
  const raw = (url: string, payload: string) =>
    sb.app.inject({ method: 'POST', url, payload, headers: { 'content-type': 'application/json', authorization: token } })
  it.each([
    ['a lone surrogate in page', WXA, '{"page": "p\\ud800", "scene": "s"}'],
    ['a lone surrogate in scene', WXA, '{"page": "p", "scene": "\\udc00x"}'],
    ['current 1e300 in the bills', '/api/financial/app/engineer/fintech/account/queryAccountChange', '{"current": 1e300}'],
    ['current 1e300 in the orders', '/api/order/app/engineer/order/orderInfo/page', '{"current": 1e300, "pageSize": 10}'],
    ['a page far past any list', '/api/financial/app/engineer/fintech/withdraw/queryWithdrawOrderPage', '{"current": 9007199254740991}'],
  ])('answers %s with A0400', async (_case, url, payload) => {
    // 1e300 counts as an integer in JavaScript though far outside the safe range, while
    // 9007199254740991 is the largest safe integer, so a safe-integer check alone would accept it.
    const res = await raw(url, payload)
    expect({ status: res.statusCode, code: res.json().errorCode }).toEqual({ status: 400, code: 'A0400' })
  })
})

describe('agreement list', () => {
  const INFO = '/api/base/app/eng/agreement/getInfoList'
  it('answers each type once', async () => {
    // Repeats are dropped and the order of first appearance is kept: 3, 3, 2, 3 gives 3, 2.
    const res = await sb.post(INFO, [{ type: 3 }, { type: 3 }, { type: 2 }, { type: 3 }])
    expect(res.body.data.map((a: { type: number }) => a.type)).toEqual([3, 2])
  })

  it.each([
    ['20 types', 20, '00000'],
    ['21 types', 21, 'A0400'],
  ])('takes at most 20 types: %s', async (_case, n, code) => {
    // The types are all different, so dropping repeats cannot bring 21 under the limit. Both the
    // content and the id endpoint are held to it.
    const res = await sb.post(INFO, Array.from({ length: n }, (_, i) => ({ type: i + 1 })))
    expect(res.body.errorCode).toBe(code)
    const ids = await sb.post('/api/base/app/eng/agreement/getIdList', { types: Array.from({ length: n }, (_, i) => i + 1) })
    expect(ids.body.errorCode).toBe(code)
  })
})
