/*
 * Drives the fixed-price quotation page from a blank form, from a stored quotation and through the
 * switch to the custom quotation. `openScheme` scripts the answers, mounts the app on an inert
 * page and pushes this page above it; `markPhenomena` works the phenomenon sheet, and `pickItems`
 * emits a picker's result without opening the picker. Tests then push and compare the request
 * body, the toasts and the page stack. A stored quotation is requested only after a delay, so
 * those tests call `loadStored` before they look at the form. Timeouts are faked for this and for
 * the delay after a push.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakePlatform, envelope } from '@test/fakePlatform'
import { BLANK_PAGE, mountApp, unmountApp, type Harness } from '@test/harness'
import { quotationRecord as stored } from '@test/fixtures/quotation'
import { catalogue } from '@/common/api'
import type { ItemPickerResult, ServiceItem } from '@/quotation'
import { emit, on } from '@/runtime'

const FAULTS = catalogue.getQuotationB.path
const SERVICES = catalogue.getQuotationSI.path
const STORED = catalogue.getOrderQuotation.path
const PUSH = catalogue.pushQuotation.path
const UPDATE = catalogue.updateQuotation.path

const SCHEME = 'pages/schemeQuotation/schemeQuotation'
const ORDER = { oid: 'H1', eid: 'E1', cid: '10101', pname: '空调', cname: '空调维修' }
const PHENOMENA = [
  { id: 11, name: '不制冷' },
  { id: 12, name: '漏水' },
  { id: 13, name: '噪音大' },
]

/**
 * A ticked repair. Being ticked is `checkbox1` holding 1; `scode` and `sid` name its group and
 * become the category fields of the push.
 */
const repair = (id: number, name: string): ServiceItem => ({ id, name, scode: 'A03', sid: 1, checkbox1: [1] })
/**
 * An accessory is chosen by its `num`, so `checkbox1` stays empty although it counts as chosen.
 */
const copper: ServiceItem = { id: 5, name: '铜管', scode: 'A02', sid: 2, num: 2, checkbox1: [] }

/**
 * Mirrors a confirmed picker: the `_emit` lists hold everything on offer, including the unticked
 * item 2, and the `transmit_` lists hold just the choice. The page shows and pushes the latter.
 */
function pickerResult(overrides: Partial<ItemPickerResult> = {}): ItemPickerResult {
  return {
    neiList_emit: [repair(1, '加氟'), { id: 2, name: '更换启动电容', checkbox1: [] }],
    attachmentList_emit: [copper],
    addedService_emit: [],
    transmit_wx: [repair(1, '加氟')],
    transmit_pj: [copper],
    transmit_zz: [],
    total: '',
    ...overrides,
  }
}

let app: Harness

/** The quotation page above an inert page; `setup` scripts the answers before it loads. */
async function openScheme(query: Record<string, string>, setup: (a: Harness) => void = () => {}) {
  const fake = createFakePlatform()
  fake.http.on(FAULTS, envelope(PHENOMENA))
  fake.http.on(SERVICES, envelope([{ code: 'A03', id: 1, name: '维修服务', serveList: [{ id: 1, name: '加氟' }] }]))
  fake.http.on(PUSH, envelope())
  fake.http.on(UPDATE, envelope())
  app = await mountApp({ start: BLANK_PAGE, fake, storage: { accessToken: 't' } })
  // Runs once the app is mounted but before the page is pushed, so it can override the answers
  // above and also fill the store in time for the page's load.
  setup(app)
  app.nav.push(`/${SCHEME}`, { ...ORDER, ...query })
  await app.flush()
  // Toasts of the load are dropped here. A test that needs one reads `app.feedback`, which keeps
  // them.
  app.toasts.length = 0
  return app
}

/** Lets the stored quotation's delay run out and its answers arrive. */
async function loadStored() {
  // The request for the stored quotation waits 500 ms, so without this step the form is still
  // empty.
  await vi.advanceTimersByTimeAsync(500)
  await app.flush()
}

const totalInput = () => app.page().querySelector<HTMLInputElement>('input[placeholder="输入报价金额"]')!
/**
 * Searches the whole document, so a chip is found even if the sheet is rendered outside the page's
 * own element. The text must match exactly.
 */
