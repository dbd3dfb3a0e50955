// The tab strips of the pages driven by the keyboard alone, through the shell's keys
// (keyActivation.ts): the strip is one Tab stop, the arrows, Home and End choose the tab.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createFakePlatform, envelope } from '@test/fakePlatform'
import { BLANK_PAGE, mountApp, unmountApp, type Harness } from '@test/harness'
import { itemGroups, openItemPicker } from '@test/itemPickers'
import { catalogue } from '@/common/api'
import type { BillListQuery, CouponHandOver } from '@/common/records'

afterEach(() => {
  // Only the bill list switches to fake timers, but undoing it here covers a test that fails
  // halfway, and gives the unmount real timers.
  vi.useRealTimers()
  unmountApp()
})

/**
 * Without a label the first strip of the page is taken; a missing strip throws here rather than
 * failing later on undefined.
 */
const strip = (app: Harness, label?: string) => {
  const strips = Array.from(app.page().querySelectorAll<HTMLElement>('[role="tablist"]'))
  const found = label ? strips.find((s) => s.getAttribute('aria-label') === label) : strips[0]
  if (!found) throw new Error('no tab strip')
  return found
}
const tabsOf = (el: HTMLElement) => Array.from(el.querySelectorAll<HTMLElement>('[role="tab"]'))
const textOf = (el: Element | null | undefined) => el?.textContent?.trim() ?? ''
/** The tabs the Tab key stops at. */
const tabStops = (el: HTMLElement) => tabsOf(el).filter((tab) => tab.tabIndex === 0).map(textOf)
const selected = (el: HTMLElement) => textOf(tabsOf(el).find((tab) => tab.getAttribute('aria-selected') === 'true'))
/**
 * With nothing focused this is the text of the whole body, which equals no tab's name, so a lost
 * focus fails the comparison.
 */
const focused = () => textOf(document.activeElement)

async function press(app: Harness, key: string) {
  // Sent to whatever has the focus now, so a run of keys works only if each one really moved the
  // focus to the next tab.
  const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true })
  ;(document.activeElement ?? document.body).dispatchEvent(event)
  await app.flush()
}

describe('the coupon page by keyboard', () => {
  const PAGE = 'pages/orderDetails/verificationNew/verificationNew'
  const handOver: CouponHandOver = { couponInfo: {}, engineerOrderId: 'E1', orderHeaderId: 'H1', opencityid: '430100', opencityname: '长沙' }

  async function openVerification() {
    const app = await mountApp({ start: BLANK_PAGE, storage: { accessToken: 't' } })
    app.fake.http.on(catalogue.getCouponShops.path, envelope({ hasAvailableShop: true }))
    app.fake.http.on(catalogue.getListByType.path, envelope({ dictionaryList: { coupon_platform: [{ value: '2', label: '美团' }] } }))
    // Pushed from a blank page because the coupon data comes from an opener, over the channel of
    // the opened page. Both answers are set beforehand, as the page may ask for them while
    // loading.
    const opened = app.nav.push(`/${PAGE}`, { amount_outPocket: '199.9' })
    await app.flush()
    // Sent after the flush, once the page has shown and is listening.
    opened.channel.send('verification_couponInfo_fs', handOver)
    await app.flush()
    return app
  }

  /** The placeholders of the fields in the panel shown. */
  const fieldsShown = (app: Harness) =>
    Array.from(app.page().querySelectorAll<HTMLElement>('.van-tab__panel:not([style*="none"]) [placeholder]')).map((f) => f.getAttribute('placeholder'))

  it('reaches "手动核销" from the strip\'s one Tab stop with the arrows, and shows its form', async () => {
    const app = await openVerification()
    const tabs = strip(app)
    expect(tabStops(tabs)).toEqual(['自动核销'])
    // Checked before any key, so that finding the field later proves the arrow changed the panel.
    expect(fieldsShown(app)).not.toContain('团购券金额')

    tabsOf(tabs)[0]!.focus()
    await press(app, 'ArrowRight')
    // Focus, selection and the single Tab stop have to move together; a second stop would make the
    // inner list longer and fail.
    expect([focused(), selected(tabs), tabStops(tabs)]).toEqual(['手动核销', '手动核销', ['手动核销']])
    expect(fieldsShown(app)).toEqual(expect.arrayContaining(['团购券金额', '抵扣金额', '输入团购券码']))

    // Two tabs: past the last is the first, before the first the last.
    await press(app, 'ArrowRight')
    expect([focused(), selected(tabs)]).toEqual(['自动核销', '自动核销'])
    await press(app, 'ArrowLeft')
    expect([focused(), selected(tabs)]).toEqual(['手动核销', '手动核销'])
    await press(app, 'Home')
    expect([focused(), selected(tabs)]).toEqual(['自动核销', '自动核销'])
    await press(app, 'End')
    expect([focused(), selected(tabs)]).toEqual(['手动核销', '手动核销'])
    expect(fieldsShown(app)).toContain('团购券金额')
  })
})

