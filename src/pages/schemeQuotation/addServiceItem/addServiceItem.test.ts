/*
 * Tests the picker in which every item gets its own price. `openPicker` opens it and collects the
 * results, `tick` and `price` work on one row found by its name, and `summary` reads the running
 * count and sum. Fresh, it loads at once; for editing, it waits for the earlier choice on its
 * channel. Confirming hands back the sum and the number of chosen rows, unless a ticked row lacks
 * a price, nothing is chosen or the sum is 0.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { BLANK_PAGE, unmountApp, type Harness } from '@test/harness'
import { openItemPicker } from '@test/itemPickers'
import { catalogue as operations } from '@/common/api'
import type { ItemisedPickerInput } from '@/common/records'

const CATALOGUE = operations.getQuotationSI.path
const PICKER = 'pages/schemeQuotation/addServiceItem/addServiceItem'

/** What an opener would hand the picker on its channel. */
let handIn: (payload: ItemisedPickerInput) => void = () => {}
/**
 * Points `handIn` at the picker just opened; a hand-in has to come after this call.
 */
async function openPicker(query: Record<string, string>) {
  const opened = await openItemPicker(PICKER, query)
  handIn = (payload) => opened.handIn('dataEventSQ_edit', payload)
  return opened
}

function row(app: Harness, name: string): HTMLElement {
  const found = Array.from(app.page().querySelectorAll<HTMLElement>('.priced-row')).find(
    (r) => r.querySelector('.priced-row__name')?.textContent?.trim() === name,
  )
  if (!found) throw new Error(`no row ${name}`)
  return found
}

async function press(app: Harness, el: Element | null) {
  ;(el as HTMLElement).click()
  await app.flush()
}

/** Types into the row's price field and leaves it, as a tap elsewhere would. */
async function price(app: Harness, name: string, text: string) {
  // Input and blur are sent separately, each with its own flush, so both the filtering while
  // typing and any tidying on leaving have run. The returned text is what the field shows
  // afterwards.
  const field = row(app, name).querySelector('input')!
  field.value = text
  field.dispatchEvent(new Event('input', { bubbles: true }))
  await app.flush()
  field.dispatchEvent(new Event('blur'))
  await app.flush()
  return field.value
}

const tick = (app: Harness, name: string) => press(app, row(app, name).querySelector('.van-checkbox'))
/**
 * Strips all whitespace, so count and sum compare as one string.
 */
const summary = (app: Harness) => app.page().querySelector('.priced-summary')?.textContent?.replace(/\s+/g, '')

afterEach(unmountApp)

describe('itemised item picker', () => {
  it('adds priced rows up in fen and hands back the sum and the count, going back once', async () => {
    const { app, results } = await openPicker({ cid: 'C7', typeGet: '1' })
    expect(app.fake.http.lastBody(CATALOGUE)).toEqual({ id: 'C7' })
    expect(summary(app)).toBe('已选择0项共计：¥0')

    await tick(app, '换滤芯')
    // The third decimal is cut off, not rounded, so this row counts as 1234 fen.
    expect(await price(app, '换滤芯', '12.345')).toBe('12.34')
    // Ticked without a price: not chosen, adds nothing.
    await tick(app, '清洗')
    await app.tap('配件材料')
    expect(await price(app, '滤芯', '19.99')).toBe('19.99')
    const plus = row(app, '滤芯').querySelector('.van-stepper__plus')
    for (let i = 0; i < 3; i++) await press(app, plus)
    // In fen: 1234 + 3 × 1999 = 7231, shown as 72.31. The count of 2 is of rows, not pieces: three
    // filters are one choice.
    expect(summary(app)).toBe('已选择2项共计：¥72.31')

    await app.tap('确定')
    // The row ticked without a price is left out of the sum but still blocks confirming, and the
    // toast names it.
    expect(app.toasts).toEqual(['请输入清洗价格！'])
    // Rows are found on the tab on show, so the repair tab has to be opened again before the row
    // can be unticked.
    await app.tap('维修服务')
    await tick(app, '清洗')

    const confirm = app.findByText('确定')[0]!
    // Two clicks without a flush between them must still hand back a single result.
    confirm.click()
    confirm.click()
    await app.flush()
    expect(results).toHaveLength(1)
    expect(app.topPath()).toBe(BLANK_PAGE)
    expect(results[0]).toMatchObject({
      total: '72.31',
      selectNum: 2,
      transmit_wx: [{ id: 1, inValue: '12.34', scode: 'A03', sid: 31 }],
      transmit_pj: [{ id: 5, num: 3, inValue: '19.99', scode: 'A02', sid: 32 }],
      transmit_zz: [],
    })
  })

  it('refuses rows adding up to 0, and an empty choice', async () => {
    const { app, results } = await openPicker({ cid: 'C7', typeGet: '1' })
    await app.tap('确定')
    await app.tap('增值服务')
    await tick(app, '上门检测')
    await price(app, '上门检测', '0')
    // A price of '0' counts as chosen, unlike a missing price, so the row raises the count to 1
    // and is refused later because of the sum.
    expect(summary(app)).toBe('已选择1项共计：¥0')
    await app.tap('确定')
    expect(app.toasts).toEqual(['请勾选服务项！', '输入价格不能为0！'])
    expect(results).toEqual([])
    expect(app.topPath()).toBe(PICKER)
  })

  it('opened for editing, hands back what it received until a change replaces the total by the sum', async () => {
    const { app, results } = await openPicker({ cid: 'C7' })
    // Nothing is loaded before the earlier choice arrives.
    expect(app.fake.http.requestsTo(CATALOGUE)).toHaveLength(0)
    const chosen = { id: 9, name: '上门检测', scode: 'A01', sid: 33, checkbox1: [1], inValue: '30' }
    const handedIn: ItemisedPickerInput = {
      total: '30',
      selectNum: 1,
      neiList_emit: [],
      attachmentList_emit: [],
      addedService_emit: [chosen],
      transmit_wx: [],
      transmit_pj: [],
      transmit_zz: [chosen],
    }
    handIn(handedIn)
    await app.flush()
    await app.tap('增值服务')
    expect(row(app, '上门检测').querySelector('input')?.value).toBe('30')
    expect(summary(app)).toBe('已选择1项共计：¥30')

    // No tick, count or price has changed, so total and count go back as they were received.
    await app.tap('确定')
    expect(results.at(-1)).toMatchObject({ total: '30', selectNum: 1, transmit_zz: [chosen] })
  })

  it('replaces the handed-in total at the first change', async () => {
    const { app, results } = await openPicker({ cid: 'C7' })
    // The total 999 and the count 4 deliberately disagree with the single row priced 0.1, so a
    // result that kept them would stand out.
    handIn({
      total: '999',
      selectNum: 4,
      neiList_emit: [{ id: 2, name: '清洗', checkbox1: [1], inValue: '0.1' }],
      attachmentList_emit: [],
      addedService_emit: [],
      transmit_wx: [],
      transmit_pj: [],
      transmit_zz: [],
    })
    await app.flush()
    await tick(app, '换滤芯')
    await price(app, '换滤芯', '0.2')
    await app.tap('确定')
    // In fen 10 + 20 = 30, which gives exactly '0.3'. Adding 0.1 and 0.2 as floating-point numbers
    // would give 0.30000000000000004.
    expect(results).toEqual([expect.objectContaining({ total: '0.3', selectNum: 2 })])
  })
})