const chip = (name: string) =>
  Array.from(document.querySelectorAll<HTMLElement>('[data-phenomenon]')).find((el) => el.textContent === name)!

/**
 * A click on a chip toggles it, so each name should be given once. The opening button carries this
 * text only while no phenomena are confirmed; after that it reads '编辑'.
 */
async function markPhenomena(...names: string[]) {
  await app.tap('添加故障现象')
  for (const name of names) {
    chip(name).click()
    await app.flush()
  }
  await app.tap('确定')
}

/**
 * Emits the event a picker would send on confirming. The page takes it only while it is listening,
 * which is once for each time it is shown.
 */
async function pickItems(result = pickerResult()) {
  emit('dataEventSQ', result)
  await app.flush()
}

beforeEach(() => void vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))

afterEach(() => {
  vi.useRealTimers()
  unmountApp()
})

describe('fixed-price quotation: a new one', () => {
  it('asks for the phenomena of the category and checks the form from the top', async () => {
    await openScheme({ sid: 'VISITED' })
    expect(app.fake.http.lastBody(FAULTS)).toEqual({ id: '10101' })
    expect(app.fake.http.requestsTo(STORED)).toHaveLength(0)
    expect(app.has('自定义报价')).toBe(true)

    // Phenomena and total are both missing, and the phenomena are reported first. Once they are
    // set, the same tap reports the total.
    await app.tap('推送给客户')
    expect(app.toasts.at(-1)).toBe('请添加故障现象！')
    await markPhenomena('漏水')
    await app.tap('推送给客户')
    expect(app.toasts.at(-1)).toBe('请设置报价金额！')
    expect(app.fake.http.requestsTo(PUSH)).toHaveLength(0)
  })

  // Besides cutting decimals and dropping a second dot or a minus sign, the field turns full-width
  // digits and the full-width dot into plain ones. The long run of nines comes back as seven
  // digits without a fraction.
  it.each([
    ['12.345', '12.34'],
    ['1.2.3', '1.23'],
    ['-5', '5'],
    ['0', '0'],
    ['１９９．９', '199.9'],
    ['99999999999999.99', '9999999'],
  ])('filters the typed total %s to %s', async (typed, kept) => {
    await openScheme({ sid: 'VISITED' })
    await app.type('输入报价金额', typed)
    expect(totalInput().value).toBe(kept)
  })

  it('undoes the taps of a sheet closed by its cross, and refuses to confirm nothing', async () => {
    await openScheme({ sid: 'VISITED' })
    await app.tap('添加故障现象')
    expect(app.has('空调-空调维修')).toBe(true)
    await app.tap('确定')
    expect(app.toasts.at(-1)).toBe('请选择故障现象！')
    chip('漏水').click()
    await app.flush()
    await app.tapSelector('.sheet-head__close')
    expect(app.has('添加故障现象')).toBe(true)

    await app.tap('添加故障现象')
    // The tap made before the cross was clicked has been undone, so the sheet opens with the
    // confirmed state, which here is empty.
    expect(chip('漏水').classList.contains('is-active')).toBe(false)
    chip('噪音大').click()
    chip('不制冷').click()
    await app.flush()
    await app.tap('确定')
    // The chips were tapped in the opposite order; the summary follows the order of the catalogue.
    expect(app.has('不制冷,噪音大')).toBe(true)

    // Editing again and closing keeps what was confirmed.
    await app.tap('编辑')
    chip('噪音大').click()
    await app.flush()
    await app.tapSelector('.sheet-head__close')
    // The total is still blank, so this tap sends nothing; the push happens after the amount is
    // typed.
    await app.tap('推送给客户')
    await app.type('输入报价金额', '150')
    await app.tap('推送给客户')
    // Id 13 is still there although its chip was switched off just before, because closing by the
    // cross discards that change.
    expect(app.fake.http.lastBody(PUSH)).toMatchObject({
      faultPhenomenaList: [
        { servicesFailureId: 11, servicesFailureName: '不制冷' },
        { servicesFailureId: 13, servicesFailureName: '噪音大' },
      ],
    })
  })

  it('pushes phenomena and items, then shows the customer code in place of this page', async () => {
    await openScheme({ sid: 'VISITED' })
    await markPhenomena('不制冷', '漏水')
    await pickItems()
    expect(app.has('维修服务')).toBe(true)
    expect(app.has('加氟')).toBe(true)
    expect(app.has('配件材料')).toBe(true)
    // A group without chosen items gets no heading.
    expect(app.has('增值服务')).toBe(false)
    await app.type('输入报价金额', '199.9')
    await app.tap('推送给客户')

    // Items come from the picker's choice: `sid` and `scode` become the category id and code. The
    // repair has no `num` and goes out with quantity 1, the copper with its `num` of 2. Single
    // prices are 0 because just the total is agreed.
    expect(app.fake.http.lastBody(PUSH)).toEqual({
      engineerOrderId: 'E1',
      orderHeaderId: 'H1',
      quotationMethod: 1,
      totalAmount: '199.9',
      discountRate: 1,
      faultPhenomenaList: [
        { servicesFailureId: 11, servicesFailureName: '不制冷' },
        { servicesFailureId: 12, servicesFailureName: '漏水' },
      ],
      quotationList: [
        { serveCategoryId: 1, serveCategoryCode: 'A03', serveId: 1, serveName: '加氟', unitPrice: 0, quantity: 1 },
        { serveCategoryId: 2, serveCategoryCode: 'A02', serveId: 5, serveName: '铜管', unitPrice: 0, quantity: 2 },
      ],
    })
    expect(app.feedback).toContainEqual({ kind: 'toast', text: '报价已推送！', icon: 'success', duration: 1000, mask: true })
    // The toast is still up and the page still open, so the page itself has to swallow this second
    // tap.
    await app.tap('推送给客户')
    expect(app.fake.http.requestsTo(PUSH)).toHaveLength(1)

    await vi.advanceTimersByTimeAsync(1000)
    await app.flush()
    expect(app.topPath()).toBe('pages/visitSignIn/checkQuotationSolarCode')
    // The address carries the typed total but no `t`, which the custom quotation adds to the same
    // page.
    expect(app.nav.top.value?.query).toEqual({ oid: 'H1', cname: '空调维修', sid: 'VISITED', total: '199.9' })
    expect(app.nav.state.stack.map((p) => p.def.path).slice(-2)).toEqual([BLANK_PAGE, 'pages/visitSignIn/checkQuotationSolarCode'])
  })

  it('pushes a total with phenomena and no items', async () => {
    await openScheme({ sid: 'VISITED' })
    await markPhenomena('漏水')
    // A total of '0' is accepted here, whereas the custom quotation refuses it. Items are optional
    // too, so the list goes out empty.
    await app.type('输入报价金额', '0')
    await app.tap('推送给客户')
    expect(app.fake.http.lastBody(PUSH)).toMatchObject({ totalAmount: '0', quotationList: [] })
  })

  it('keeps everything after a refused push and may push again', async () => {
    // Applies to the first push alone; the second one meets the accepting default and succeeds.
    await openScheme({ sid: 'VISITED' }, (a) => a.fake.http.once(PUSH, envelope(null, 'B0001', '订单状态已变化')))
    await markPhenomena('漏水')
    await app.type('输入报价金额', '88')
    await app.tap('推送给客户')
    expect(app.toasts.at(-1)).toBe('订单状态已变化')
    // Longer than the 1000 ms after which an accepted push leaves, so a departure scheduled by
    // mistake would be noticed.
    await vi.advanceTimersByTimeAsync(2000)
    expect(app.topPath()).toBe(SCHEME)
    expect(totalInput().value).toBe('88')

    await app.tap('推送给客户')
    expect(app.fake.http.requestsTo(PUSH)).toHaveLength(2)
    expect(app.toasts.at(-1)).toBe('报价已推送！')
  })

  it('says so when the phenomena cannot be had: the sheet is empty and cannot be confirmed', async () => {
    await openScheme({ sid: 'VISITED' }, (a) => a.fake.http.on(FAULTS, envelope(null, 'B0001', '')))
    expect(app.feedback).toContainEqual(expect.objectContaining({ kind: 'toast', text: '故障现象数据获取失败！', duration: 3000 }))
    await app.tap('添加故障现象')
    expect(app.has('暂无相关现象数据')).toBe(true)
    await app.tap('确定')
    expect(app.toasts.at(-1)).toBe('请选择故障现象！')
  })
})

