/*
 * Drives the custom quotation page through the mounted app: a new quotation, a stored one opened
 * with type 'edit', and the switch to and from the fixed-price page. Each test calls `open`, which
 * scripts a fake platform, mounts the app on an inert page and pushes the page under test above
 * it. The test then types and taps on the rendered page and reads back request bodies, toasts, the
 * page stack and the store. The harness sits in the shared `app`, so the field helpers need `open`
 * to have run first. Timeouts are faked, so a delay passes when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakePlatform, envelope } from '@test/fakePlatform'
import { BLANK_PAGE, mountApp, unmountApp, type Harness } from '@test/harness'
import { customQuotationRecord as stored } from '@test/fixtures/quotation'
import { catalogue } from '@/common/api'
import { on } from '@/runtime'

const FAULTS = catalogue.getQuotationB.path
const STORED = catalogue.getOrderQuotation.path
const PUSH = catalogue.pushQuotation.path
const UPDATE = catalogue.updateQuotation.path

const CUSTOM = 'pages/quotation/customQuotation/customQuotation'
const SCHEME = 'pages/schemeQuotation/schemeQuotation'
const ORDER = { oid: 'H1', eid: 'E1', cid: '10301', pname: '电路', cname: '电路维修' }

let app: Harness

/** A page of the quotation above an inert page; `setup` scripts the answers before it loads. */
async function open(path: string, query: Record<string, string>, setup: (a: Harness) => void = () => {}) {
  // These answers are the defaults. `setup` runs after the mount but before the push, so the
  // page's first requests already meet whatever it scripts.
  const fake = createFakePlatform()
  fake.http.on(FAULTS, envelope([{ id: 11, name: '跳闸' }]))
  fake.http.on(PUSH, envelope())
  fake.http.on(UPDATE, envelope())
  app = await mountApp({ start: BLANK_PAGE, fake, storage: { accessToken: 't' } })
  setup(app)
  app.nav.push(`/${path}`, { ...ORDER, ...query })
  await app.flush()
  // Drops the toasts raised while loading, so a test can compare the whole list from its first
  // tap. `app.feedback` is not emptied, which is why the loading notice can still be found there.
  app.toasts.length = 0
  return app
}

/**
 * Queries the page on each call, so the result follows rows being added and deleted. The index in
 * the array is the row's position from the top.
 */
const fields = (placeholder: string) =>
  Array.from(app.page().querySelectorAll<HTMLInputElement>(`input[placeholder="${placeholder}"]`))

/** Types into the n-th field of a placeholder (the rows repeat their placeholders). */
async function typeInto(placeholder: string, value: string, index = 0) {
  const input = fields(placeholder)[index]
  if (!input) throw new Error(`no field ${placeholder} #${index}`)
  // Setting the value alone tells the page nothing; the input event does. The flush then lets the
  // page write its filtered text back into the field.
  input.value = value
  input.dispatchEvent(new Event('input', { bubbles: true }))
  await app.flush()
}

/**
 * Fills the first row of each list. An empty `price` leaves that field blank, which one test uses
 * to stay one entry short of ready.
 */
async function fill(total: string, fault: string, name: string, price: string) {
  await typeInto('输入报价金额', total)
  await typeInto('请输入故障现象', fault)
  await typeInto('请输入维修服务', name)
  await typeInto('设置金额', price)
}

const pushButton = () => app.page().querySelector('.custom__push')!

beforeEach(() => void vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))

afterEach(() => {
  vi.useRealTimers()
  unmountApp()
})

