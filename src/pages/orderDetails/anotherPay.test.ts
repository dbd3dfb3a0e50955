/*
 * Tests the page that turns an order into a scannable payment code in two steps: it asks for the
 * order's identifier, then for a picture whose scene carries that identifier. Each test opens the
 * page through one helper, which scripts good answers first and lets the test replace them. The
 * cases then break one step at a time and check the toast, the picture and whether a refresh is
 * offered.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createFakePlatform, envelope } from '@test/fakePlatform'
import { BLANK_PAGE, mountApp, unmountApp, type Harness } from '@test/harness'
import { catalogue } from '@/common/api'
import { config } from '@/config'

const IDENTIFIER = catalogue.getEngineerOrderIdentifier.path
const CODE = catalogue.createWxaCodeUnLimitBytes.path
const PAYMENT_PAGE = 'subPackageA/pages/anotherPayDetails/anotherPayDetails'
const BENEATH = BLANK_PAGE

let app: Harness

/** The payment-code page above an inert page; `setup` scripts the answers before it loads. */
async function openPaymentCode(setup: (a: Harness) => void = () => {}) {
  const fake = createFakePlatform()
  fake.http.on(IDENTIFIER, envelope({ identifier: 'a1b2c3' }))
  fake.http.on(CODE, envelope({ bufferBase64: 'iVBORw0KGgo=' }))
  app = await mountApp({ start: BENEATH, fake, storage: { accessToken: 't' } })
  // Runs after the good answers are set and before the page is pushed, so a test's own answers are
  // in place when the page first asks.
  setup(app)
  app.nav.push('/pages/orderDetails/anotherPay', { oid: 'H1' })
  await app.flush()
  return app
}

/**
 * Null when no picture is drawn, which the failure cases rely on.
 */
const picture = () => app.page().querySelector<HTMLImageElement>('.code-panel__picture')

afterEach(unmountApp)

describe('payment code page', () => {
  it("draws the code of the order's payment identifier, and goes back by its arrow", async () => {
    await openPaymentCode()
    expect(app.fake.http.lastBody(IDENTIFIER)).toEqual({ orderHeaderId: 'H1' })
    expect(app.fake.http.lastBody(CODE)).toEqual({ wxAppId: config.wxAppId, page: PAYMENT_PAGE, scene: 'identifier=a1b2c3' })
    expect(picture()?.src).toBe('data:image/png;base64,iVBORw0KGgo=')
    expect(app.has('微信扫码买单')).toBe(true)
    expect(app.has('可让其他用户扫码付款')).toBe(true)
    await app.tapSelector('.title-bar__back')
    expect(app.topPath()).toBe(BENEATH)
  })

  // An empty identifier counts as a failure even though the query itself succeeded, and gets the
  // same fallback text as a refusal without a reason.
  it.each([
    ['the back-end refuses', envelope(null, 'B0001', '订单当前状态为“已支付”，无需付款'), '订单当前状态为“已支付”，无需付款'],
    ['the back-end refuses without a reason', envelope(null, 'B0001', ''), '唯一码生成失败！'],
    ['the identifier comes back empty', envelope({ identifier: '' }), '唯一码生成失败！'],
  ])('when %s, says so and asks for no code and offers no refresh', async (_, answer, text) => {
    await openPaymentCode((a) => a.fake.http.on(IDENTIFIER, answer))
    expect(app.toasts.at(-1)).toBe(text)
    expect(app.fake.http.requestsTo(CODE)).toHaveLength(0)
    expect(picture()).toBeNull()
    expect(app.has('点击刷新')).toBe(false)
  })

  it.each([
    ['an empty code', envelope({ bufferBase64: '' }), []],
    ['a failed code', envelope(null, 'B0001', ''), ['小程序码生成失败']],
  ])('after %s offers a refresh that asks again for the same scene', async (_, answer, toasts) => {
    // Spoils the first code request; the refresh then gets the good answer from `openPaymentCode`.
    await openPaymentCode((a) => a.fake.http.once(CODE, answer))
    expect(picture()).toBeNull()
    // An empty code brings no toast of this text and a failed one brings exactly one; other toasts
    // are ignored.
    expect(app.toasts.filter((t) => t === '小程序码生成失败')).toEqual(toasts)
    await app.tap('点击刷新')
    const asked = app.fake.http.requestsTo(CODE).map((r) => (r.data as { scene: string }).scene)
    expect(asked).toEqual(['identifier=a1b2c3', 'identifier=a1b2c3'])
    expect(picture()?.src).toBe('data:image/png;base64,iVBORw0KGgo=')
  })
})
