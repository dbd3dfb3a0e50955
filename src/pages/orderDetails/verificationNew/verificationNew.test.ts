/*
 * Drives the coupon verification page through its two tabs, automatic and manual, from the
 * hand-over it receives to the coupon it gives back. openVerification registers the service
 * answers, opens the page, sends the coupon and city over the page's channel and collects what
 * comes back through a global event. The automatic tab needs a shop city and has the code
 * validated by the service; the manual tab returns what was entered together with pictures. The
 * tests also cover the city picker, the scanner and drafts that survive a restart.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { envelope, type FakePlatform } from '@test/fakePlatform'
import { BLANK_PAGE, mountApp, unmountApp, type Harness } from '@test/harness'
import { catalogue } from '@/common/api'
import type { CouponHandOver, CouponInfo } from '@/common/records'
import { on } from '@/runtime'

const SHOPS = catalogue.getCouponShops.path
const PREPARE = catalogue.prepareCoupon.path
const CITIES = catalogue.citylist.path
const DICTIONARY = catalogue.getListByType.path
const PAGE = 'pages/orderDetails/verificationNew/verificationNew'
const PICKER = 'pages/orderDetails/city/city'

/**
 * The service's answer for a valid code. On the way back dealPrice becomes the coupon's
 * discountPrice and dealMarketPrice its originalPrice.
 */
const VALID = { channelMeituanShopId: 'MT430100001', dealPrice: '30', dealMarketPrice: '50' }

const handOver = (couponInfo: CouponInfo = {}, city = { opencityid: '430100', opencityname: '长沙' }): CouponHandOver => ({
  couponInfo,
  engineerOrderId: 'E1',
  orderHeaderId: 'H1',
  ...city,
})

/** The bill beneath, the scan-verification page opened on it and handed the coupon. */
async function openVerification(given: CouponHandOver = handOver(), shops: unknown = { hasAvailableShop: true }, fake?: FakePlatform) {
  // A test can pass in the fake platform of an earlier mount, so that what was stored there, such
  // as drafts, is found again.
  const app = await mountApp({ start: BLANK_PAGE, storage: { accessToken: 't' }, fake })
  app.fake.http.on(SHOPS, envelope(shops))
  app.fake.http.on(PREPARE, envelope(VALID))
  app.fake.http.on(CITIES, envelope([{ id: '220100', name: '长春' }, { id: '430100', name: '长沙' }, { id: '110100', name: '北京' }]))
  app.fake.http.on(DICTIONARY, envelope({ dictionaryList: { coupon_platform: [{ value: '2', label: '美团' }, { value: '5', label: '抖音' }] } }))
  const received: CouponInfo[] = []
  // Subscribed before the page opens and pushing every event, so a coupon handed back twice would
  // show as two entries.
  on('queRenCcount_couponInfo', ({ couponInfo }) => received.push(couponInfo))
  const opened = app.nav.push(`/${PAGE}`, { amount_outPocket: '199.9' })
  // Lets the page come up before the hand-over is sent; the flush after the send lets the
  // resulting shop check finish.
  await app.flush()
  opened.channel.send('verification_couponInfo_fs', given)
  await app.flush()
  return { app, received }
}

/**
 * The text includes the row's label, so expected values start with 核销门店城市 and then name the city
 * or the prompt to choose one.
 */
const cityShown = (app: Harness) => app.page().querySelector('[data-shop-city]')?.textContent?.replace(/\s+/g, '')
const activeTab = (app: Harness) => app.page().querySelector('.van-tab--active')?.textContent?.trim()

/**
 * Fills only the platform and the code; the city the automatic form also needs comes from the
 * hand-over.
 */
async function fillAutomatic(app: Harness, code = '1234567890') {
  await app.tap('美团')
  await app.type('输入团购券码', code)
}

afterEach(() => {
  vi.useRealTimers()
  unmountApp()
})

