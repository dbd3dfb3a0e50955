/*
 * Covers the app-wide hub and the channel between an opener and its page: delivery, one-time
 * listeners, removal, the kept hand-overs and the typing of names and payloads. The plain
 * functions all act on the one appEvents hub, which is cleared after each test so that no listener
 * hears the next one's events.
 */
import { afterEach, describe, expect, expectTypeOf, it, vi } from 'vitest'
import type { CouponInfo, ItemPickerResult } from '@/common/records'
import { appEvents, emit, EventChannel, off, on, once } from './events'

afterEach(() => appEvents.clear())

describe('app-wide events', () => {
  it('hands the payload to every listener; a one-time listener hears only the first emit', () => {
    const always = vi.fn()
    const first = vi.fn()
    on('dataFromB', always)
    once('dataFromB', first)
    emit('dataFromB', '199.9')
    emit('dataFromB', 150)
    expect(always.mock.calls).toEqual([['199.9'], [150]])
    expect(first.mock.calls).toEqual([['199.9']])
  })

  it('removes every listener of a name, and of that name only, when off gets no listener', () => {
    const coupon = vi.fn()
    const total = vi.fn()
    // once() stores a wrapper and on() the function itself, so the same function is registered
    // twice here; off with the name alone removes both.
    once('queRenCcount_couponInfo', coupon)
    on('queRenCcount_couponInfo', coupon)
    on('dataFromB', total)
    off('queRenCcount_couponInfo')
    emit('queRenCcount_couponInfo', { couponInfo: { couponCode: 'C1', btnSource: 1 } })
    emit('dataFromB', 1)
    expect(coupon).not.toHaveBeenCalled()
    expect(total).toHaveBeenCalledOnce()
  })

  it('keeps a listener armed while emitting for the next emit, and lets the unsubscribe go before it fires', () => {
    const heard: string[] = []
    // A page re-arms its one-time listener from inside it, as on every show.
    const arm = () => once('dataFromB', (total) => (heard.push(String(total)), arm()))
    arm()
    const dropped = vi.fn()
    const unsubscribe = once('dataFromB', dropped)
    unsubscribe()
    // emit() walks a copy of the listeners, so the one armed again during 'a' first hears 'b'.
    // Walking the live set would reach each newly added listener in turn and never end.
    emit('dataFromB', 'a')
    emit('dataFromB', 'b')
    expect(heard).toEqual(['a', 'b'])
    expect(dropped).not.toHaveBeenCalled()
  })

  it('delivers page channel messages to the handlers the opener gave', () => {
    const backData = vi.fn()
    const channel = new EventChannel({ backData })
    channel.emit('backData', { adcode: '220100', province: '长春市' })
    // No handler was given for this name, so the message goes nowhere and raises no error.
    channel.emit('acceptDataFromOpenedPage', { data: 'x' })
    expect(backData.mock.calls).toEqual([[{ adcode: '220100', province: '长春市' }]])
  })

  it('keeps a hand-over in its kept form, latest per name, while the other end hears the whole payload', () => {
    const channel = new EventChannel()
    const heard = vi.fn()
    channel.on('dataEventSQ_edit_orders', heard)
    const keys = { orderHeaderId: 'H1', engineerOrderId: 'E1' }
    const orderInfo = { ...keys, statusId: 'WAITING_FOR_VISIT', statusName: '待上门', customerPhone: '13912345678' }
    channel.send('dataEventSQ_edit_orders', { orderInfo: { ...orderInfo, statusName: '旧' } })
    channel.send('dataFromB', 10)
    // Replaces the first hand-over of this name, which was kept whole for want of a `kept`
    // function. The old entry is removed and the new one added at the end, so dataFromB now comes
    // first.
    channel.send('dataEventSQ_edit_orders', { orderInfo }, { kept: ({ orderInfo }) => ({ orderKeys: { orderHeaderId: orderInfo.orderHeaderId, engineerOrderId: orderInfo.engineerOrderId } }) })
    // The listener gets the payload itself; only the stored copy is cut down to the two ids.
    expect(heard.mock.calls.at(-1)).toEqual([{ orderInfo }])
    expect(channel.handOvers).toEqual([
      { name: 'dataFromB', payload: 10 },
      { name: 'dataEventSQ_edit_orders', payload: { orderKeys: keys } },
    ])
  })

  // Checked by the type checker; the function is never called.
  it('types each name with its payload', () => {
    const uses = () => {
      on('queRenCcount_couponInfo', (payload) => expectTypeOf(payload).toEqualTypeOf<{ couponInfo: CouponInfo }>())
      on('dataEventSQ', (payload) => expectTypeOf(payload).toEqualTypeOf<ItemPickerResult>())
      new EventChannel().on('backData', (payload) => expectTypeOf(payload).toBeUnknown())
      // @ts-expect-error the order goes under orderInfo
      emit('dataEventSQ_edit_orders', { order: { orderHeaderId: 'H1', engineerOrderId: 'E1', statusId: 'S', statusName: 'N' } })
      // @ts-expect-error the kept form is a payload the event admits
      new EventChannel().send('dataFromB', 1, { kept: () => ({ total: 1 }) })
      // @ts-expect-error no such event
      emit('dataFromC', 1)
      // @ts-expect-error one payload argument
      emit('dataFromB', 1, 2)
      // @ts-expect-error the payload is required
      emit('verification_couponInfo_fs')
    }
    expectTypeOf(uses).toBeFunction()
  })
})
