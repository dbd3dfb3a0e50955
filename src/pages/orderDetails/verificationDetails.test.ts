/*
 * Opens the coupon details page over a fake platform and checks what it shows and what it sends.
 * Opening with type 1 gives a view that cannot be edited, while type 2 lets price, code and
 * pictures be corrected and sent as an update. Every test goes through openPage, which registers
 * the answers, mounts the app and stores it in the shared `app`; the small readers below use that
 * variable, so they work only after openPage has run. Timers are faked because the page waits
 * after a successful update before it goes back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakePlatform, envelope } from '@test/fakePlatform'
import { BLANK_PAGE, mountApp, unmountApp, type Harness } from '@test/harness'
import { catalogue } from '@/common/api'
import type { OrderCoupon } from '@/common/records'

const DICTIONARY = catalogue.getListByType.path
const COUPON = catalogue.getOrderCoupon.path
const UPDATE = catalogue.updateCoupon.path
const BENEATH = BLANK_PAGE
const PAGE = 'pages/orderDetails/verificationDetails'
const PLATFORMS = [
  { value: '2', label: '美团' },
  { value: '5', label: '抖音' },
]

/**
 * A passed coupon with two pictures, which tests change through overrides. Two pictures matter:
 * deleting one still leaves a valid correction, and deleting both leaves none.
 */
const coupon = (overrides: Partial<OrderCoupon> = {}): OrderCoupon => ({
  couponChannel: '2',
  couponCode: '8800112233',
  discountPrice: '30',
  originalPrice: '50',
  finalPayment: 1,
  finalPaymentAmount: '20',
  couponImageList: [
    { fileId: 'p1', url: 'https://files.fake.invalid/p1.jpg' },
    { fileId: 'p2', url: 'https://files.fake.invalid/p2.jpg' },
  ],
  amount: '30',
  statusId: 'CHECKED',
  reviewReasons: '',
  couponSource: 1,
  ...overrides,
})

let app: Harness

/**
 * The default record applies only when the argument is undefined, so passing null really answers
 * the coupon query with an empty record.
 */
async function openPage(type: '1' | '2', record: OrderCoupon | null = coupon(), setup: (a: Harness) => void = () => {}) {
  const fake = createFakePlatform()
  fake.http.on(DICTIONARY, envelope({ dictionaryList: { coupon_platform: PLATFORMS } }))
  fake.http.on(COUPON, envelope(record))
  fake.http.on(UPDATE, envelope())
  // The app starts on another page so that going back from the details page has somewhere to land.
  app = await mountApp({ start: BENEATH, fake, storage: { accessToken: 't' } })
  // Runs after the default answers are registered and before the page opens, so a test can replace
  // an answer before the page's first request.
  setup(app)
  app.nav.push(`/${PAGE}`, { type, eid: 'E1', oid: 'H1' })
  await app.flush()
}

/**
 * The non-null assertion hides a missing input here; a wrong placeholder shows up as an error
 * where the result is read.
 */
const field = (placeholder: string) => app.page().querySelector<HTMLInputElement>(`[placeholder="${placeholder}"]`)!
/**
 * All whitespace is removed, so the status and the reason are compared as one string, whatever the
 * markup puts between them. Without a banner the result is undefined, not an empty string.
 */
const banner = () => app.page().querySelector('[data-review-banner]')?.textContent?.replace(/\s+/g, '')
const deletes = () => app.page().querySelectorAll<HTMLElement>('.picture-list__delete')
const updates = () => app.fake.http.requestsTo(UPDATE).map((r) => r.data)

