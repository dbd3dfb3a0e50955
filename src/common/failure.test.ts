import { describe, expect, it } from 'vitest'
import { NETWORK_FAILED, NETWORK_UNREACHABLE } from '@/common/lib/request'
import { failureText } from './failure'

describe('failure text', () => {
  it.each([
    ['the back-end message', '订单状态已变化', '订单状态已变化'],
    ['an empty message', '', '账单列表查询失败！'],
    ['an unknown host', NETWORK_UNREACHABLE, '账单列表查询失败！'],
    ['any other transport failure', NETWORK_FAILED, '账单列表查询失败！'],
    ['a reason that is no text', new Error('x'), '账单列表查询失败！'],
    ['no reason', undefined, '账单列表查询失败！'],
  ])('after %s (%j) shows %s', (_, reason, shown) => {
    expect(failureText(reason, '账单列表查询失败！')).toBe(shown)
  })
})
