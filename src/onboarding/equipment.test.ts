/*
 * Checks the equipment total as yuan text, mainly where rounding to whole fen happens.
 */
import { describe, expect, it } from 'vitest'
import type { MallProduct } from '@/common/records/onboarding'
import { amountPayable } from './equipment'

const product = (productPrice: MallProduct['productPrice'], numvalue?: number): MallProduct => ({
  productName: '装备',
  productPrice,
  numvalue,
})

describe('amountPayable', () => {
  // 0.125 yuan is 12.5 fen, rounded to 13, and twice that is 0.26; multiplying first would give
  // 0.25. The mixed row adds 26 + 5970 + 0 + 10 + 20 = 6026 fen.
  it.each<[string, MallProduct[], string]>([
    ['a fraction of a fen is rounded before multiplying', [product(0.125, 2)], '0.26'],
    ['a price with one place stays exact', [product(19.9, 3)], '59.7'],
    ['a price as text', [product('19.9', 3)], '59.7'],
    ['an absent quantity counts 0', [product(88)], '0'],
    ['a mix of rows', [product(0.125, 2), product(19.9, 3), product(120), product(0.1, 1), product(0.2, 1)], '60.26'],
    ['every quantity back to 0', [product(0.125, 0), product(19.9, 0)], '0'],
    ['a row without a price adds nothing', [product(null, 4), product('', 2), product(5, 1)], '5'],
    ['an empty list', [], '0'],
  ])('%s', (_, products, expected) => {
    expect(amountPayable(products)).toBe(expected)
  })
})
