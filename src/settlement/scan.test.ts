/*
 * Exercises the scan page's rules without a screen: the ordered checks of the automatic form, how
 * loosely typed answers are read, the coupon info built after validation, and the guard on handing
 * it back.
 */
import { describe, expect, it } from 'vitest'
import type { CouponInfo } from '@/common/records'
import { atMostOnce, autoCouponFailure, autoCouponStart, cityHasShop, opensManualTab, verifiedCoupon } from './scan'

/**
 * Built on `autoCouponStart`, so without overrides it is a fresh form with platform and code
 * filled in, which passes in `CITY`.
 */
const coupon = (overrides: CouponInfo = {}): CouponInfo => ({ ...autoCouponStart(), couponChannel: '2', couponCode: '1234567890', ...overrides })
const CITY = { id: '430100', name: '长沙' }

// Platform comes before city and city before code; a form lacking all three asks for the platform.
// Passing gives ''.
describe('scan verification rules', () => {
  it.each([
    [{ couponChannel: '' }, CITY, '请选择优惠平台！'],
    [{ couponChannel: '', couponCode: '' }, { id: '', name: '' }, '请选择优惠平台！'],
    [{}, { id: '', name: '' }, '请选择门店城市！'],
    [{ couponCode: '' }, { id: '', name: '' }, '请选择门店城市！'],
    [{ couponCode: '  ' }, CITY, '请输入团购券码！'],
    [{}, CITY, ''],
  ])('checks the automatic form in order (%o in %o)', (overrides, city, message) => {
    expect(autoCouponFailure(coupon(overrides), city)).toBe(message)
  })

  it.each([
    [{ hasAvailableShop: false }, false],
    [{ hasAvailableShop: 0 }, false],
    [{ hasAvailableShop: true }, true],
    [{ hasAvailableShop: 1 }, true],
  ])('reads %o as a city with shops: %s', (answer, has) => {
    expect(cityHasShop(answer)).toBe(has)
  })

  // Either field alone is enough, and "1" counts like 1. Absent fields turn into NaN, which never
  // equals 1.
  it.each([
    [{ tabsIndex: 1 as const }, true],
    [{ couponSource: 1 }, true],
    [{ couponSource: '1' }, true],
    [{ tabsIndex: 0 as const, couponSource: 2 }, false],
    [{}, false],
  ])('reopens %o on the manual tab: %s', (info, manual) => {
    expect(opensManualTab(info)).toBe(manual)
  })

  it('stores the validation under the coupon info names with the shop city, the code without blanks around it', () => {
    const info = verifiedCoupon(coupon({ couponCode: ' 1234567890 ' }), { channelMeituanShopId: 'MT1', dealPrice: '30', dealMarketPrice: '50' }, CITY)
    // `toMatchObject` ignores fields not listed, such as the `finalPayment` carried over from the
    // form.
    expect(info).toMatchObject({
      couponChannel: '2',
      couponCode: '1234567890',
      btnSource: 1,
      tabsIndex: 0,
      channelMeituanShopId: 'MT1',
      discountPrice: '30',
      originalPrice: '50',
      adcode: '430100',
      province: '长沙',
    })
  })

  it('runs a hand-back the first time only', () => {
    const sent: string[] = []
    const handBack = atMostOnce((text: string) => void sent.push(text))
    // The calls run left to right, so 'a' is sent and 'b' is dropped with false.
    expect([handBack('a'), handBack('b')]).toEqual([true, false])
    expect(sent).toEqual(['a'])
  })
})
