/*
 * Checks which text a page shows after a failed operation: the reason carried by the failure, or
 * the page's own fallback.
 */
import { describe, expect, it } from 'vitest'
import { NETWORK_FAILED, NETWORK_UNREACHABLE, RequestFailure, TRANSPORT_FAILURE } from '@/common/lib/request'
import { failureText } from './failure'

describe('failure text', () => {
  // Both transport rows carry a text, yet the fallback must win, since without an answer the
  // reason counts as empty.
  it.each([
    ['the back-end message', new RequestFailure('B0001', '订单状态已变化'), '订单状态已变化'],
    ['an empty message', new RequestFailure('B0001', ''), '账单列表查询失败！'],
    ['a reason already read from a failure', '订单状态已变化', '订单状态已变化'],
    ['an unknown host', new RequestFailure(TRANSPORT_FAILURE, NETWORK_UNREACHABLE), '账单列表查询失败！'],
    ['any other transport failure', new RequestFailure(TRANSPORT_FAILURE, NETWORK_FAILED), '账单列表查询失败！'],
    ['a reason that is no text', new Error('x'), '账单列表查询失败！'],
    ['no reason', undefined, '账单列表查询失败！'],
  ])('after %s (%j) shows %s', (_, reason, shown) => {
    expect(failureText(reason, '账单列表查询失败！')).toBe(shown)
  })
})
