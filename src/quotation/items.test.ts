/*
 * Exercises the picker rules on small hand-made lists: a catalogue answer becomes the three full
 * lists, marked rows become selections, and marked rows with a price become an amount and perhaps
 * a refusal message. The helpers build new objects on each call, so a case may change its rows
 * without touching another case. Full lists are the input throughout, and the order of their rows
 * matters, because a chosen row takes its group code and id from the first row of its list,
 * whether or not that row is chosen itself.
 */
import { describe, expect, it } from 'vitest'
import { filterAmountInput } from '@/common/money'
import type { ServiceGroup, ServiceItem } from '@/common/records'
import { emptyFullLists, markedSelections, pickerCatalogueOf, pricedChoice, pricedChoiceFailure, type FullLists } from './items'

/**
 * A03, A02 and A01 have a definition in SERVICE_GROUPS; B07 has none, so it can appear as a tab
 * but its item 99 must reach no list. None of the items has a tick, count or price, which leaves
 * those to the defaults of pickerItemOf.
 */
const catalogue = (): ServiceGroup[] => [
  { code: 'A03', id: 31, name: '维修', serveList: [{ id: 1, name: '换滤芯' }, { id: 2, name: '清洗' }] },
  { code: 'A02', id: 32, name: '配件', serveList: [{ id: 5, name: '滤芯' }, { id: 6, name: '水管' }] },
  { code: 'A01', id: 33, name: '增值', serveList: [{ id: 9, name: '上门检测' }] },
  { code: 'B07', id: 34, name: '其他', serveList: [{ id: 99, name: '不显示' }] },
]

/**
 * Without overrides the row has no checkbox1, num or inValue, so it counts as neither marked nor
 * priced.
 */
const item = (id: number, overrides: Partial<ServiceItem> = {}): ServiceItem => ({ id, name: `项${id}`, ...overrides })

/**
 * Lists that a case does not name stay empty, so only the named ones can affect the result.
 */
function lists(overrides: Partial<FullLists>): FullLists {
  return { ...emptyFullLists(), ...overrides }
}

describe('pickerCatalogueOf', () => {
  it('fills the three lists by code, marks the first item with its group and keeps every group as a tab', () => {
    const result = pickerCatalogueOf(catalogue())
    expect(result.tabs.map((t) => t.code)).toEqual(['A03', 'A02', 'A01', 'B07'])
    expect(result.currentCode).toBe('A03')
    // Only the first row carries scode and sid. Ticked groups get no num at all, which toEqual
    // would report if it were set to a number.
    expect(result.lists.neiList_emit).toEqual([
      { id: 1, name: '换滤芯', scode: 'A03', sid: 31, checkbox1: [], inValue: '' },
      { id: 2, name: '清洗', checkbox1: [], inValue: '' },
    ])
    expect(result.lists.attachmentList_emit.map((i) => i.num)).toEqual([0, 0])
    expect(result.lists.addedService_emit[0]).toMatchObject({ scode: 'A01', sid: 33 })
  })

  it('restores ticks, counts and prices by id and drops saved items the catalogue no longer has', () => {
    // The saved accessories stand in the order 6, 5, and one id is text. Item 7 is ticked but
    // matches no catalogue row.
    const saved = lists({
      neiList_emit: [item(2, { checkbox1: [1], inValue: '30' }), item(7, { checkbox1: [1] })],
      // Ids may come back as text from a draft.
      attachmentList_emit: [item(6, { num: 2, inValue: "4.5" }), { ...item(0), id: '5', num: 1 }],
    })
    const { lists: restored } = pickerCatalogueOf(catalogue(), saved)
    // Item 1 has no saved row and keeps the defaults; item 2 takes over the saved tick and price.
    expect(restored.neiList_emit.map((i) => [i.id, i.checkbox1, i.inValue])).toEqual([
      [1, [], ''],
      [2, [1], '30'],
    ])
    // Rows follow the catalogue order 5, 6, not the saved order. The saved fields are spread over
    // the catalogue row, id included, so the first id is now the text '5'; hence the String call.
    expect(restored.attachmentList_emit.map((i) => [String(i.id), i.num])).toEqual([
      ['5', 1],
      ['6', 2],
    ])
  })

  it.each([
    ['no data', null],
    ['an empty answer', []],
  ])('gives empty lists and no current code for %s', (_, data) => {
    // A ticked saved row is passed on purpose: lists are filled only from groups in the answer, so
    // without groups nothing saved survives.
    expect(pickerCatalogueOf(data, lists({ neiList_emit: [item(1, { checkbox1: [1] })] }))).toEqual({
      tabs: [],
      currentCode: 0,
      lists: emptyFullLists(),
    })
  })
})

describe('markedSelections', () => {
  it('chooses ticked rows and counted accessories with their group taken from the first item', () => {
    const { lists: full } = pickerCatalogueOf(catalogue())
    // The second row is marked rather than the first, so the scode and sid expected below can only
    // come from the unmarked first row.
    full.neiList_emit[1]!.checkbox1 = [1]
    full.attachmentList_emit[1]!.num = 2
    full.attachmentList_emit[0]!.num = 0
    const selections = markedSelections(full)
    expect(selections.transmit_wx).toEqual([expect.objectContaining({ id: 2, scode: 'A03', sid: 31 })])
    expect(selections.transmit_pj.map((i) => [i.id, i.num, i.scode])).toEqual([[6, 2, 'A02']])
    expect(selections.transmit_zz).toEqual([])
  })

  it('drops an accessory counted up and back to 0', () => {
    const full = lists({ attachmentList_emit: [item(5, { scode: 'A02', sid: 32, num: 0 })] })
    expect(markedSelections(full).transmit_pj).toEqual([])
  })
})

