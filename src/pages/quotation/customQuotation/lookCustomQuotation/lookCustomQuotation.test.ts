/*
 * Checks the read-only view of a custom quotation, which loads the stored record and a code
 * picture and shows both. `openView` scripts the two answers, mounts the app on an inert page and
 * pushes the view; the tests then read the rendered rows, the paid price and the request bodies.
 * The harness in `app` is set anew by each `openView` and unmounted after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createFakePlatform, envelope } from '@test/fakePlatform'
import { BLANK_PAGE, mountApp, unmountApp, type Harness } from '@test/harness'
import { catalogue } from '@/common/api'
import { config } from '@/config'
import type { QuotationRecord } from '@/quotation'

const CODE = catalogue.createWxaCodeUnLimitBytes.path
const STORED = catalogue.getOrderQuotation.path
const VIEW = 'pages/quotation/customQuotation/lookCustomQuotation/lookCustomQuotation'

const record: QuotationRecord = {
  quotationMethod: 3,
  categoryName: '电路维修',
  totalAmount: 150,
  discountPrice: 135.5,
  faultPhenomenaList: [
    { servicesFailureId: 0, servicesFailureName: '线路老化' },
    { servicesFailureId: 0, servicesFailureName: '频繁跳闸' },
  ],
  serveCategoryList: [
    {
      serveCategoryId: 0,
      serveCategoryCode: '0',
      orderServeList: [
        { serveId: 0, serveName: '更换漏电保护器', unitPrice: 120 },
        { serveId: 0, serveName: '线路检测' },
      ],
    },
  ],
}

let app: Harness

async function openView(answer = envelope(record)) {
  const fake = createFakePlatform()
  fake.http.on(CODE, envelope({ bufferBase64: 'iVBORw0KGgo=' }))
  fake.http.on(STORED, answer)
  app = await mountApp({ start: BLANK_PAGE, fake, storage: { accessToken: 't' } })
  app.nav.push(`/${VIEW}`, { oid: 'H1', cname: '电路维修', sid: 'IN_SERVICE' })
  await app.flush()
  return app
}

/**
 * Collapses whitespace, so a row reads as one string whatever the markup between name and price.
 */
const rows = () => Array.from(app.page().querySelectorAll('[data-item]')).map((el) => el.textContent?.replace(/\s+/g, ' ').trim())

afterEach(unmountApp)

describe('custom quotation view', () => {
  it('shows the stored phenomena, items and price paid with the custom quotation code', async () => {
    await openView()
    expect(app.fake.http.lastBody(STORED)).toEqual({ orderHeaderId: 'H1' })
    expect(app.fake.http.lastBody(CODE)).toEqual({ wxAppId: config.wxAppId, page: 'subPackageA/pages/myOrder/schemeCustomQuotation', scene: 'oid=H1&t=er' })
    expect(app.has('查看报价方案')).toBe(true)
    expect(app.has('电路维修')).toBe(true)
    expect(app.has('线路老化')).toBe(true)
    expect(app.has('频繁跳闸')).toBe(true)
    // The second item has no `unitPrice` in the record and is shown as 0 instead of being left
    // blank.
    expect(rows()).toEqual(['更换漏电保护器¥ 120', '线路检测¥ 0'])
    // The price paid comes from `discountPrice`, 135.5, and not from `totalAmount`, 150.
    expect(app.page().querySelector('[data-paid]')?.textContent).toBe('¥ 135.5')
    // The answer carries bare base64; the view puts the data URL prefix in front of it.
    expect(app.page().querySelector<HTMLImageElement>('.code-panel__picture')?.src).toBe('data:image/png;base64,iVBORw0KGgo=')
  })

  it('reads the record and the code afresh each time it is shown again', async () => {
    await openView()
    // Counted before leaving, so the check below measures just what the return adds: one more code
    // request.
    const codes = app.fake.http.requestsTo(CODE).length
    app.nav.push(`/${BLANK_PAGE}`)
    await app.flush()
    app.nav.back()
    await app.flush()
    expect(app.fake.http.requestsTo(STORED)).toHaveLength(2)
    expect(app.fake.http.requestsTo(CODE)).toHaveLength(codes + 1)
  })

  // A message from the server wins over the view's own text, which appears when that message is
  // empty.
  it.each([
    ['the reason given', envelope(null, 'B0001', '订单不存在'), '订单不存在'],
    ['its own text without a reason', envelope(null, 'B0001', ''), '报价信息查询失败！'],
  ])('reports a record that cannot be had with %s and shows empty cards', async (_case, answer, message) => {
    await openView(answer)
    expect(app.toasts.at(-1)).toBe(message)
    expect(rows()).toEqual([])
    // Without a record the paid line is left out altogether rather than shown as 0.
    expect(app.has('实付')).toBe(false)
  })
})
