/*
 * Tests the picker for fixed-price items, where repairs are ticked and accessories are counted.
 * `openPicker` opens it above an inert page and collects in `results` what it hands back. With
 * `typeGet` '1' it loads the catalogue at once; without it, it waits until `handIn` delivers an
 * earlier choice. Confirming returns the full lists together with the chosen entries of each
 * group, while closing returns nothing.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { envelope, type FakeAnswer } from '@test/fakePlatform'
import { BLANK_PAGE, unmountApp, type Harness } from '@test/harness'
import { itemGroups, openItemPicker } from '@test/itemPickers'
import { catalogue as operations } from '@/common/api'
import type { ItemPickerInput, ServiceItem } from '@/common/records'

const CATALOGUE = operations.getQuotationSI.path
const PICKER = 'pages/schemeQuotation/addBuyNowPrice/addBuyNowPrice'

const input = (overrides: Partial<ItemPickerInput> = {}): ItemPickerInput => ({
  total: '',
  neiList_emit: [],
  attachmentList_emit: [],
  addedService_emit: [],
  transmit_wx: [],
  transmit_pj: [],
  transmit_zz: [],
  ...overrides,
})

/** What the quotation page hands the picker on its channel. */
let handIn: (payload: ItemPickerInput) => void = () => {}
/**
 * Binds `handIn` to the channel of the picker just opened, so it must be called after this
 * function. Until then it does nothing.
 */
async function openPicker(query: Record<string, string>, answer?: FakeAnswer) {
  const opened = await openItemPicker(PICKER, query, answer)
  handIn = (payload) => opened.handIn('dataEventYK_edit', payload)
  return opened
}

/**
 * Matches the whole name, as '滤芯' is also part of '换滤芯'. Throwing gives a missing row its name in
 * the failure instead of a null error later.
 */
function row(app: Harness, name: string): HTMLElement {
  const found = Array.from(app.page().querySelectorAll<HTMLElement>('.picker-row')).find(
    (r) => r.querySelector('.picker-row__name')?.textContent?.trim() === name,
  )
  if (!found) throw new Error(`no row ${name}`)
  return found
}

async function press(app: Harness, el: Element | null) {
  ;(el as HTMLElement).click()
  await app.flush()
}

const isTickedOnScreen = (app: Harness, name: string) => row(app, name).querySelector('.van-checkbox__icon--checked') !== null

afterEach(unmountApp)

