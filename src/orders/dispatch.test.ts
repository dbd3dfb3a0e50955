/*
 * Checks what depends on the screen: the editor page and `type` query that a quotation action
 * opens, and the fallback text of a refused acceptance. The second table runs its actions through
 * the four screens, so an effect that began to differ by screen would fail there.
 */
import { describe, expect, it } from 'vitest'
import { orderCard } from '@test/fixtures/orders'
import { acceptFailedText, orderActionEffect, type ActionScreen, type OrderActionKind } from './dispatch'

const SCHEME = '/pages/schemeQuotation/schemeQuotation'
const CUSTOM = '/pages/quotation/customQuotation/customQuotation'

describe('order action dispatch', () => {
  it.each<[OrderActionKind, ActionScreen, string, string | undefined]>([
    ['startQuotation', 'workbench', CUSTOM, ''],
    ['startQuotation', 'orderList', SCHEME, ''],
    ['startQuotation', 'details', SCHEME, undefined],
    ['changeQuotation', 'workbench', CUSTOM, 'edit'],
    ['changeQuotation', 'orderList', SCHEME, 'edit'],
    ['changeQuotation', 'details', CUSTOM, 'edit'],
  ])('%s on the %s of a custom-quotation order opens %s with type %j', (action, screen, path, type) => {
    const effect = orderActionEffect(action, orderCard({ quotationMethod: 3 }), screen)
    expect(effect).toMatchObject({ run: 'open', target: { path } })
    // The `run` check narrows the union so that `target` can be read; an effect of another kind
    // gives false and fails. `toBe` keeps '' and undefined apart, which is how a start from the
    // details differs from one on the order list.
    expect(effect.run === 'open' && effect.target.query.type).toBe(type)
  })

  it.each<[OrderActionKind, string]>([
    ['confirmReceipt', 'accept'],
    ['startJourney', 'startJourney'],
    ['checkIn', 'checkIn'],
    ['remindPayment', 'remindPayment'],
    ['confirmCollection', 'settlement'],
  ])('%s runs the shared %s on every screen', (action, run) => {
    for (const screen of ['workbench', 'intake', 'orderList', 'details'] as const) {
      expect(orderActionEffect(action, orderCard(), screen).run).toBe(run)
    }
  })

  it('a refused acceptance falls back to "确认接单失败！" on the intake tab only', () => {
    expect(acceptFailedText('intake')).toBe('确认接单失败！')
    expect(acceptFailedText('orderList')).toBe('接单失败！')
    expect(acceptFailedText('details')).toBe('接单失败！')
  })
})
