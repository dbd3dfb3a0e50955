/*
 * Tests the detection-fee page from loading through ticking and pricing to the push and the return
 * to the page beneath. Three scripted answers feed it: the stored quotation with its phenomena,
 * the service groups and the push itself. The helpers act on rows found by service name and flush
 * after each step, so totals can be read at once. Timers are faked because the page leaves on a
 * delay after a successful push.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakePlatform, envelope } from '@test/fakePlatform'
import { BLANK_PAGE, mountApp, unmountApp, type Harness } from '@test/harness'
import { catalogue } from '@/common/api'
import type { ServeItem, ServiceGroup } from '@/common/records'

const STORED = catalogue.getOrderQuotation.path
const SERVICES = catalogue.getQuotationSI.path
const PUSH = catalogue.pushQuotation.path
const BENEATH = BLANK_PAGE
const FEE_PAGE = 'pages/orderDetails/cancelShangMenFei'

const PHENOMENA = [{ servicesFailureId: 12, servicesFailureName: '漏水' }]
/**
 * Builds new objects on each call, so a change made by one test cannot reach the next. Three
 * services sit under A01 and one under A03, which must not be shown; only 往返上门 carries a `num`.
 */
const groups = (): ServiceGroup[] => [
  { code: 'A03', id: 31, name: '维修服务', serveList: [{ id: 1, name: '加氟' }] },
  {
    code: 'A01',
    id: 33,
    name: '增值服务',
    serveList: [{ id: 9, name: '上门检测' }, { id: 10, name: '高空作业' }, { id: 11, name: '往返上门', num: 2 } as ServeItem],
  },
]

let app: Harness

/** The detection-fee page above an inert page; `setup` scripts the answers before it loads. */
async function openFeePage(setup: (a: Harness) => void = () => {}) {
  const fake = createFakePlatform()
  fake.http.on(STORED, envelope({ orderHeaderId: 'H1', faultPhenomenaList: PHENOMENA }))
  fake.http.on(SERVICES, envelope(groups()))
  fake.http.on(PUSH, envelope())
  app = await mountApp({ start: BENEATH, fake, storage: { accessToken: 't' } })
  // Comes after the good answers and before the page is pushed, so a test can replace any answer
  // the page asks for on loading.
  setup(app)
  app.nav.push(`/${FEE_PAGE}`, { cid: '10101', oid: 'H1', eid: 'E1' })
  await app.flush()
  return app
}

function row(name: string): HTMLElement {
  // Matches on part of the name and takes the first hit, so callers pass the full name; 上门 alone
  // would fit more than one row.
  const found = Array.from(app.page().querySelectorAll<HTMLElement>('[data-fee-row]')).find((r) =>
    r.querySelector('.fee-row__name')?.textContent?.includes(name),
  )
  // Fails with the row's name instead of a less telling error on undefined later.
  if (!found) throw new Error(`no row ${name}`)
  return found
}

/** Types into the row's price field and leaves it, as a tap elsewhere would. */
async function price(name: string, text: string) {
  const field = row(name).querySelector('input')!
  field.value = text
  field.dispatchEvent(new Event('input', { bubbles: true }))
  await app.flush()
  // Typing and leaving are separate events. The value is read after the blur, so the caller gets
  // the text as the page has tidied it: 0.205 comes back as 0.20.
  field.dispatchEvent(new Event('blur'))
  await app.flush()
  return field.value
}

async function tick(name: string) {
  row(name).querySelector<HTMLElement>('.van-checkbox')!.click()
  await app.flush()
}

const total = () => app.page().querySelector('[data-total]')?.textContent?.replace(/\s+/g, '')
const pushed = () => app.fake.http.requestsTo(PUSH).map((r) => r.data)