describe('custom quotation: a new one', () => {
  it('starts with one blank phenomenon and one blank item, and asks for the total first', async () => {
    await open(CUSTOM, { sid: 'VISITED' })
    expect(fields('请输入故障现象')).toHaveLength(1)
    expect(fields('请输入维修服务')).toHaveLength(1)
    expect(app.has('一口价报价')).toBe(true)
    // Without `type` in the query the page has no stored quotation to ask for.
    expect(app.fake.http.requestsTo(STORED)).toHaveLength(0)
    await app.tap('推送给客户')
    expect(app.toasts).toEqual(['请设置报价总金额'])
  })

  // Extra decimals are cut, not rounded: 12.345 becomes 12.34. A second dot is dropped while the
  // digits after it stay, so 1.2.3 becomes 1.23, and a minus sign is dropped as well.
  it.each([
    ['输入报价金额', '1.2.3', '1.23'],
    ['输入报价金额', '12.345', '12.34'],
    ['设置金额', '1..5', '1.5'],
    ['设置金额', '-30', '30'],
  ])('filters what is typed into %s: %s -> %s', async (placeholder, typed, kept) => {
    await open(CUSTOM, { sid: 'VISITED' })
    await typeInto(placeholder, typed)
    expect(fields(placeholder)[0]!.value).toBe(kept)
  })

  it('turns the button to the accent once everything is typed, still tappable before', async () => {
    await open(CUSTOM, { sid: 'VISITED' })
    await typeInto('输入报价金额', '0')
    expect(pushButton().classList.contains('is-ready')).toBe(false)
    // Phenomenon, service and price are still blank here, so the toast also shows that the total
    // is checked before the rows. It shows too that the missing `is-ready` class does not block
    // the tap.
    await app.tap('推送给客户')
    expect(app.toasts.at(-1)).toBe('报价总金额需大于0')
    await fill('300', '跳闸', '线路检测', '')
    expect(pushButton().classList.contains('is-ready')).toBe(false)
    await typeInto('设置金额', '30')
    expect(pushButton().classList.contains('is-ready')).toBe(true)
  })

  it('deletes a row only when confirmed, and says at once when a list is left empty', async () => {
    await open(CUSTOM, { sid: 'VISITED' })
    await app.tap('添加故障现象')
    await typeInto('请输入故障现象', '跳闸', 1)
    expect(fields('请输入故障现象')).toHaveLength(2)
    // Typing and adding with rows on both lists remind of nothing.
    expect(app.toasts).toEqual([])

    // The index counts the delete buttons of the whole page from the top, phenomena before items,
    // so 0 and 1 are the two phenomena.
    await app.tap('删除', 1)
    expect(app.feedback).toContainEqual({ kind: 'modal', options: expect.objectContaining({ title: '提示', content: '是否确认删除？' }) })
    await app.tapSelector('.van-dialog__cancel')
    expect(fields('请输入故障现象')).toHaveLength(2)

    await app.tap('删除', 0)
    await app.tapSelector('.van-dialog__confirm')
    // The blank first row is gone and the typed second one has moved up, which shows that the
    // tapped row is removed and not simply the last one.
    expect(fields('请输入故障现象').map((f) => f.value)).toEqual(['跳闸'])
    expect(app.toasts).toEqual([])

    await app.tap('删除', 0)
    await app.tapSelector('.van-dialog__confirm')
    expect(fields('请输入故障现象')).toHaveLength(0)
    expect(app.toasts).toEqual(['请添加故障现象'])

    // The item block's "删除" is now the only one.
    await app.tap('删除', 0)
    await app.tapSelector('.van-dialog__confirm')
    // Both lists are empty now, and the reminder names the phenomena first.
    expect(app.toasts.at(-1)).toBe('请添加故障现象')
    await app.tap('添加故障现象')
    // Adding a phenomenon leaves the items as the only empty list, so the reminder moves on to
    // them.
    expect(app.toasts.at(-1)).toBe('请添加项目报价')
    await typeInto('请输入故障现象', '漏电')
    // The three toasts come from the two deletions that emptied a list and from the add. Typing
    // raises no fourth, although the item list is still empty.
    expect(app.toasts).toHaveLength(3)
  })

  it('pushes method 3 and shows the custom quotation code in place of this page', async () => {
    await open(CUSTOM, { sid: 'VISITED' })
    await fill('300', '跳闸', '更换漏电保护器', '270')
    await app.tap('添加项目报价')
    await typeInto('请输入维修服务', '线路检测', 1)
    await typeInto('设置金额', '30', 1)
    await app.tap('推送给客户')

    // Amounts travel as the typed text, not as numbers. Phenomena and items here are free text, so
    // their ids and category codes go out as 0, and each item has quantity 1.
    expect(app.fake.http.lastBody(PUSH)).toEqual({
      engineerOrderId: 'E1',
      orderHeaderId: 'H1',
      quotationMethod: 3,
      totalAmount: '300',
      discountRate: 1,
      faultPhenomenaList: [{ servicesFailureId: 0, servicesFailureName: '跳闸' }],
      quotationList: [
        { serveCategoryId: 0, serveCategoryCode: 0, serveId: 0, serveName: '更换漏电保护器', unitPrice: '270', quantity: 1 },
        { serveCategoryId: 0, serveCategoryCode: 0, serveId: 0, serveName: '线路检测', unitPrice: '30', quantity: 1 },
      ],
    })
    expect(app.feedback).toContainEqual({ kind: 'toast', text: '报价已推送！', icon: 'success', duration: 1000, mask: true })
    // Taps again while the success toast is still up, before the timer has moved the page on; the
    // push must not be sent twice.
    await app.tap('推送给客户')
    expect(app.fake.http.requestsTo(PUSH)).toHaveLength(1)

    // The page leaves when the 1000 ms of the toast are over, not when the answer arrives.
    await vi.advanceTimersByTimeAsync(1000)
    await app.flush()
    expect(app.topPath()).toBe('pages/visitSignIn/checkQuotationSolarCode')
    expect(app.nav.top.value?.query).toEqual({ oid: 'H1', cname: '电路维修', sid: 'VISITED', t: '1', total: '300' })
    // The code page took the place of the editor, so going back from it leads to the page below
    // and not to a quotation already pushed.
    expect(app.nav.state.stack.map((p) => p.def.path).slice(-2)).toEqual([BLANK_PAGE, 'pages/visitSignIn/checkQuotationSolarCode'])
  })

  it('keeps every entry after a refused push and may push again', async () => {
    // `once` refuses a single push; the next one gets the accepting answer set in `open`. The
    // refusal has an empty message, so the page shows its own text.
    await open(CUSTOM, { sid: 'VISITED' }, (a) => a.fake.http.once(PUSH, envelope(null, 'B0001', '')))
    await fill('88', '跳闸', '线路检测', '88')
    await app.tap('推送给客户')
    expect(app.toasts.at(-1)).toBe('报价推送失败！')
    // An accepted push would have left after 1000 ms. Still being here after 2000 ms shows that a
    // refusal schedules no departure.
    await vi.advanceTimersByTimeAsync(2000)
    expect(app.topPath()).toBe(CUSTOM)
    expect(fields('请输入维修服务')[0]!.value).toBe('线路检测')
    await app.tap('推送给客户')
    expect(app.fake.http.requestsTo(PUSH)).toHaveLength(2)
  })
})

