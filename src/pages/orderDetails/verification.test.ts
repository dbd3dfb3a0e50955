/*
 * Drives the manual coupon page through a mounted app with fake answers for the platform list, the
 * picture picker and the uploads. openPage listens for the coupon event in place of the bill,
 * opens the page for an order of 100 and, if given a coupon, emits it once the page has loaded.
 * The tests then type, tap and confirm, and compare the handed-back coupons with the toasts and
 * the top path. The order matters: the listener must exist before confirming, and the page must be
 * loaded before a coupon is emitted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakePlatform, envelope } from '@test/fakePlatform'
import { BLANK_PAGE, mountApp, unmountApp, type Harness } from '@test/harness'
import { catalogue } from '@/common/api'
import type { CouponInfo } from '@/common/records'
import { emit, on } from '@/runtime'

const DICTIONARY = catalogue.getListByType.path
const BENEATH = BLANK_PAGE
const PAGE = 'pages/orderDetails/verification'
const PLATFORMS = [
  { value: '2', label: '美团' },
  { value: '3', label: '百度' },
  { value: '4', label: '高德' },
  { value: '5', label: '抖音' },
]

let app: Harness
/**
 * Emptied by openPage and filled by its listener, so its length counts how often a coupon was
 * handed back.
 */
let handedBack: CouponInfo[]

/** The verification page above an inert page, as the bill opens it, with `coupon` handed over once it has loaded. */
async function openPage(coupon?: CouponInfo, setup: (a: Harness) => void = () => {}) {
  const fake = createFakePlatform()
  fake.http.on(DICTIONARY, envelope({ dictionaryList: { coupon_platform: PLATFORMS } }))
  app = await mountApp({ start: BENEATH, fake, storage: { accessToken: 't' } })
  // Runs after mounting and before the page is pushed, which lets a test replace an answer ahead
  // of the page's first request.
  setup(app)
  handedBack = []
  on('queRenCcount_couponInfo', ({ couponInfo }) => handedBack.push(couponInfo))
  app.nav.push(`/${PAGE}`, { amount_outPocket: '100' })
  await app.flush()
  // Emitted after the flush because the page has to be listening by then. Without a coupon the
  // page stays in its blank state.
  if (coupon) {
    emit('verification_couponInfo_fs', { couponInfo: coupon, engineerOrderId: 'E1', orderHeaderId: 'H1', opencityid: '310100', opencityname: '上海市' })
    await app.flush()
  }
}

const field = (placeholder: string) => app.page().querySelector<HTMLInputElement>(`[placeholder="${placeholder}"]`)
const switchOn = () => app.page().querySelector('.van-switch')!.classList.contains('van-switch--on')
const limitHint = () => app.page().querySelector('[data-final-limit]')?.textContent
const tiles = () => Array.from(app.page().querySelectorAll<HTMLElement>('.picture-list__tile'))

/**
 * Fills in what a coupon needs except the pictures. The deduction of 60 leaves 40 of the order's
 * 100 for a final payment.
 */
async function fill() {
  await app.tap('美团')
  await app.type('团购券金额', '30')
  await app.type('抵扣金额', '60')
  await app.type('输入团购券码', '8800112233')
}

async function addPictures() {
  await app.tapSelector('.picture-list__add')
}