describe('pricedChoice', () => {
  // Columns are the lists, the total and the number of chosen rows. For example, 3 times 19.99
  // gives 59.97, and 0.1 plus 0.2 is added as 10 and 20 fen, giving '0.3' without a floating-point
  // remainder. The last two zero cases differ by type: the number 0 means no price and the row is
  // left out, while the text "0" is a price and the row counts.
  it.each<[string, Partial<FullLists>, string, number]>([
    ['a typed price cut to two places', { neiList_emit: [item(1, { checkbox1: [1], inValue: filterAmountInput('12.345') })] }, '12.34', 1],
    ['count times unit price', { attachmentList_emit: [item(5, { num: 3, inValue: '19.99' })] }, '59.97', 1],
    ['prices added in fen', { neiList_emit: [item(1, { checkbox1: [1], inValue: '0.1' })], addedService_emit: [item(9, { checkbox1: [1], inValue: '0.2' })] }, '0.3', 2],
    ['a half fen rounded upwards', { addedService_emit: [item(9, { checkbox1: [1], inValue: 1.005 })] }, '1.01', 1],
    ['a marked row without price', { neiList_emit: [item(1, { checkbox1: [1], inValue: '' }), item(2, { checkbox1: [1], inValue: 0 })] }, '0', 0],
    ['a priced row neither ticked nor counted', { neiList_emit: [item(1, { checkbox1: [], inValue: '8' })], attachmentList_emit: [item(5, { num: 0, inValue: '3' })] }, '0', 0],
    ['a typed "0", which counts as a price', { neiList_emit: [item(1, { checkbox1: [1], inValue: '0' })] }, '0', 1],
  ])('sums %s', (_, overrides, total, count) => {
    const choice = pricedChoice(lists(overrides))
    expect(choice.total).toBe(total)
    expect(choice.count).toBe(count)
  })

  it('chooses in group order, repair then accessories then value-added', () => {
    const choice = pricedChoice(
      lists({
        addedService_emit: [item(9, { scode: 'A01', sid: 33, checkbox1: [1], inValue: '5' })],
        attachmentList_emit: [item(5, { scode: 'A02', sid: 32, num: 1, inValue: '2' })],
        neiList_emit: [item(1, { scode: 'A03', sid: 31 }), item(2, { checkbox1: [1], inValue: '1' })],
      }),
    )
    // Item 1 is unticked and stays out, yet item 2 gets its scode and sid from it.
    expect(choice.selections.transmit_wx).toEqual([expect.objectContaining({ id: 2, scode: 'A03', sid: 31 })])
    expect(choice.selections.transmit_pj).toEqual([expect.objectContaining({ id: 5 })])
    expect(choice.selections.transmit_zz).toEqual([expect.objectContaining({ id: 9 })])
    // 1 for the repair row, 1 times 2 for the accessory and 5 for the value-added row.
    expect(choice.total).toBe('8')
  })
})

describe('pricedChoiceFailure', () => {
  // Several cases break more than one rule to fix which message wins. Unpriced marked rows are
  // looked for first, group by group, then an empty choice, then a zero sum. In the zero-sum case
  // '0' and '0.00' are both texts and so pass as prices, which leaves a count of 2 and a total of
  // 0 fen.
  it.each<[string, Partial<FullLists>, string | null]>([
    [
      'an unpriced repair row comes first',
      { neiList_emit: [item(1, { name: '清洗', checkbox1: [1] })], attachmentList_emit: [item(5, { name: '滤芯', num: 1 })] },
      '请输入清洗价格！',
    ],
    ['then an unpriced counted accessory', { attachmentList_emit: [item(5, { name: '滤芯', num: 1 })], addedService_emit: [item(9, { name: '检测', checkbox1: [1] })] }, '请输入滤芯价格！'],
    ['then an unpriced value-added row', { addedService_emit: [item(9, { name: '检测', checkbox1: [1], inValue: 0 })] }, '请输入检测价格！'],
    ['even when other rows are priced', { neiList_emit: [item(1, { checkbox1: [1], inValue: '5' }), item(2, { name: '清洗', checkbox1: [1] })] }, '请输入清洗价格！'],
    ['nothing chosen', { neiList_emit: [item(1, { inValue: '5' })] }, '请勾选服务项！'],
    ['chosen rows adding up to 0', { neiList_emit: [item(1, { checkbox1: [1], inValue: '0' })], attachmentList_emit: [item(5, { num: 2, inValue: '0.00' })] }, '输入价格不能为0！'],
    ['a sum above 0', { neiList_emit: [item(1, { checkbox1: [1], inValue: '0.01' })] }, null],
  ])('%s', (_, overrides, message) => {
    const full = lists(overrides)
    // The choice must come from the same lists: unpriced rows are found in the lists, while the
    // count and total are read from the choice.
    expect(pricedChoiceFailure(full, pricedChoice(full))).toBe(message)
  })
})
