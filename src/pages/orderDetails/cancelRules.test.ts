/*
 * Checks the cancellation form's pure rules without mounting a page: which check fails first, what
 * the request holds, and how reasons are read from the dictionary answer.
 */
import { describe, expect, it } from 'vitest'
import { applyCancelBody, cancelFormError, cancelReasonsOf, type CancelReason } from './cancelRules'

const order = { engineerOrderId: 'E1', orderHeaderId: 'H1' }
const other: CancelReason = { label: '客户改约', value: 3 }

describe('cancelFormError', () => {
  // The first case has a remark but no reason, so the reason is asked for. Value 8 needs a remark
  // both as number and as text, and three spaces count as none.
  it.each<[CancelReason | null, string, string | null]>([
    [null, '有备注', '请选择取消原因！'],
    [{ label: '其他', value: 8 }, '', '请输入取消原因备注！'],
    [{ label: '其他', value: '8' }, '   ', '请输入取消原因备注！'],
    [{ label: '其他', value: 8 }, '客户不在家', null],
    [other, '', null],
  ])('reason %j, remark %j', (reason, remark, error) => {
    expect(cancelFormError(reason, remark)).toBe(error)
  })
})

describe('applyCancelBody', () => {
  it.each<[CancelReason, string, Record<string, unknown>]>([
    [other, '', {}],
    [other, '  ', {}],
    [other, ' 客户改约到下周\n', { applicationContent: '客户改约到下周' }],
    [other, '客户改约到下周', { applicationContent: '客户改约到下周' }],
    [{ label: '其他', value: '8' }, '客户不在家', { applicationContent: '客户不在家' }],
  ])('reason %j with remark %j', (reason, remark, content) => {
    // `applicationReason` keeps the type it came with: the text '8' is not turned into a number.
    expect(applyCancelBody(order, reason, remark)).toEqual({
      engineerOrderId: 'E1',
      orderHeaderId: 'H1',
      applicationType: 1,
      applicationReason: reason.value,
      ...content,
    })
  })
})

describe('cancelReasonsOf', () => {
  // A missing dictionary and a null answer both give an empty list instead of throwing.
  it.each([
    [{ dictionaryList: { engineer_reason_for_order_cancellation: [{ label: 'a', value: 1 }] } }, [{ label: 'a', value: 1 }]],
    [{ dictionaryList: {} }, []],
    [null, []],
  ])('%j', (data, reasons) => {
    expect(cancelReasonsOf(data)).toEqual(reasons)
  })
})
