/*
 * Checks the bodies that the shared order actions send and the helpers that fill them, calling
 * each with plain values. Position, phone and geocoding answer are all passed in, so no device or
 * back-end takes part. Both body builders write "-1" for a coordinate they cannot send.
 */
import { describe, expect, it } from 'vitest'
import { checkInBody, dialablePhones, geocodedAddress, startJourneyBody, verifyMobileOf } from './requests'

const keys = { engineerOrderId: 'E1', orderHeaderId: 'H1' }

describe('order action requests', () => {
  it.each([
    ['138****5678', '78'],
    ['13800138012', '12'],
    ['5', '5'],
    ['', ''],
    [undefined, ''],
  ])('verifyMobile of %j is %j', (phone, code) => {
    // slice(-2) returns a shorter text whole, so '5' stays '5'.
    expect(verifyMobileOf(phone)).toBe(code)
  })

  it('check-in sends the position cut to 8 decimals and the last two characters of a masked phone', () => {
    // Rounding 39.1234567891 to 8 decimals would end in 79; the expected 78 proves the digits are
    // cut.
    expect(checkInBody({ ...keys, customerPhone: '139****0042' }, { latitude: 39.1234567891, longitude: 116.5 })).toEqual({
      ...keys,
      locationInfoReq: { latitude: '39.12345678', longitude: '116.5' },
      verifyMobile: '42',
    })
  })

  it('without a position both actions send "-1", and the journey an empty address', () => {
    expect(checkInBody({ ...keys, customerPhone: '13800138000' }, null).locationInfoReq).toEqual({ latitude: '-1', longitude: '-1' })
    // The address passed in is dropped because the position is null.
    expect(startJourneyBody(keys, null, 'ignored').locationInfoReq).toEqual({
      fullAddress: '',
      detailedAddress: '',
      latitude: '-1',
      longitude: '-1',
    })
  })

  it('a coordinate that cannot be formatted goes as "-1"', () => {
    // Each coordinate falls back on its own, so a valid longitude survives a NaN latitude.
    const position = { latitude: Number.NaN, longitude: 116.5 }
    expect(checkInBody(keys, position).locationInfoReq).toEqual({ latitude: '-1', longitude: '116.5' })
  })

  // Status '0' wins even over a usable address, and an empty list counts as no address.
  it.each([
    [{ data: { status: '1', regeocode: { formatted_address: '北京市东城区' } } }, '北京市东城区'],
    [{ data: { status: '0', regeocode: { formatted_address: '北京市东城区' } } }, ''],
    [{ data: { status: '1', regeocode: { formatted_address: [] } } }, ''],
    [{ data: {} }, ''],
  ])('the geocoded address of %j is %j', (answer, address) => {
    expect(geocodedAddress(answer)).toBe(address)
  })

  // Only the order phone is tested for '*'; a masked one becomes empty text.
  it.each([
    [{ contactPhone: '13900000001', customerPhone: '13800000002' }, { contactPhone: '13900000001', customerPhone: '13800000002' }],
    [{ contactPhone: '13900000001', customerPhone: '138****0002' }, { contactPhone: '13900000001', customerPhone: '' }],
    [{ contactPhone: '', customerPhone: '13800000002' }, { contactPhone: '', customerPhone: '13800000002' }],
    [{}, { contactPhone: '', customerPhone: '' }],
  ])('the contact sheet of %j may dial %j', (order, phones) => {
    expect(dialablePhones(order)).toEqual(phones)
  })
})