describe('custom quotation: a stored one', () => {
  it('loads a stored custom quotation and updates it, then goes back with the new total', async () => {
    await open(CUSTOM, { sid: 'IN_SERVICE', type: 'edit' }, (a) => a.fake.http.on(STORED, envelope(stored())))
    expect(app.fake.http.lastBody(STORED)).toEqual({ orderHeaderId: 'H1' })
    expect(app.feedback).toContainEqual({ kind: 'loading', text: '加载中' })
    expect(app.has('一口价报价')).toBe(false)
    expect(fields('输入报价金额')[0]!.value).toBe('150')
    expect(fields('请输入故障现象')[0]!.value).toBe('线路老化')
    expect(fields('设置金额')[0]!.value).toBe('150')

    const bill: unknown[] = []
    // Listens as the opener would. Comparing the whole array later shows that the total is sent
    // exactly once, and as the typed text.
    on('dataFromB', (total) => bill.push(total))
    await typeInto('输入报价金额', '180')
    await app.tap('推送给客户')
    // With sid 'IN_SERVICE' the quotation goes to the update operation. The 'OFFERED' test below
    // also has type 'edit' but uses the push, so the type alone does not choose the update.
    expect(app.fake.http.requestsTo(PUSH)).toHaveLength(0)
    expect(app.fake.http.lastBody(UPDATE)).toMatchObject({
      totalAmount: '180',
      // The price field shows the stored number as text; the item's other fields go back as stored.
      quotationList: [{ id: 41, serveCategoryId: 0, serveCategoryCode: 0, serveId: 0, serveName: '更换漏电保护器', unitPrice: '150', quantity: 1 }],
    })
    await vi.advanceTimersByTimeAsync(1000)
    await app.flush()
    expect(app.topPath()).toBe(BLANK_PAGE)
    expect(bill).toEqual(['180'])
  })

  // The last column says whether a failure toast is due. A record of another method is a valid
  // answer and is passed over silently; a failed request is reported. Both leave the form blank.
  it.each([
    ['of another method', envelope(stored({ quotationMethod: 1 })), false],
    ['that cannot be had', envelope(null, 'B0001', ''), true],
  ])('starts blank with a stored quotation %s', async (_case, answer, reported) => {
    await open(CUSTOM, { sid: 'REJECTED_OFFER', type: 'edit' }, (a) => a.fake.http.on(STORED, answer))
    // Read from `feedback`, because `open` has already emptied `toasts`.
    const failures = app.feedback.filter((f) => f.kind === 'toast' && f.text === '报价信息查询失败！')
    expect(failures).toEqual(reported ? [expect.objectContaining({ duration: 3000 })] : [])
    expect(fields('输入报价金额')[0]!.value).toBe('')
    expect(fields('请输入故障现象').map((f) => f.value)).toEqual([''])
  })

  it('asks before a push that leaves nothing to pay; "取消" sends nothing, "确定" goes back', async () => {
    // The difference 200 - 50 = 150 counts as already covered, so the typed total of 150 leaves
    // 150 - 150 = 0 to pay and the page asks first.
    const record = stored({ totalAmount: 200, amount: 50 })
    await open(CUSTOM, { sid: 'OFFERED', type: 'edit' }, (a) => a.fake.http.on(STORED, envelope(record)))
    await typeInto('输入报价金额', '150')
    await app.tap('推送给客户')
    expect(app.feedback).toContainEqual({
      kind: 'modal',
      options: expect.objectContaining({ title: '提示', content: '订单金额已抵扣完，属于0元订单，不需要客户再支付？' }),
    })
    await app.tapSelector('.van-dialog__cancel')
    expect(app.fake.http.requestsTo(PUSH)).toHaveLength(0)

    await app.tap('推送给客户')
    await app.tapSelector('.van-dialog__confirm')
    expect(app.fake.http.lastBody(PUSH)).toMatchObject({ totalAmount: '150' })
    await vi.advanceTimersByTimeAsync(1000)
    await app.flush()
    // The push goes back to the opener and not to the customer's code, as nothing is left to pay.
    expect(app.topPath()).toBe(BLANK_PAGE)
  })
})