beforeEach(() => void vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
afterEach(() => {
  unmountApp()
  vi.useRealTimers()
})

describe('manual coupon verification page', () => {
  it('takes the bill\'s coupon with its pictures and final payment, and hands the changed coupon back once', async () => {
    await openPage({
      couponChannel: '5',
      couponCode: '660011223344',
      discountPrice: 9.9,
      originalPrice: '50',
      finalPayment: 1,
      finalPaymentAmount: '20',
      couponImageUrlList: [{ fileId: 'f1', url: 'https://files.fake.invalid/f1.jpg', status: 'success', message: '' }],
      btnSource: 1,
    })
    expect(app.fake.http.lastBody(DICTIONARY)).toEqual({ types: ['coupon_platform'] })
    expect(app.page().querySelector('[data-order-amount]')?.textContent).toBe('100')
    expect(app.page().querySelector('.platform-tags__tag.is-active')?.textContent).toBe('抖音')
    expect(field('团购券金额')?.value).toBe('9.9')
    expect(switchOn()).toBe(true)
    expect(app.has('抖音已支付尾款')).toBe(true)
    expect(field('输入已支付尾款金额')?.value).toBe('20')
    // The limit is the order amount less the deduction: 100 - 50 = 50.
    expect(limitHint()).toBe('可输入最大尾款金额:50元，或者修改报价方案')
    expect(tiles()).toHaveLength(1)

    // The hint follows the deduction; a typed amount keeps two places.
    await app.type('抵扣金额', '60.555元')
    // The third decimal is cut, not rounded, since rounding would give 60.56, and the trailing
    // unit is dropped. The limit follows: 100 - 60.55 = 39.45.
    expect(field('抵扣金额')?.value).toBe('60.55')
    expect(limitHint()).toBe('可输入最大尾款金额:39.45元，或者修改报价方案')

    // Off: the final payment is dropped from what goes back.
    await app.tapSelector('.van-switch')
    expect(switchOn()).toBe(false)
    expect(field('输入已支付尾款金额')).toBeNull()
    await app.tap('高德')
    // The label follows the chosen platform even while the switch is off.
    expect(app.has('高德已支付尾款')).toBe(true)

    const confirm = app.findByText('确认使用')[0]!
    // Two clicks without a flush between them imitate a double tap; a single coupon may result.
    confirm.click()
    confirm.click()
    await app.flush()
    // The discount came in as the number 9.9 and goes back as a string. With the switch off, the
    // earlier final payment of 20 becomes 0.
    expect(handedBack).toEqual([
      {
        couponChannel: '4',
        couponCode: '660011223344',
        discountPrice: '9.9',
        originalPrice: '60.55',
        finalPayment: '0',
        finalPaymentAmount: 0,
        couponImageUrlList: [{ fileId: 'f1', url: 'https://files.fake.invalid/f1.jpg', status: 'success', message: '' }],
        btnSource: 1,
      },
    ])
    expect(app.topPath()).toBe(BENEATH)
  })

  it('refuses a final payment beyond what the order leaves, with the largest one allowed, and hands nothing back', async () => {
    await openPage()
    await fill()
    await app.tapSelector('.van-switch')
    expect(limitHint()).toBe('可输入最大尾款金额:40元，或者修改报价方案')
    // One hundredth above the limit of 100 - 60 = 40. The exact limit is accepted further down, so
    // the bound is inclusive.
    await app.type('输入已支付尾款金额', '40.01')
    await addPictures()
    await app.tap('确认使用')
    expect(app.feedback.at(-1)).toEqual(expect.objectContaining({ kind: 'toast', text: '尾款金额最大可输入40元', duration: 5000, icon: 'none' }))
    expect(handedBack).toEqual([])
    expect(app.topPath()).toBe(PAGE)

    await app.type('输入已支付尾款金额', '40')
    await app.tap('确认使用')
    expect(handedBack).toHaveLength(1)
    expect(handedBack[0]).toMatchObject({ finalPayment: '1', finalPaymentAmount: '40', originalPrice: '60' })
  })

  it('starts blank without a hand-over and asks for the platform first', async () => {
    await openPage()
    expect(app.page().querySelector('.platform-tags__tag.is-active')).toBeNull()
    expect(switchOn()).toBe(false)
    await app.tap('确认使用')
    expect(app.toasts.at(-1)).toBe('请选择优惠平台！')
    expect(handedBack).toEqual([])
  })

  it('uploads the pictures to the coupon module and waits for them, refuses a failed one until it is deleted', async () => {
    await openPage()
    await fill()
    app.fake.pictures.answer([
      { path: 'blob:local/a', size: 10, name: 'a.jpg' },
      { path: 'blob:local/b', size: 10, name: 'b.jpg' },
    ])
    // Keeps the first upload unanswered, so the page can be examined while it is still running.
    const first = app.fake.uploads.hold()
    await app.tap('确认使用')
    // The other fields are filled by now, so the picture is what the page asks for.
    expect(app.toasts.at(-1)).toBe('请上传团购券照片！')
    await addPictures()
    expect(app.fake.calls.pickPictures.at(-1)?.count).toBe(5)
    expect(app.fake.uploads.requests[0]!.formData).toEqual({ serviceModule: expect.stringMatching(/^groupPurchaseCoupon:\d{8}$/), submit: 1 })

    await app.tap('确认使用')
    expect(app.toasts.at(-1)).toBe('请等待图片上传完成！')
    // Uploads run one after the other: the second starts once the first has its answer.
    app.fake.uploads.once(envelope(null, 'B0001', '上传失败'))
    first.answer()
    await app.flush()
    // The first picture went through and shows no text, while the failed one offers a retry. One
    // failure is enough to block the coupon.
    expect(tiles().map((t) => t.textContent?.trim())).toEqual(['', '上传失败点击重试'])
    await app.tap('确认使用')
    expect(app.toasts.at(-1)).toBe('图片上传失败请重试！')
    expect(handedBack).toEqual([])

    // Removing the failed picture clears the block, and just the uploaded one goes back with the
    // coupon.
    tiles()[1]!.querySelector<HTMLElement>('.picture-list__delete')!.click()
    await app.flush()
    await app.tap('确认使用')
    expect(handedBack).toHaveLength(1)
    expect(handedBack[0]!.couponImageUrlList).toEqual([expect.objectContaining({ status: 'success', url: expect.stringMatching(/^https:/) })])
  })

  it('keeps the platform tags empty when the dictionary fails, without a page message', async () => {
    // The setup step replaces the platform answer that openPage had registered, so the page meets
    // the failure on its first request.
    await openPage(undefined, (a) => a.fake.http.on(DICTIONARY, envelope(null, 'B0001', '')))
    expect(app.page().querySelectorAll('.platform-tags__tag')).toHaveLength(0)
    expect(app.toasts.filter((t) => t !== '')).not.toContain('请选择优惠平台！')
  })

  it('shows the example sheets, each keeping its tab while it is the last one opened', async () => {
    await openPage()
    // Looked up anew on each call and in the whole document, so the check does not depend on where
    // the sheet is rendered.
    const sheet = () => document.querySelector<HTMLElement>('.coupon-help')!
    const activeTab = () => sheet().querySelector('.van-tab--active')?.textContent?.trim()
    await app.tap('查看示例', 0)
    expect(app.has('团购券金额填写示例')).toBe(true)
    expect(activeTab()).toBe('美团')
    expect(app.has('输入平台抵扣金额50元')).toBe(true)

    // Index 1 picks the second "抖音", because the platform tags on the page carry the same label as
    // the tabs.
    await app.tap('抖音', 1)
    expect(activeTab()).toBe('抖音')
    expect(app.has('输入客户实际支付金额9.9元或30元')).toBe(true)
    // The mask leaves it open; the close icon closes it.
    document.querySelector<HTMLElement>('.van-overlay')!.click()
    await app.flush()
    expect(sheet().style.display).not.toBe('none')
    sheet().querySelector<HTMLElement>('.van-popup__close-icon')!.click()
    await app.flush()

    // Reopening the same sheet finds the tab where it was left; opening the other one afterwards
    // starts at "美团" again.
    await app.tap('查看示例', 0)
    expect(activeTab()).toBe('抖音')
    await app.tapSelector('.van-popup__close-icon')
    await app.tap('查看示例', 1)
    expect(app.has('团购券码填写示例')).toBe(true)
    expect(activeTab()).toBe('美团')
    expect(app.has('输入10位美团券码')).toBe(true)
  })
})
