/*
 * Checks that a bare site, a trailing slash and a hash route all give one share address: the hash
 * is cut first, then the slash before it.
 */
import { describe, expect, it } from 'vitest'
import { shareAddressOf } from './referral'

describe('shareAddressOf', () => {
  it.each([
    ['https://www.tavrel.example', 'https://www.tavrel.example/web/index.html#/pages/sharePage/sharePage'],
    ['https://www.tavrel.example/', 'https://www.tavrel.example/web/index.html#/pages/sharePage/sharePage'],
    ['https://www.tavrel.example/#/pages/my/my', 'https://www.tavrel.example/web/index.html#/pages/sharePage/sharePage'],
  ])('%s leads to %s', (site, address) => {
    expect(shareAddressOf(site)).toBe(address)
  })
})