describe('the item picker by keyboard', () => {
  it('chooses "配件材料" and "增值服务" with the arrows and shows their items', async () => {
    const { app } = await openItemPicker('pages/schemeQuotation/addServiceItem/addServiceItem', { cid: 'C7', typeGet: '1' })
    const tabs = strip(app)
    const names = itemGroups().map((group) => group.name)
    expect(tabsOf(tabs).map(textOf)).toEqual(names)
    // A function, as the rows are drawn anew for each tab and must be read after every key.
    const rows = () => Array.from(app.page().querySelectorAll('.priced-row__name')).map(textOf)
    tabsOf(tabs)[0]!.focus()
    const seen: string[][] = []
    // With three groups the arrows go from the first to the second, the third and round to the
    // first; End then jumps to the third and Home back to the first.
    for (const key of ['ArrowRight', 'ArrowRight', 'ArrowRight', 'End', 'Home']) {
      await press(app, key)
      seen.push([focused(), selected(tabs), ...rows()])
    }
    expect(seen).toEqual([
      ['配件材料', '配件材料', '滤芯'],
      ['增值服务', '增值服务', '上门检测'],
      ['维修服务', '维修服务', '换滤芯', '清洗'],
      ['增值服务', '增值服务', '上门检测'],
      ['维修服务', '维修服务', '换滤芯', '清洗'],
    ])
  })
})

describe('the bill list by keyboard', () => {
  it('is one Tab stop, the chosen direction, and the arrows narrow the list as a tap does', async () => {
    const fake = createFakePlatform()
    fake.http.on(catalogue.queryAccountMonthly.path, envelope({ totalAmountIn: 0, totalAmountOut: 0, totalCountIn: 0, totalCountOut: 0 }))
    fake.http.on(catalogue.queryBillList.path, envelope({ records: [] }))
    // Set before the mount so that the page's own timeouts are fake from the start. Only timeouts
    // are replaced; promises go on settling by themselves.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const app = await mountApp({ start: 'pages/myWallet/bill/bill', storage: { accessToken: 't' }, fake })
    await vi.advanceTimersByTimeAsync(200)
    await app.flush()
    const tabs = strip(app, '收支')
    expect(tabStops(tabs)).toEqual(['全部'])

    // Drops the requests made while opening, so the check at the end sees only those the keys
    // caused.
    fake.http.clear()
    tabsOf(tabs)[0]!.focus()
    const seen: string[][] = []
    for (const key of ['ArrowRight', 'End', 'ArrowRight', 'ArrowLeft', 'Home']) {
      await press(app, key)
      seen.push([focused(), selected(tabs), ...tabStops(tabs)])
    }
    expect(seen).toEqual([
      ['收入', '收入', '收入'],
      ['支出', '支出', '支出'],
      ['全部', '全部', '全部'],
      ['支出', '支出', '支出'],
      ['全部', '全部', '全部'],
    ])
    // One request for each key, in order: right to "收入" is IN, End is OUT, right wraps to "全部"
    // with an empty direction, left wraps back to OUT, Home is empty again. A doubled or skipped
    // request breaks the equality.
    expect(fake.http.requestsTo(catalogue.queryBillList.path).map((r) => (r.data as BillListQuery).changeDirection)).toEqual(['IN', 'OUT', '', 'OUT', ''])
  })
})
