/*
 * Opens the offer page above an inert page and checks what it makes of a quotation record. The
 * status and a category name come in through the page's query, while the total, faults and service
 * groups come from the answered record. Covering the page and returning to it triggers another
 * read, so the answer can be swapped in between.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { envelope, type FakeAnswer } from '@test/fakePlatform'
import { BLANK_PAGE, mountApp, unmountApp, type Harness } from '@test/harness'
import { catalogue } from '@/common/api'
import type { QuotationRecord } from '@/common/records'

const QUOTATION = catalogue.getOrderQuotation.path
const CODE = catalogue.createWxaCodeUnLimitBytes.path

/**
 * The groups are listed as A01, A03, A02 with the last one empty, so the display order and the
 * dropping of empty groups can both be seen.
 */
const record = (overrides: Partial<QuotationRecord> = {}): QuotationRecord => ({
  orderHeaderId: 'H1',
  engineerOrderId: 'E1',
  statusId: 'WAITING_FOR_PAYMENT',
  categoryId: 'C1',
  categoryName: '维修',
  productName: '空调',
  quotationMethod: 1,
  totalAmount: 268.5,
  faultPhenomenaList: [
    { servicesFailureId: 1, servicesFailureName: '不制冷' },
    { servicesFailureId: 0, servicesFailureName: '有异响' },
  ],
  serveCategoryList: [
    { serveCategoryCode: 'A01', orderServeList: [{ serveId: 9, serveName: '延保一年', unitPrice: 30, quantity: 1 }] },
    { serveCategoryCode: 'A03', orderServeList: [{ serveId: 1, serveName: '更换压缩机', unitPrice: 200, quantity: 1 }] },
    { serveCategoryCode: 'A02', orderServeList: [] },
  ],
  ...overrides,
})

async function openOffer(sid: string, answer: FakeAnswer = envelope(record())): Promise<Harness> {
  const app = await mountApp({ start: BLANK_PAGE, storage: { accessToken: 't' } })
  // The answers are set after mounting but before the offer page is pushed, in time for its first
  // requests.
  app.fake.http.on(QUOTATION, answer)
  app.fake.http.on(CODE, envelope({ bufferBase64: 'iVBORw0KGgo=' }))
  app.nav.push('/pages/orderDetails/seeOffer', { oid: 'H1', cname: '挂机空调', sid })
  await app.flush()
  return app
}

const groups = (app: Harness) =>
  Array.from(app.page().querySelectorAll('[data-group]')).map((g) =>
    Array.from(g.querySelectorAll('div, li')).map((el) => el.textContent?.trim()),
  )

afterEach(unmountApp)

describe('offer view', () => {
  it('shows the total, the fault line and the non-empty groups, with the code for the order', async () => {
    const app = await openOffer('OFFERED')
    expect(app.fake.http.lastBody(QUOTATION)).toEqual({ orderHeaderId: 'H1' })
    expect(app.fake.http.lastBody(CODE)).toMatchObject({ page: 'subPackageA/pages/ER_schemeQuotation/ER_schemeQuotation', scene: 'oid=H1' })
    expect(app.page().querySelector('[data-total]')?.textContent).toBe('¥268.5')
    const faults = Array.from(app.page().querySelectorAll('[data-faults] span')).map((s) => s.textContent?.trim())
    // The line starts with the category name from the query, not the record's own "维修", and joins
    // the fault names with a comma.
    expect(faults).toEqual(['挂机空调', '现象', '不制冷,有异响'])
    // Repairs (A03) come before added services (A01) although the record lists them the other way
    // round; the empty A02 leaves no heading.
    expect(groups(app)).toEqual([
      ['维修服务', '更换压缩机'],
      ['增值服务', '延保一年'],
    ])
    // The record itself says WAITING_FOR_PAYMENT, so the absent button shows that the status in
    // the query decides.
    expect(app.has('修改')).toBe(false)
  })

  it('leads to the fixed-price quotation on the stored record while the order waits for payment', async () => {
    const app = await openOffer('WAITING_FOR_PAYMENT')
    await app.tap('修改')
    expect(app.topPath()).toBe('pages/schemeQuotation/schemeQuotation')
    // Here cname is the record's category "维修", not the "挂机空调" the offer page was opened with.
    expect(app.nav.top.value?.query).toEqual({ oid: 'H1', sid: 'WAITING_FOR_PAYMENT', eid: 'E1', cid: 'C1', pname: '空调', cname: '维修', type: 'edit' })
  })

  it('reads the record again each time it is shown, and reports a failed read', async () => {
    // A null total reads as ¥0, and an empty fault list removes the whole line instead of leaving
    // a bare label.
    const app = await openOffer('OFFERED', envelope(record({ totalAmount: null, faultPhenomenaList: [] })))
    expect(app.page().querySelector('[data-total]')?.textContent).toBe('¥0')
    expect(app.page().querySelector('[data-faults]')).toBeNull()
    // The first read succeeded; this answer meets the second one, made on return. Its empty reason
    // brings up the page's own text.
    app.fake.http.on(QUOTATION, envelope(null, 'B0001', ''))
    app.nav.push(`/${BLANK_PAGE}`)
    await app.flush()
    app.nav.back()
    await app.flush()
    expect(app.toasts.at(-1)).toBe('报价信息查询失败！')
    expect(app.fake.http.requests.filter((r) => r.path === QUOTATION)).toHaveLength(2)
  })
})