describe('fixed-price item picker', () => {
  it('opened fresh, loads at once and hands back ticks and counts with an empty total, going back once', async () => {
    const { app, results } = await openPicker({ cid: 'C7', typeGet: '1' })
    expect(app.fake.http.lastBody(CATALOGUE)).toEqual({ id: 'C7' })
    expect(app.has('添加一口价服务项')).toBe(true)

    await press(app, row(app, '清洗').querySelector('.van-checkbox'))
    await app.tap('配件材料')
    const plus = row(app, '滤芯').querySelector('.van-stepper__plus')
    await press(app, plus)
    await press(app, plus)

    // The button is looked up once and clicked twice without a flush, so the second click lands
    // before the page has gone. One result and one step back are expected.
    const confirm = app.findByText('确定')[0]!
    confirm.click()
    confirm.click()
    await app.flush()

    expect(results).toHaveLength(1)
    expect(app.topPath()).toBe(BLANK_PAGE)
    const [result] = results
    expect(result!.total).toBe('')
    // Repairs are chosen by `checkbox1` holding 1, accessories by `num`. Each chosen entry also
    // carries the code and id of its group as `scode` and `sid`.
    expect(result!.transmit_wx).toEqual([expect.objectContaining({ id: 2, scode: 'A03', sid: 31, checkbox1: [1] })])
    expect(result!.transmit_pj).toEqual([expect.objectContaining({ id: 5, num: 2, scode: 'A02', sid: 32 })])
    expect(result!.transmit_zz).toEqual([])
    // `neiList_emit` is the whole repair list, ticked or not, while `transmit_wx` above holds just
    // the ticked item 2.
    expect(result!.neiList_emit.map((i) => i.id)).toEqual([1, 2])
  })

  it('no longer chooses an accessory counted up and back to 0', async () => {
    const { app } = await openPicker({ cid: 'C7', typeGet: '1' })
    await app.tap('配件材料')
    await press(app, row(app, '滤芯').querySelector('.van-stepper__plus'))
    // One step up and one down leave the count at 0, which must count as no choice rather than as
    // an accessory with quantity 0.
    await press(app, row(app, '滤芯').querySelector('.van-stepper__minus'))
    await app.tap('确定')
    expect(app.toasts).toEqual(['请至少选择一项服务'])
    expect(app.topPath()).toBe(PICKER)
  })

  it.each<[string, ItemPickerInput['total'], ItemPickerInput['total']]>([
    ['an empty total as 0', '', 0],
    ['a carried total unchanged', '150.5', '150.5'],
  ])('opened for editing, restores the choice by id and hands back %s', async (_, handedIn, handedBack) => {
    // An item chosen earlier that the catalogue no longer offers.
    const dropped: ServiceItem = { id: 7, name: '已下架', scode: 'A03', sid: 31, checkbox1: [1] }
    const { app, results } = await openPicker({ cid: 'C7' })
    // Without `typeGet` the picker sends no request until the earlier choice has been handed in.
    expect(app.fake.http.requestsTo(CATALOGUE)).toHaveLength(0)

    // The id arrives as the text '2', while the catalogue uses numbers; the tick must be restored
    // all the same.
    handIn(input({ total: handedIn, neiList_emit: [{ id: '2', name: '清洗', checkbox1: [1] }, dropped], transmit_wx: [dropped] }))
    await app.flush()
    expect(isTickedOnScreen(app, '清洗')).toBe(true)
    expect(isTickedOnScreen(app, '换滤芯')).toBe(false)
    expect(app.findByText('已下架')).toHaveLength(0)

    await app.tap('确定')
    // Until a tick changes, the selection handed in stands, the dropped item included.
    expect(results).toEqual([expect.objectContaining({ total: handedBack, transmit_wx: [dropped] })])
    // The full list is built from the catalogue, so item 7 is missing here although `transmit_wx`
    // still holds it.
    expect(results[0]!.neiList_emit.map((i) => String(i.id))).toEqual(['1', '2'])
  })

  it('leaves the opener untouched when closed by its back arrow, and stops listening', async () => {
    const { app, results } = await openPicker({ cid: 'C7' })
    const handedIn = input({ neiList_emit: [{ id: 1, name: '换滤芯', checkbox1: [1] }] })
    handIn(handedIn)
    await app.flush()
    // Unticks the row. The opener's object must still show it ticked after the close, so the
    // picker may not edit what it was handed.
    await press(app, row(app, '换滤芯').querySelector('.van-checkbox'))
    await app.tapSelector('.van-nav-bar__left button')

    expect(app.topPath()).toBe(BLANK_PAGE)
    expect(results).toEqual([])
    expect(handedIn.neiList_emit[0]!.checkbox1).toEqual([1])
    // A second hand-in after the close must cause no load: the one request counted below belongs
    // to the first.
    handIn(input())
    await app.flush()
    expect(app.fake.http.requestsTo(CATALOGUE)).toHaveLength(1)
  })

  it.each([
    ['the server message', envelope(null, 'B0001', '品类不存在'), '品类不存在'],
    ['its own text', envelope(null, 'B0001', ''), '服务项数据获取失败！'],
  ])('shows %s when the catalogue fails, and refuses an empty choice', async (_, answer, text) => {
    const { app, results } = await openPicker({ cid: 'C7', typeGet: '1' }, answer)
    expect(app.toasts.at(-1)).toBe(text)
    expect(app.has('重新加载')).toBe(true)
    await app.tap('确定')
    expect(app.toasts.at(-1)).toBe('请至少选择一项服务')
    expect(results).toEqual([])
  })

  it('loads again from the error view', async () => {
    const { app } = await openPicker({ cid: 'C7', typeGet: '1' }, envelope(null, 'B0001', ''))
    // Replaces the failing answer before the retry, so the same page can now fill its list.
    app.fake.http.on(CATALOGUE, envelope(itemGroups()))
    await app.tap('重新加载')
    expect(row(app, '换滤芯')).toBeTruthy()
  })
})
