import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { testSandbox, type TestSandbox } from '../core/testing.ts'

const UPLOAD = '/api/base/app/engineer/file/upload'
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
)

let sb: TestSandbox
let token: string
beforeEach(async () => {
  sb = await testSandbox()
  token = (await sb.login()).access
})
afterEach(() => sb.close())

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
    expect(stored.url).toMatch(/^\/uploads\/groupPurchaseCoupon\/\d{8}\/[0-9a-f]+\.png$/)
    const served = await sb.app.inject({ method: 'GET', url: stored.url })
    expect(served.statusCode).toBe(200)
    expect(served.headers['content-type']).toBe('image/png')
    expect(served.rawPayload.equals(PNG)).toBe(true)
  })

  it('never keeps a page-like extension (the file would be served as HTML)', async () => {
    const res = await upload(token, { name: 'evil.html', type: 'text/html', bytes: Buffer.from('<script>1</script>') })
    expect(res.body.data[0].url).toMatch(/\.bin$/)
  })

  it.each([
    ['an unknown token', 'at_unknown', 'A0300'],
    ['no token', '', 'A0300'],
  ])('answers the upload with %s as %s', async (_case, authorization, code) => {
    expect((await upload(authorization, { name: 'a.png', type: 'image/png', bytes: PNG })).body.errorCode).toBe(code)
  })

  it('answers an upload without the fileList part with A0400', async () => {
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
    expect(res.body.data.content).toBe('subPackageA/pages/ER_schemeQuotation/ER_schemeQuotation?scene=oid%3D1%26t%3Der')
  })

  it('wants page and scene', async () => {
    const res = await sb.post('/api/base/app/engineer/wxa/createWxaCodeUnLimitBytes', { page: 'p' }, token)
    expect(res.body.errorCode).toBe('A0400')
  })
})