describe('scan verification: names', () => {
  it.each([
    ['自动核销', '尾款支付'],
    ['手动核销', '美团已支付尾款'],
  ])('the final-payment switch on "%s" is named "%s"', async (tab, name) => {
    const { app } = await openVerification()
    await app.tap(tab)
    await app.tap('美团')
    // A hidden tab panel can remain in the document, so the selector skips panels whose inline
    // style contains "none" and reads the switch of the visible one.
    expect(app.page().querySelector('.van-tab__panel:not([style*="none"]) [role="switch"]')?.getAttribute('aria-label')).toBe(name)
  })
})

describe('scan verification', () => {
  it('checks the handed-over city for shops and empties it when there is none, so a city is asked for again', async () => {
    // The answer uses 0 instead of false, so the page has to treat it as no shop too.
    const { app } = await openVerification(handOver(), { hasAvailableShop: 0 })
    expect(app.fake.http.lastBody(SHOPS)).toEqual({ cityId: '430100' })
    expect(cityShown(app)).toBe('核销门店城市请切换门店城市')
    await fillAutomatic(app)
    await app.tap('确认使用')
    // The second message shows that the city was really cleared: platform and code are filled in,
    // yet the form stops at the city and no validation request goes out.
    expect(app.toasts).toEqual(['当前城市暂无门店，请切换城市', '请选择门店城市！'])
    expect(app.fake.http.requestsTo(PREPARE)).toHaveLength(0)
  })

  it('empties the city when the shop check fails', async () => {
    // Mounted by hand because openVerification would register its own successful shop answer.
    const app = await mountApp({ start: BLANK_PAGE, storage: { accessToken: 't' } })
    app.fake.http.on(SHOPS, envelope(null, 'B0001', '服务异常'))
    const opened = app.nav.push(`/${PAGE}`, { amount_outPocket: '100' })
    await app.flush()
    opened.channel.send('verification_couponInfo_fs', handOver())
    await app.flush()
    expect(app.toasts).toContain('查询门店异常')
    expect(cityShown(app)).toBe('核销门店城市请切换门店城市')
  })

  it('validates a code for the shop city and hands the coupon back once, however fast "确认使用" is tapped', async () => {
    const { app, received } = await openVerification()
    await fillAutomatic(app)
    await app.tap('确认使用')
    // The page may already have closed after the first tap, so a tap that finds no button is
    // tolerated; the counts below are what matter.
    await app.tap('确认使用').catch(() => undefined)
    // The whole list is compared, so a second validation request would fail here as well as an
    // unexpected body.
    expect(app.fake.http.requestsTo(PREPARE).map((r) => r.data)).toEqual([
      { engineerOrderId: 'E1', orderHeaderId: 'H1', cityId: '430100', receiptCode: '1234567890' },
    ])
    expect(received).toHaveLength(1)
    // Platform and code come from the form, shop id and prices from the service, and adcode and
    // province from the handed-over city. tabsIndex 0 marks the automatic tab.
    expect(received[0]).toMatchObject({
      couponChannel: '2',
      couponCode: '1234567890',
      channelMeituanShopId: 'MT430100001',
      discountPrice: '30',
      originalPrice: '50',
      adcode: '430100',
      province: '长沙',
      btnSource: 1,
      tabsIndex: 0,
      finalPayment: '0',
    })
    expect(app.topPath()).toBe(BLANK_PAGE)
  })

  it.each([
    ['an invalid code', envelope(null), '团购券码验卷失败，检查券码是否正确'],
    ['a failed check, whatever the service says', envelope(null, 'B0001', '券码已使用'), '团购券码验卷异常'],
  ])('keeps the page open after %s', async (_, answer, message) => {
    const { app, received } = await openVerification()
    // Applies to the first attempt only; the next tap gets the valid answer registered by
    // openVerification, so the same code then succeeds.
    app.fake.http.once(PREPARE, answer)
    await fillAutomatic(app)
    await app.tap('确认使用')
    expect(app.toasts.at(-1)).toBe(message)
    expect(app.topPath()).toBe(PAGE)
    // Another attempt is allowed.
    await app.tap('确认使用')
    expect(received).toHaveLength(1)
  })

  it('checks the automatic form in order before asking the platform', async () => {
    const { app } = await openVerification()
    await app.tap('确认使用')
    await app.tap('美团')
    await app.tap('确认使用')
    // Each tap reports just the first thing missing, the platform before the code. The city is
    // already set by the hand-over, so it raises no message.
    expect(app.toasts).toEqual(['请选择优惠平台！', '请输入团购券码！'])
  })

  it.each([
    ['自动核销', 0],
    ['手动核销', 1],
  ])('shows and sends a code typed on "%s" in full-width or with invisible characters as ASCII', async (tab, index) => {
    const { app } = await openVerification()
    await app.tap(tab)
    // Contains a byte order mark, a zero-width space and full-width digits and letters; the first
    // two must disappear and the rest become plain ASCII, giving 4567890123AB.
    await app.type('输入团购券码', '\uFEFF４５６７\u200B８９０１２３ＡＢ')
    // Both tabs keep their code input in the document, automatic first, so the index selects the
    // one that was typed into.
    const shown = app.page().querySelectorAll<HTMLInputElement>('[placeholder="输入团购券码"]')[index]?.value
    expect(shown).toBe('4567890123AB')
    if (tab === '自动核销') {
      await app.tap('美团')
      await app.tap('确认使用')
      expect(app.fake.http.lastBody(PREPARE)).toMatchObject({ receiptCode: '4567890123AB' })
    }
  })

  it('fills the code from the scanner, as it shows, and tells a failed scan', async () => {
    const { app } = await openVerification()
    // The scanned text has a zero-width space and a full-width 2, so it must go through the same
    // clean-up as typed text.
    app.fake.scan.answer('\u200B２345678901')
    await app.tapSelector('[data-scan]')
    expect(app.page().querySelector<HTMLInputElement>('[placeholder="输入团购券码"]')?.value).toBe('2345678901')
    app.fake.scan.fail()
    await app.tapSelector('[data-scan]')
    expect(app.toasts).toEqual(['扫描失败'])
  })

  it('takes the picked city, checks it, and always offers the handed-over city as current', async () => {
    const { app } = await openVerification()
    await app.tapSelector('[data-shop-city]')
    // A second tap may find the row covered by the picker, which is fine; the stack check below
    // proves that only one picker was opened.
    await app.tapSelector('[data-shop-city]').catch(() => undefined)
    expect(app.topPath()).toBe(PICKER)
    expect(app.nav.state.stack.filter((p) => p.def.path === PICKER)).toHaveLength(1)
    expect(app.page().querySelector('[data-current-city]')?.textContent?.trim()).toBe('长沙')

    await app.tap('北京')
    expect(app.topPath()).toBe(PAGE)
    expect(cityShown(app)).toBe('核销门店城市北京')
    expect(app.fake.http.lastBody(SHOPS)).toEqual({ cityId: '110100' })

    await app.tapSelector('[data-shop-city]')
    // 北京 is now selected, but the picker is still opened with the handed-over 长沙, so the engineer
    // can return to it.
    expect(app.nav.top.value?.query).toEqual({ adcode: '430100', province: '长沙' })
  })

  // This coupon has no tabsIndex; its couponSource of 1 is enough to open the manual tab.
  it('opens a hand-entered coupon on the manual tab with its pictures and final payment, and checks the city again on the way back', async () => {
    const coupon: CouponInfo = {
      couponSource: 1,
      couponChannel: '5',
      couponCode: 'DY1',
      discountPrice: '20',
      originalPrice: '60',
      finalPayment: 1,
      finalPaymentAmount: '10',
      btnSource: 1,
      couponImageUrlList: [{ status: 'success', message: '', fileId: 'F1', name: 'a.jpg', url: 'https://x/a.jpg' }],
    }
    const { app } = await openVerification(handOver(coupon))
    expect(activeTab(app)).toBe('手动核销')
    // The shop city matters only to the automatic tab, so opening on the manual one asks nothing;
    // the first check is made on switching over.
    expect(app.fake.http.requestsTo(SHOPS)).toHaveLength(0)
    expect(app.page().querySelector<HTMLInputElement>('[placeholder="输入已支付尾款金额"]')?.value).toBe('10')
    expect(app.page().querySelectorAll('.picture-list__tile')).toHaveLength(1)

    await app.tap('自动核销')
    expect(activeTab(app)).toBe('自动核销')
    expect(app.fake.http.requestsTo(SHOPS)).toHaveLength(1)
  })

  it('hands a manual coupon back once from the manual tab, marked as such', async () => {
    // Here tabsIndex 1 selects the manual tab, with no couponSource given.
    const coupon: CouponInfo = { tabsIndex: 1, couponChannel: '2', couponCode: 'M1', discountPrice: '30', originalPrice: '50', finalPayment: '0' }
    coupon.couponImageUrlList = [{ status: 'success', message: '', fileId: 'F1', name: 'a.jpg', url: 'https://x/a.jpg' }]
    const { app, received } = await openVerification(handOver(coupon))
    await app.tap('确认使用')
    await app.tap('确认使用').catch(() => undefined)
    expect(received).toHaveLength(1)
    // No final amount was handed in; with the final payment off, the page returns the number 0 for
    // it.
    expect(received[0]).toMatchObject({ couponCode: 'M1', tabsIndex: 1, btnSource: 1, finalPaymentAmount: 0 })
  })

  it('sends a coupon with a final payment to the manual tab when the switch is touched, keeping both forms', async () => {
    const { app } = await openVerification()
    await fillAutomatic(app, '999')
    // Touching the switch on the automatic tab does not toggle it in place but moves the engineer
    // to the manual tab.
    await app.tapSelector('[data-final-payment]')
    expect(activeTab(app)).toBe('手动核销')
    await app.type('输入团购券码', 'typed by hand')
    await app.tap('自动核销')
    // The first matching input is the automatic one, which must still hold 999 and not the text
    // typed on the manual tab.
    expect(app.page().querySelector<HTMLInputElement>('[placeholder="输入团购券码"]')?.value).toBe('999')
  })

  it('keeps both tabs as typed across a restart, over the hand-over the bill sends again, and forgets them when left by back', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    let { app } = await openVerification()
    await app.type('输入团购券码', 'AUTO-1')
    await app.tap('手动核销')
    await app.type('输入团购券码', 'HAND-2')
    // Gives a delayed save of the draft time to run before the app is taken down.
    await vi.advanceTimersByTimeAsync(1000)

    // The platform is kept while the app is unmounted, which imitates a restart: page state is
    // lost but stored drafts remain.
    const fake = app.fake
    unmountApp()
    ;({ app } = await openVerification(handOver(), undefined, fake))
    // Runs timers that are due immediately, without letting further time pass.
    await vi.advanceTimersByTimeAsync(0)
    await app.flush()
    expect(activeTab(app)).toBe('手动核销')
    const codes = Array.from(app.page().querySelectorAll<HTMLInputElement>('[placeholder="输入团购券码"]')).map((i) => i.value)
    // The second hand-over carried an empty coupon, so these values can only come from the draft,
    // and they must win over it.
    expect(codes).toEqual(['AUTO-1', 'HAND-2'])

    // Leaving by back ends the visit, unlike the unmount above, so the stored draft must be
    // removed.
    app.nav.back()
    await app.flush()
    expect(fake.drafts.entries()).toEqual([])
  })
})
