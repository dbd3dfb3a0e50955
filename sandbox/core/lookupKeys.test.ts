// Request values that name a property every plain object has: a lookup table keyed by request
// input must see only its own entries, never Object.prototype.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { ORDER_PATHS } from '../orders/routes.ts'
import type { OrderSandbox } from '../orders/testing.ts'
import { orderSandbox } from '../orders/testing.ts'

let t: OrderSandbox
beforeAll(async () => {
  t = await orderSandbox()
})
afterAll(() => t.close())

const KEYS = ['__proto__', 'constructor', 'toString', 'valueOf', 'hasOwnProperty']

type Answer = { status: number; body: any }

const refusedAs = (field: string) => (res: Answer) => {
  expect({ status: res.status, code: res.body.errorCode }).toEqual({ status: 400, code: 'A0400' })
  expect(res.body.errorMessage).toContain(field)
}

// operation, path, body holding the key, what the answer must be
const operations: [string, string, (key: string) => unknown, (res: Answer, key: string) => void][] = [
  ['getOrderPage', ORDER_PATHS.getOrderPage, (key) => ({ current: 1, pageSize: 10, orderStatus: key }), refusedAs('orderStatus')],
  ['statusOrderSum', ORDER_PATHS.statusOrderSum, (key) => ({ orderStatus: key }), refusedAs('orderStatus')],
  [
    'getListByType',
    '/api/base/app/engineer/dictionary/dataDictionary/getListByType',
    (key) => ({ types: ['coupon_platform', key] }),
    // An unknown type is an empty list, whatever its name.
    (res, key) => {
      expect(res.body.errorCode).toBe('00000')
      const lists = res.body.data.dictionaryList
      expect(Object.keys(lists).sort()).toEqual(['coupon_platform', key].sort())
      expect(lists[key]).toEqual([])
      expect(lists.coupon_platform).toHaveLength(4)
    },
  ],
]
const cases = operations.flatMap(([op, path, body, check]) => KEYS.map((key) => [op, key, path, body, check] as const))

describe('lookup tables keyed by request input', () => {
  it.each(cases)('%s with "%s"', async (_op, key, path, body, check) => {
    const res = await t.sb.post(path, body(key), t.token)
    check(res, key)
  })
})
