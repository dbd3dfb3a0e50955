/*
 * Takes the custom page's state through the draft store and back, on a fake platform. Keeping it
 * maps the page's names to the draft's keys; restoring it checks the order first and then merges
 * field by field over the current state.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@test/fakePlatform'
import { blankFault, blankItem } from './custom'
import { keepCustomDraft, restoreCustomDraft, type CustomPageState } from './customDraft'

/**
 * The defaults describe an untouched quotation of order H1. `oid` is the field that decides
 * whether a draft may be restored onto this page.
 */
function page(overrides: Partial<CustomPageState> = {}): CustomPageState {
  return {
    oid: 'H1',
    eid: 'E1',
    cid: '10301',
    pname: '电路',
    cname: '电路维修',
    sid: 'VISITED',
    enteredTotal: '',
    faults: [blankFault()],
    items: [blankItem()],
    storedTotal: '',
    payable: '',
    allFilled: false,
    ...overrides,
  }
}

describe('custom draft', () => {
  let fake: FakePlatform
  // setPlatform replaces state shared by the module, so each test installs a fresh fake and starts
  // without a draft.
  beforeEach(() => {
    fake = createFakePlatform()
    setPlatform(fake)
  })

  it('is kept as a record under its own keys and brings the page back', () => {
    const typed = page({
      enteredTotal: '88.8',
      faults: [{ servicesFailureId: 0, servicesFailureName: '跳闸' }],
      items: [{ ...blankItem(), serveName: '线路检测', unitPrice: '88.8' }],
      storedTotal: 100,
      payable: 50,
      allFilled: true,
    })
    keepCustomDraft(typed)
    // The names cross over: `total` holds storedTotal, `amount` holds payable, and the typed total
    // goes under `totalNew`.
    expect(fake.store.get('c_pageData')).toEqual({
      statusId: 'VISITED',
      oid: 'H1',
      eid: 'E1',
      cid: '10301',
      pname: '电路',
      cname: '电路维修',
      categoryName: '',
      orderInfo: '',
      allFilledTF: true,
      totalNew: '88.8',
      malfunctionItemList: typed.faults,
      serviceItemList: typed.items,
      amount: 50,
      total: 100,
    })
    // Restoring onto a blank page shows that the typed values come from the draft. allFilled is
    // true because the restored rows are complete, not because the flag was stored.
    expect(restoreCustomDraft(page())).toEqual(typed)
  })

  it("keeps the current values for a garbled draft's fields, and never restores another order's", () => {
    // 'oops' is no array and null is neither text nor number, so the current faults and the 5
    // stay, while '12' is taken. The stored true flag is ignored: the rows are blank, so allFilled
    // works out as false.
    fake.store.set('c_pageData', { oid: 'H1', totalNew: '12', malfunctionItemList: 'oops', total: null, allFilledTF: true })
    expect(restoreCustomDraft(page({ storedTotal: 5 }))).toEqual(page({ enteredTotal: '12', storedTotal: 5 }))

    fake.store.set('c_pageData', { oid: 'H9', totalNew: '999' })
    expect(restoreCustomDraft(page())).toBeNull()
  })
})
