/*
 * Mounts the coupon details page against a scripted coupon answer and reads back the request, the
 * drawn rows and the toasts. openDetails starts on a blank page so that the answer is in place
 * before the details page is pushed and asks for it, and each test ends by unmounting its app.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { envelope, type FakeAnswer } from '@test/fakePlatform'
import { BLANK_PAGE, mountApp, unmountApp } from '@test/harness'
import { catalogue } from '@/common/api'

const COUPON = catalogue.getOrderCoupon.path
const PAGE = 'pages/orderDetails/verificationNew/verificationNewDetails/verificationNewDetails'

async function openDetails(answer: FakeAnswer) {
  const app = await mountApp({ start: BLANK_PAGE, storage: { accessToken: 't' } })
  app.fake.http.on(COUPON, answer)
  app.nav.push(`/${PAGE}`, { eid: 'E1', oid: 'H1' })
  await app.flush()
  return app
}

afterEach(() => unmountApp())

describe('automatic coupon details', () => {
  it('shows the review state, the amount, the platform, the shop city and the code, none editable', async () => {
    const app = await openDetails(
      envelope({ statusId: 'CHECKED', amount: '149.9', couponChannel: '2', couponCityName: '长沙', couponCode: '1234567890', couponSource: 2 }),
    )
    expect(app.fake.http.lastBody(COUPON)).toEqual({ orderHeaderId: 'H1' })
    // All whitespace is stripped, so a row's label and value compare as one string however the
    // template breaks its lines.
    const text = (row: string) => app.page().querySelector(`[data-row="${row}"]`)?.textContent?.replace(/\s+/g, '')
    expect(app.has('已通过')).toBe(true)
    expect(text('amount')).toBe('收款金额(元)149.9')
    expect(app.page().querySelector('.auto-coupon__tag.is-active')?.textContent).toBe('美团')
    expect(text('city')).toBe('核销门店城市长沙')
    const code = app.page().querySelector<HTMLInputElement>('[placeholder="团购券码"]')!
    expect([code.value, code.readOnly]).toEqual(['1234567890', true])
  })

  it('tells a failed load with the reason or its own text', async () => {
    // With an empty message the page falls back on its own text, and without data the amount row
    // shows 0.
    const app = await openDetails(envelope(null, 'B0001', ''))
    expect(app.toasts).toContain('优惠券信息查询失败！')
    expect(app.page().querySelector('[data-row="amount"]')?.textContent?.replace(/\s+/g, '')).toBe('收款金额(元)0')
  })
})