describe('fixed-price quotation: the item picker', () => {
  it('opens the picker fresh, then for editing with the current choice and the carried total', async () => {
    await openScheme({ sid: 'VISITED' })
    await app.tap('添加服务项')
    expect(app.topPath()).toBe('pages/schemeQuotation/addBuyNowPrice/addBuyNowPrice')
    // `typeGet` '1' tells the picker that no earlier choice will follow, so it may load at once.
    expect(app.nav.top.value?.query).toEqual({ cid: '10101', typeGet: '1' })
    app.nav.back()
    await app.flush()

    await pickItems(pickerResult({ total: 0 }))
    // No phenomena are confirmed, so the only edit button so far is the one of the items and index
    // 0 reaches it.
    await app.tap('编辑', 0)
    await app.flush()
    expect(app.nav.top.value?.query).toEqual({ cid: '10101' })
    // For editing, the address has no `typeGet` and the choice travels over the page channel. The
    // total 0 must arrive as a number and not be taken for a missing one.
    expect(app.nav.top.value?.channel.handOvers).toEqual([{ name: 'dataEventYK_edit', payload: { ...pickerResult(), total: 0 } }])
  })

  it('takes a result again after each return, and a later one replaces the earlier', async () => {
    await openScheme({ sid: 'VISITED' })
    await pickItems()
    await pickItems(pickerResult({ transmit_wx: [repair(2, '更换启动电容')], transmit_pj: [] }))
    // One listener per show: the second result arrived while nothing listened.
    expect(app.has('加氟')).toBe(true)

    // Covering the page and coming back shows it again, which sets up a fresh listener for the
    // next result.
    app.nav.push(`/${BLANK_PAGE}`)
    await app.flush()
    app.nav.back()
    await app.flush()
    await pickItems(pickerResult({ transmit_wx: [repair(2, '更换启动电容')], transmit_pj: [] }))
    expect(app.has('更换启动电容')).toBe(true)
    expect(app.has('加氟')).toBe(false)
    // The second result has no accessories, and the old copper is gone with its heading: a result
    // replaces the whole choice and is not merged into it.
    expect(app.has('配件材料')).toBe(false)
  })
})

