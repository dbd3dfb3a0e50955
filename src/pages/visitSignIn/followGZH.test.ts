/*
 * Checks that the official-account page shows its code picture and that "下一步" swaps it for the
 * fixed-price quotation, handing on the order's five keys.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createFakePlatform, envelope } from '@test/fakePlatform'
import { BLANK_PAGE, mountApp, unmountApp } from '@test/harness'
import { catalogue } from '@/common/api'

afterEach(unmountApp)

describe('official-account page', () => {
  it('shows the account code and replaces itself by the fixed-price quotation with the five keys only', async () => {
    const fake = createFakePlatform()
    fake.http.on(catalogue.getOrderPage.path, envelope({ records: [] }))
    const app = await mountApp({ start: BLANK_PAGE, fake, storage: { accessToken: 't', userInfo: { passwordType: 1 } } })
    const order = { oid: 'H1', eid: 'E1', cid: 'C1', pname: '空调', cname: '维修' }
    // `sid` and `type` are extras that must not travel further; the comparison with `order` below
    // is exact, so a leaked key would fail it.
    app.nav.push('/pages/visitSignIn/followGZH', { ...order, sid: 'VISITED', type: 'edit' })
    await app.flush()
    expect(app.has('请您关注微信公众号')).toBe(true)
    expect(app.has('关注后获取方案报价和订单支付')).toBe(true)
    expect(app.page().querySelector('img')?.getAttribute('src')).toBe('/static/img/gzh.jpg')

    await app.tap('下一步')
    expect(app.topPath()).toBe('pages/schemeQuotation/schemeQuotation')
    expect(app.nav.top.value?.query).toEqual(order)
    // Two entries, not three: the page replaced itself, so going back from the quotation lands on
    // the blank page.
    expect(app.nav.state.stack.map((page) => page.def.path)).toEqual([BLANK_PAGE, 'pages/schemeQuotation/schemeQuotation'])
  })
})