describe('custom quotation: the switch to the fixed-price quotation', () => {
  it('keeps both drafts through switches back and forth', async () => {
    await open(SCHEME, { sid: 'OFFERED' })
    await app.type('输入报价金额', '66.6')
    await app.tap('自定义报价')
    expect(app.topPath()).toBe(CUSTOM)

    await fill('300', '跳闸', '线路检测', '300')
    await app.tap('一口价报价')
    expect(app.topPath()).toBe(SCHEME)
    expect(app.nav.top.value?.query).toEqual({ ...ORDER, sid: 'OFFERED' })
    // The switch saves the custom draft as an object under its own key, with the order number
    // beside the entries. The fixed-price draft has a separate key, so neither overwrites the
    // other.
    expect(app.fake.store.get('c_pageData')).toMatchObject({ oid: 'H1', totalNew: '300', allFilledTF: true })
    expect(fields('输入报价金额')[0]!.value).toBe('66.6')

    await app.tap('自定义报价')
    expect(fields('输入报价金额')[0]!.value).toBe('300')
    expect(fields('请输入故障现象')[0]!.value).toBe('跳闸')
    expect(fields('设置金额')[0]!.value).toBe('300')
    // The button is ready without any new typing, so its state follows the restored entries.
    expect(pushButton().classList.contains('is-ready')).toBe(true)
    await app.tap('推送给客户')
    expect(app.fake.http.lastBody(PUSH)).toMatchObject({ quotationMethod: 3, totalAmount: '300' })
    // Only the page stack below the two editors remains: the switches replaced each other.
    expect(app.nav.state.stack.map((p) => p.def.path)).toEqual([BLANK_PAGE, CUSTOM])
  })

  // The two pages store their drafts differently: the fixed-price one as JSON text, the custom one
  // as an object. The last column turns both into an object that can be compared.
  it.each([
    ['fixed-price', SCHEME, 's_pageData', (kept: unknown) => JSON.parse(String(kept))],
    ['custom', CUSTOM, 'c_pageData', (kept: unknown) => kept],
  ])('keeps what is typed in the %s quotation before any switch, and brings it back when the page opens again', async (_, path, key, read) => {
    await open(path, { sid: 'OFFERED' })
    await typeInto('输入报价金额', '88.8')
    // No tap or switch triggers the save here; a second of fake time is enough for the draft to
    // reach the store.
    await vi.advanceTimersByTimeAsync(1000)
    expect(read(app.fake.store.get(key))).toMatchObject({ totalNew: '88.8' })

    // The app started again on the same device.
    const fake = app.fake
    // The same fake platform is mounted again, so its store survives while all state held by the
    // app is lost. The value found afterwards can only come from the saved draft.
    unmountApp()
    app = await mountApp({ start: BLANK_PAGE, fake, storage: { accessToken: 't' } })
    app.nav.push(`/${path}`, { ...ORDER, sid: 'OFFERED' })
    await app.flush()
    expect(fields('输入报价金额')[0]!.value).toBe('88.8')
  })
})