describe('fixed-price quotation: a stored one', () => {
  it('loads the stored quotation 500 ms after the phenomena, with its discount, and sends it back as an update', async () => {
    await openScheme({ sid: 'IN_SERVICE', type: 'edit' }, (a) => a.fake.http.on(STORED, envelope(stored())))
    // The phenomena have been answered by now, but the 500 ms have not passed, so nothing may have
    // been requested yet.
    expect(app.fake.http.requestsTo(STORED)).toHaveLength(0)
    expect(app.has('自定义报价')).toBe(false)
    await loadStored()
    expect(app.fake.http.lastBody(STORED)).toEqual({ orderHeaderId: 'H1' })
    expect(app.feedback).toContainEqual({ kind: 'loading', text: '加载中' })
    expect(totalInput().value).toBe('280')
    expect(app.has('漏水')).toBe(true)
    expect(app.has('加氟')).toBe(true)
    // The stored rate 0.9 is shown as '9折', that is 90 percent of the price.
    expect(app.has('折扣：9折')).toBe(true)

    const bill: unknown[] = []
    // Takes the opener's part: the new total has to reach it once, as the typed text.
    on('dataFromB', (total) => bill.push(total))
    await app.type('输入报价金额', '300')
    await app.tap('推送给客户')
    expect(app.fake.http.requestsTo(PUSH)).toHaveLength(0)
    // The discount comes from the stored record and must survive a change of the total; a new
    // quotation would send 1.
    expect(app.fake.http.lastBody(UPDATE)).toMatchObject({
      totalAmount: '300',
      discountRate: 0.9,
      faultPhenomenaList: [{ servicesFailureId: 12, servicesFailureName: '漏水' }],
    })
    await vi.advanceTimersByTimeAsync(1000)
    await app.flush()
    expect(app.topPath()).toBe(BLANK_PAGE)
    expect(bill).toEqual(['300'])
  })

  it('asks before a push that leaves nothing to pay, and sends nothing on "取消"', async () => {
    // The difference 200 - 50 = 150 counts as already covered, so a new total of 150 leaves
    // exactly 0 to pay. The rate of 1 keeps a discount out of this sum.
    const record = stored({ totalAmount: 200, amount: 50, discountRate: 1 })
    await openScheme({ sid: 'OFFERED', type: 'edit' }, (a) => a.fake.http.on(STORED, envelope(record)))
    await loadStored()
    // One fen away from 150, so the question is not asked and the push goes out directly.
    await app.type('输入报价金额', '149.99')
    await app.tap('推送给客户')
    expect(app.feedback.some((f) => f.kind === 'modal')).toBe(false)
    expect(app.fake.http.requestsTo(PUSH)).toHaveLength(1)

    await app.flush()
    app.fake.http.clear()
    await openScheme({ sid: 'OFFERED', type: 'edit' }, (a) => a.fake.http.on(STORED, envelope(record)))
    await loadStored()
    await app.type('输入报价金额', '150')
    await app.tap('推送给客户')
    expect(app.feedback).toContainEqual({
      kind: 'modal',
      options: expect.objectContaining({ title: '提示', content: '订单金额已抵扣完，属于0元订单，不需要客户再支付？' }),
    })
    await app.tapSelector('.van-dialog__cancel')
    expect(app.fake.http.requestsTo(PUSH)).toHaveLength(0)

    // Confirmed, a zero-payment push goes back to the opener even before the customer confirmed.
    await app.tap('推送给客户')
    await app.tapSelector('.van-dialog__confirm')
    expect(app.fake.http.lastBody(PUSH)).toMatchObject({ totalAmount: '150' })
    await vi.advanceTimersByTimeAsync(1000)
    await app.flush()
    expect(app.topPath()).toBe(BLANK_PAGE)
  })

  it('keeps every stored item when the service catalogue is empty, and pushes them back', async () => {
    // The records differ on purpose: two have no `unitPrice`, which must go out as 0, and one has
    // 30, which must be kept. The quantity 3 must survive as well.
    const record = stored({
      serveCategoryList: [
        { serveCategoryId: 1, serveCategoryCode: 'A03', orderServeList: [{ serveId: 1, serveName: '加氟', quantity: 1 }] },
        { serveCategoryId: 2, serveCategoryCode: 'A02', orderServeList: [{ serveId: 7, serveName: '已下架铜管', quantity: 3 }] },
        { serveCategoryId: 3, serveCategoryCode: 'A01', orderServeList: [{ serveId: 9, serveName: '上门检测', unitPrice: 30, quantity: 1 }] },
      ],
    })
    await openScheme({ sid: 'OFFERED', type: 'edit' }, (a) => {
      // With an empty catalogue nothing can be matched by id, so names, codes and quantities have
      // to come from the record itself.
      a.fake.http.on(SERVICES, envelope([]))
      a.fake.http.on(STORED, envelope(record))
    })
    await loadStored()
    for (const name of ['加氟', '已下架铜管', '上门检测']) expect(app.has(name)).toBe(true)
    await app.tap('推送给客户')
    expect(app.fake.http.lastBody(PUSH)).toMatchObject({
      quotationList: [
        { serveCategoryId: 1, serveCategoryCode: 'A03', serveId: 1, serveName: '加氟', unitPrice: 0, quantity: 1 },
        { serveCategoryId: 2, serveCategoryCode: 'A02', serveId: 7, serveName: '已下架铜管', unitPrice: 0, quantity: 3 },
        { serveCategoryId: 3, serveCategoryCode: 'A01', serveId: 9, serveName: '上门检测', unitPrice: 30, quantity: 1 },
      ],
    })
  })

  it('starts empty when the stored quotation cannot be had', async () => {
    await openScheme({ sid: 'OFFERED', type: 'edit' }, (a) => a.fake.http.on(STORED, envelope(null, 'B0001', '')))
    await loadStored()
    // This toast is found in `toasts` because the request starts after `openScheme` has emptied
    // the list.
    expect(app.toasts.at(-1)).toBe('报价信息查询失败！')
    expect(totalInput().value).toBe('')
    expect(app.has('添加服务项')).toBe(true)
  })

  it('shows the stored phenomena of another method nowhere: they must be chosen again', async () => {
    // Phenomena of method 3 are free text with id 0 and match none of the catalogue's chips, so
    // they cannot serve as a choice here.
    const record = stored({ quotationMethod: 3, faultPhenomenaList: [{ servicesFailureId: 0, servicesFailureName: '线路老化' }] })
    await openScheme({ sid: 'OFFERED', type: 'edit' }, (a) => a.fake.http.on(STORED, envelope(record)))
    await loadStored()
    expect(app.has('添加故障现象')).toBe(true)
    await app.tap('推送给客户')
    expect(app.toasts.at(-1)).toBe('请添加故障现象！')
  })

  it('refuses a stored summary none of whose phenomena the catalogue still has', async () => {
    const record = stored({ faultPhenomenaList: [{ servicesFailureId: 77, servicesFailureName: '已下架' }] })
    await openScheme({ sid: 'OFFERED', type: 'edit' }, (a) => a.fake.http.on(STORED, envelope(record)))
    await loadStored()
    // The stored name is still shown, but id 77 matches none of the ids 11 to 13, so there is
    // nothing valid to send. The toast therefore asks to choose again, unlike the one for a form
    // without phenomena.
    expect(app.has('已下架')).toBe(true)
    await app.tap('推送给客户')
    expect(app.toasts.at(-1)).toBe('请重新选择故障现象')
  })
})