// Only these two functions are faked; promises still settle by themselves, so flushing works
// without moving the clock.
beforeEach(() => void vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
afterEach(() => {
  unmountApp()
  vi.useRealTimers()
})

describe('coupon details page', () => {
  it('shows a coupon for viewing only: nothing editable, no button, no deletions', async () => {
    await openPage('1')
    expect(app.feedback).toContainEqual({ kind: 'loading', text: '加载中...' })
    // The query carries the order header id alone; the engineer order id from the address is
    // needed only for the update.
    expect(app.fake.http.lastBody(COUPON)).toEqual({ orderHeaderId: 'H1' })
    expect(banner()).toBe('已通过')
    expect(app.has('收款金额(元)')).toBe(true)
    expect(app.page().querySelector('[data-order-amount]')?.textContent).toBe('30')
    expect(app.page().querySelector('.platform-tags__tag.is-active')?.textContent).toBe('美团')
    expect(app.has('美团已支付尾款')).toBe(true)
    for (const placeholder of ['团购券金额', '抵扣金额', '输入团购券码', '输入已支付尾款金额']) {
      expect(field(placeholder).readOnly).toBe(true)
    }
    expect(field('输入已支付尾款金额').value).toBe('20')
    expect(app.page().querySelector('.van-switch')!.classList).toContain('van-switch--disabled')
    // Nothing about a limit for the final payment is shown in the viewing mode, even though this
    // coupon has one paid.
    expect(app.page().querySelector('[data-final-limit]')).toBeNull()
    expect(app.has('确认修改')).toBe(false)
    expect(deletes()).toHaveLength(0)
    expect(app.page().querySelector('.picture-list__add')).toBeNull()

    // The platform tags are not choices here.
    await app.tap('抖音')
    expect(app.page().querySelector('.platform-tags__tag.is-active')?.textContent).toBe('美团')
  })

  // Cancelled coupons and those being cancelled still read as passed, a null reason is spelled out
  // as 空, and undefined in the last column means that no banner is rendered at all.
  it.each<[string, Partial<OrderCoupon>, string | undefined]>([
    ['under review', { statusId: 'CHECKING' }, '核验中'],
    ['cancelled after passing', { statusId: 'CANCELLED' }, '已通过'],
    ['being cancelled', { statusId: 'CANCELING' }, '已通过'],
    ['rejected with a reason', { statusId: 'CHECK_FAILED', reviewReasons: '截图模糊' }, '已驳回驳回原因：截图模糊'],
    ['rejected without a reason', { statusId: 'CHECK_FAILED', reviewReasons: null }, '已驳回驳回原因：空'],
    ['waiting for review', { statusId: 'WAITING_FOR_CHECK' }, undefined],
  ])('shows the review banner of a coupon %s', async (_, overrides, text) => {
    await openPage('1', coupon(overrides))
    expect(banner()).toBe(text)
  })

  it('corrects a rejected coupon: price, code and pictures, sent once without deduction or final payment, then goes back', async () => {
    await openPage('2', coupon({ statusId: 'CHECK_FAILED', reviewReasons: '券码错误' }))
    expect(field('团购券金额').readOnly).toBe(false)
    expect(field('输入团购券码').readOnly).toBe(false)
    expect(field('抵扣金额').readOnly).toBe(true)
    expect(field('输入已支付尾款金额').readOnly).toBe(true)

    // Extra decimals are cut, not rounded: 25.999 becomes 25.99, where rounding would give 26.00.
    await app.type('团购券金额', '25.999')
    expect(field('团购券金额').value).toBe('25.99')
    await app.type('输入团购券码', '8800445566')
    // Removes p1, so p2 is the one old picture left in the update below.
    deletes()[0]!.click()
    await app.flush()
    // Holding the upload keeps the new picture unfinished, so the first tap on the confirm button
    // must be refused with a request to wait.
    const upload = app.fake.uploads.hold()
    // The picker's answer is prepared before the add tile is tapped, because that tap is what asks
    // for a picture.
    app.fake.pictures.answer([{ path: 'blob:local/new', size: 10, name: 'new.jpg' }])
    await app.tapSelector('.picture-list__add')
    await app.tap('确认修改')
    expect(app.toasts.at(-1)).toBe('请等待图片上传完成！')
    upload.answer()
    await app.flush()

    // Both clicks are fired on the same element with no flush between them, so the second arrives
    // before the first update has been answered.
    const confirm = app.findByText('确认修改')[0]!
    confirm.click()
    confirm.click()
    await app.flush()
    // Comparing the whole list proves that one update was sent despite two clicks. Kept pictures
    // come before new ones, and the new file's id is made during the upload, so any string is
    // accepted. An extra field with a value, such as a final payment, would fail the comparison.
    expect(updates()).toEqual([
      {
        engineerOrderId: 'E1',
        orderHeaderId: 'H1',
        couponChannel: '2',
        couponCode: '8800445566',
        couponImages: ['p2', expect.any(String)],
        discountPrice: '25.99',
      },
    ])
    expect(app.feedback).toContainEqual(expect.objectContaining({ kind: 'toast', text: '修改成功！', icon: 'success', mask: true, duration: 2000 }))
    // The page must stay for the toast's full 2000 ms: at 1999 ms it is still on top, and one more
    // millisecond takes it back.
    await vi.advanceTimersByTimeAsync(1999)
    expect(app.topPath()).toBe(PAGE)
    await vi.advanceTimersByTimeAsync(1)
    await app.flush()
    expect(app.topPath()).toBe(BENEATH)
  })

  it.each([
    ['no coupon price', async () => app.type('团购券金额', ''), '请输入团购券金额！'],
    ['no code', async () => app.type('输入团购券码', ''), '请输入团购券码！'],
    ['no pictures', async () => {
      // The list is queried again after the flush, since the first deletion changes it; index 0 is
      // p1 the first time and p2 the second.
      deletes()[0]!.click()
      await app.flush()
      deletes()[0]!.click()
      await app.flush()
    }, '请上传团购券照片！'],
  ])('refuses a correction with %s', async (_, change, text) => {
    await openPage('2', coupon({ statusId: 'CHECK_FAILED' }))
    await change()
    await app.tap('确认修改')
    expect(app.toasts.at(-1)).toBe(text)
    // A refusal happens before any request, so the update path must stay untouched.
    expect(updates()).toEqual([])
  })

  it('keeps the correction after a refused update, and sends it again', async () => {
    // The failing answer is used up by the first update, and the second falls through to the
    // successful one registered in openPage. Its empty message makes the page use its own failure
    // text.
    await openPage('2', coupon({ statusId: 'CHECK_FAILED' }), (a) => a.fake.http.once(UPDATE, envelope(null, 'B0001', '')))
    await app.tap('确认修改')
    expect(app.toasts.at(-1)).toBe('修改失败！')
    expect(app.topPath()).toBe(PAGE)
    await app.tap('确认修改')
    // The second request goes out with nothing typed again, which also shows that a refused update
    // releases the guard against double sending.
    expect(updates()).toHaveLength(2)
    expect(app.toasts.at(-1)).toBe('修改成功！')
  })

  it.each([
    ['with its reason', '订单不存在', '订单不存在'],
    ['with the fallback', '', '优惠券信息查询失败！'],
  ])('reports a failed coupon query %s', async (_, reason, text) => {
    // Replaces the coupon answer with a failed one: the service's reason is shown when there is
    // one, and the page's own text when it is empty.
    await openPage('1', null, (a) => a.fake.http.on(COUPON, envelope(null, 'A0404', reason)))
    expect(app.toasts.at(-1)).toBe(text)
    expect(banner()).toBeUndefined()
  })

  it('shows an empty record as a blank coupon with amount 0, and without platform tags when the dictionary fails', async () => {
    // Here the coupon query succeeds with null while the dictionary query fails, so the two
    // fallbacks are checked together: amount 0 and blank fields, and no tags.
    await openPage('1', null, (a) => a.fake.http.on(DICTIONARY, envelope(null, 'B0001', '')))
    expect(app.page().querySelector('[data-order-amount]')?.textContent).toBe('0')
    expect(app.page().querySelectorAll('.platform-tags__tag')).toHaveLength(0)
    expect(field('输入团购券码').value).toBe('')
  })
})
