/*
 * Checks the tag colour each screen gives a status, side by side, and the style built from a
 * colour. Where no table entry exists, the workbench falls back to amber and the order list to
 * null.
 */
import { describe, expect, it } from 'vitest'
import { orderListTagColour, tagStyle, TagColour, workbenchTagColour } from './tagColours'

const { red, blue, green, orange, amber, grey } = TagColour

describe('status tag colours', () => {
  it.each([
    ['WAITING_FOR_ACCEPTANCE', red, red],
    ['REJECTED_OFFER', red, red],
    ['REVIEW_FAILED', red, red],
    ['WAITING_FOR_VISIT', blue, blue],
    ['DEPARTED', green, green],
    ['PAID', green, green],
    ['VISITED', orange, orange],
    ['OFFERED', orange, orange],
    ['UNDER_REVIEW', orange, orange],
    ['WAITING_FOR_PAYMENT', amber, amber],
    ['IN_SERVICE', amber, amber],
    ['APPLY_CANCEL', amber, amber],
    ['PLATFORM_CANCELED', grey, grey],
    ['CUSTOMER_CANCELED', grey, grey],
    ['ENGINEER_CANCELED', grey, grey],
    // the two screens differ here
    ['COMPLETED', amber, grey],
    ['PAYMENT_IN_PROGRESS', amber, null],
    ['SOMETHING_NEW', amber, null],
    ['toString', amber, null],
  ])('%s: workbench %s, order list %s', (status, workbench, orderList) => {
    // The 'toString' row guards the Object.hasOwn test: a plain lookup would find the method
    // inherited from Object.prototype and return it as a colour.
    expect(workbenchTagColour(status)).toBe(workbench)
    expect(orderListTagColour(status)).toBe(orderList)
  })

  it('a tag is the colour on a light tint of it; a plain tag has neither', () => {
    // 1A is hex for 26, and 26 / 255 is about 0.10.
    expect(tagStyle(red)).toEqual({ color: '#F5222D', backgroundColor: '#F5222D1A' })
    expect(tagStyle(null)).toEqual({})
  })
})