describe('fixed-price quotation: the switch to the custom quotation', () => {
  it('keeps what was typed through the custom quotation and back', async () => {
    await openScheme({ sid: 'VISITED' })
    await markPhenomena('漏水')
    await pickItems()
    await app.type('输入报价金额', '66.6')
    await app.tap('自定义报价')
    expect(app.topPath()).toBe('pages/quotation/customQuotation/customQuotation')
    // The switch passes on the order fields and the status, so the custom page can work on the
    // same order.
    expect(app.nav.top.value?.query).toEqual({ ...ORDER, sid: 'VISITED' })
    // This page keeps its draft as JSON text, so it has to be parsed before it can be compared.
    const draft = JSON.parse(app.fake.store.get('s_pageData') as string)
    expect(draft).toMatchObject({ totalNew: '66.6', orderHeaderId: 'H1', quotationMindex: 1, toggleType: 'bottom' })

    // The custom quotation switches back the same way, without `type`.
    app.nav.redirect(`/${SCHEME}`, { ...ORDER, sid: 'VISITED' })
    await app.flush()
    expect(totalInput().value).toBe('66.6')
    expect(app.has('漏水')).toBe(true)
    expect(app.has('加氟')).toBe(true)
    // The push after the return shows that the ids were restored along with the visible text: 12
    // for the phenomenon, 1 and 5 for the items.
    await app.tap('推送给客户')
    expect(app.fake.http.lastBody(PUSH)).toMatchObject({
      totalAmount: '66.6',
      faultPhenomenaList: [{ servicesFailureId: 12, servicesFailureName: '漏水' }],
      quotationList: [expect.objectContaining({ serveId: 1 }), expect.objectContaining({ serveId: 5 })],
    })
  })

  it('applies a stored quotation over a draft once: its items are not added twice', async () => {
    await openScheme({ sid: 'REJECTED_OFFER', type: 'edit' }, (a) => a.fake.http.on(STORED, envelope(stored())))
    await loadStored()
    await app.tap('自定义报价')
    // The draft saved by the switch already contains '加氟', and type 'edit' makes the page load the
    // stored quotation with the same item on top of it.
    app.nav.redirect(`/${SCHEME}`, { ...ORDER, sid: 'REJECTED_OFFER', type: 'edit' })
    await app.flush()
    await loadStored()
    // The stored record has to replace the items of the draft; appending them would show this one
    // twice.
    expect(app.findByText('加氟')).toHaveLength(1)
    await app.tap('推送给客户')
    expect(app.fake.http.lastBody(PUSH)).toMatchObject({ quotationList: [expect.objectContaining({ serveId: 1 })] })
    expect((app.fake.http.lastBody(PUSH) as { quotationList: unknown[] }).quotationList).toHaveLength(1)
  })

  it("never restores another order's draft", async () => {
    // Puts a draft of order H9 into the store before the page opens for H1. The order number
    // inside the draft decides, as the key is the same for every order.
    await openScheme({ sid: 'VISITED' }, (a) =>
      a.fake.store.set('s_pageData', JSON.stringify({ orderHeaderId: 'H9', totalNew: '999', transmit_wx: [repair(1, '加氟')] })),
    )
    expect(totalInput().value).toBe('')
    expect(app.has('添加服务项')).toBe(true)
  })
})