// Only these two timer functions are faked; everything else that depends on time stays real.
beforeEach(() => void vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
afterEach(() => {
  // Unmounts while the timers are still fake, so a `clearTimeout` during teardown reaches the same
  // clock that made the timer.
  unmountApp()
  vi.useRealTimers()
})

describe('detection fee page', () => {
  it('sums the ticked and priced items in fen, counting a num of 2, pushes them once and goes back', async () => {
    await openFeePage()
    expect(app.fake.http.lastBody(STORED)).toEqual({ orderHeaderId: 'H1' })
    expect(app.fake.http.lastBody(SERVICES)).toEqual({ id: '10101' })
    expect(app.findByText(/^(上门检测|高空作业|往返上门)/).length).toBe(3)
    expect(app.has('加氟')).toBe(false)
    expect(total()).toBe('共计：0')

    await tick('上门检测')
    expect(await price('上门检测', '0.1')).toBe('0.1')
    await tick('高空作业')
    await price('高空作业', '0.2')
    // 10 + 20 fen make 0.3, where adding 0.1 and 0.2 as floating-point numbers would give
    // 0.30000000000000004.
    expect(total()).toBe('共计：0.3')
    // Cut to two places, and counted twice once ticked: the total is what the lines add up to.
    expect(await price('往返上门', '0.205')).toBe('0.20')
    expect(total()).toBe('共计：0.3')
    await tick('往返上门')
    // 10 + 20 + 2 × 20 = 70 fen.
    expect(total()).toBe('共计：0.7')
    // Priced but not ticked: neither counted nor sent.
    await tick('高空作业')
    // Without the 20 fen of 高空作业, 10 + 2 × 20 = 50 fen remain.
    expect(total()).toBe('共计：0.5')

    // Both clicks come before any flush, so the second arrives while the first push is still under
    // way and must not send another.
    const confirm = app.findByText('确定')[0]!
    confirm.click()
    confirm.click()
    await app.flush()
    // The price goes out as the field's text, so 0.20 keeps its last zero while the total reads
    // 0.5. An item without a `num` is sent with quantity 1.
    expect(pushed()).toEqual([
      {
        engineerOrderId: 'E1',
        orderHeaderId: 'H1',
        quotationMethod: 2,
        totalAmount: '0.5',
        discountRate: 1,
        faultPhenomenaList: PHENOMENA,
        quotationList: [
          { serveCategoryId: 33, serveCategoryCode: 'A01', serveId: 9, serveName: '上门检测', unitPrice: '0.1', quantity: 1 },
          { serveCategoryId: 33, serveCategoryCode: 'A01', serveId: 11, serveName: '往返上门', unitPrice: '0.20', quantity: 2 },
        ],
      },
    ])
    expect(app.feedback).toContainEqual(expect.objectContaining({ kind: 'toast', text: '报价已推送！', icon: 'success', mask: true, duration: 2000 }))
    // The page must stay for the toast's full 2000 ms: still there at 1999, gone one millisecond
    // later.
    await vi.advanceTimersByTimeAsync(1999)
    expect(app.topPath()).toBe(FEE_PAGE)
    await vi.advanceTimersByTimeAsync(1)
    await app.flush()
    expect(app.topPath()).toBe(BENEATH)
  })

  // Each case gives its setup, the steps that fill the form and the expected toast. The first
  // prices one item and ticks another without a price; the second has a price but no tick.
  it.each<[string, (a: Harness) => void, () => Promise<void>, string]>([
    ['a ticked item without a price, even with another priced', () => {}, async () => {
      await tick('上门检测')
      await price('上门检测', '30')
      await tick('往返上门')
    }, '请输入往返上门价格！'],
    ['nothing ticked', () => {}, async () => void (await price('上门检测', '30')), '请勾选收费项！'],
    ['a category without value-added services', (a) => a.fake.http.on(SERVICES, envelope([groups()[0]])), async () => {}, '请勾选收费项！'],
  ])('refuses %s', async (_, setup, fill, text) => {
    await openFeePage(setup)
    await fill()
    await app.tap('确定')
    expect(app.toasts.at(-1)).toBe(text)
    // A refusal must stop before the request, not merely show a toast.
    expect(pushed()).toEqual([])
  })

  it.each([
    ['with its reason', '该订单暂无报价', '该订单暂无报价'],
    ['with the fallback', '', '报价信息查询失败！'],
  ])('after the stated phenomena failed to load, blocks the push %s instead of sending none', async (_, reason, text) => {
    // Replaces the answer for good, so the stored quotation keeps failing throughout the test.
    await openFeePage((a) => a.fake.http.on(STORED, envelope(null, 'A0404', reason)))
    expect(app.toasts.at(-1)).toBe(text)
    await tick('上门检测')
    await price('上门检测', '30')
    // Clears the toast from loading, so the text found below must come from the press on 确定.
    app.toasts.length = 0
    await app.tap('确定')
    expect(app.toasts).toEqual([text])
    expect(pushed()).toEqual([])
  })

  it('keeps everything after a failed push, and pushes again', async () => {
    // Fails the first push only; the second press gets the good answer set in `openFeePage`.
    await openFeePage((a) => a.fake.http.once(PUSH, envelope(null, 'B0001', '')))
    await tick('上门检测')
    await price('上门检测', '30')
    await app.tap('确定')
    expect(app.toasts.at(-1)).toBe('报价推送失败！')
    // The price and the tick both survive the failure, so the second press needs no new input.
    expect(row('上门检测').querySelector('input')?.value).toBe('30')
    expect(total()).toBe('共计：30')
    await app.tap('确定')
    expect(pushed()).toHaveLength(2)
    expect(app.toasts.at(-1)).toBe('报价已推送！')
  })

  it('reports failed service items and loads them again on request', async () => {
    // Fails the first load only, so 重新加载 receives the full groups and the three A01 rows appear.
    await openFeePage((a) => a.fake.http.once(SERVICES, envelope(null, 'B0001', '')))
    expect(app.toasts.at(-1)).toBe('服务项数据获取失败！')
    expect(app.page().querySelectorAll('[data-fee-row]')).toHaveLength(0)
    await app.tap('重新加载')
    expect(app.page().querySelectorAll('[data-fee-row]')).toHaveLength(3)
  })
})
