/*
 * Mounts the customer code page above a blank page with a faked back-end and checks both what it
 * asks for and how it is left. The first group ties the query's `t` to the mini-program page named
 * in the code request. The second runs three ways out and expects the quoted total to be emitted
 * once, with one step back. The helper puts each harness into the shared `app`, which the tests
 * read, and the page is unmounted after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createFakePlatform, envelope } from '@test/fakePlatform'
import { BLANK_PAGE, mountApp, unmountApp, type Harness } from '@test/harness'
import { catalogue } from '@/common/api'
import { config } from '@/config'
import { back, on, type QueryInput } from '@/runtime'

const CODE = catalogue.createWxaCodeUnLimitBytes.path
const SCHEME_PAGE = 'subPackageA/pages/ER_schemeQuotation/ER_schemeQuotation'
const CUSTOM_PAGE = 'subPackageA/pages/myOrder/schemeCustomQuotation'

let app: Harness

/** The customer code page above an inert page, as the quotation page leaves it after replacing itself. */
async function openCodePage(query: QueryInput) {
  const fake = createFakePlatform()
  fake.http.on(catalogue.getOrderPage.path, envelope({ records: [] }))
  fake.http.on(CODE, envelope({ bufferBase64: 'iVBORw0KGgo=' }))
  app = await mountApp({ start: BLANK_PAGE, fake, storage: { accessToken: 't', userInfo: { passwordType: 1 } } })
  app.nav.push('/pages/visitSignIn/checkQuotationSolarCode', query)
  await app.flush()
  return app
}

afterEach(unmountApp)

describe('customer code page', () => {
  it.each([
    ['absent', undefined, SCHEME_PAGE],
    ['"1"', '1', CUSTOM_PAGE],
    ['"2"', '2', SCHEME_PAGE],
  ])('with t %s asks for the code of the matching mini-program page', async (_, t, page) => {
    await openCodePage({ oid: 'H1', cname: '维修', sid: 'OFFERED', total: '388.5', t })
    expect(app.fake.http.requestsTo(CODE)).toHaveLength(1)
    // The scene ends in `t=er` in every row, even when the query's `t` is "1": that `t` chooses
    // the page, and only `oid` is copied into the scene.
    expect(app.fake.http.lastBody(CODE)).toEqual({ wxAppId: config.wxAppId, page, scene: 'oid=H1&t=er' })
    expect(app.page().querySelector<HTMLImageElement>('.code-panel__picture')?.src).toBe('data:image/png;base64,iVBORw0KGgo=')
    expect(app.has('扫码打开小程序')).toBe(true)
    expect(app.has('获取报价信息')).toBe(true)
  })

  it.each([
    ['"跳过"', () => app.tap('跳过')],
    ['the back arrow', () => app.tapSelector('.title-bar__back')],
    ['the system back action', async () => {
      back()
      await app.flush()
    }],
  ])('%s hands the quoted total back once and goes back one page', async (_, leave) => {
    await openCodePage({ oid: 'H1', total: '1288.00', t: '1' })
    const handed: unknown[] = []
    // Subscribed before leaving, since the total is handed back on the way out; collecting into an
    // array makes a second emission show up as a second entry.
    on('dataFromB', (total) => handed.push(total))
    await leave()
    expect(handed).toEqual(['1288.00'])
    expect(app.topPath()).toBe(BLANK_PAGE)
  })
})
