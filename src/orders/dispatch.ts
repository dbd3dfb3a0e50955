// What an order action does, by screen. The screens differ only in which quotation
// editor they open and in the fallback text of a refused acceptance; what follows a
// success each screen passes to useOrderActions.
import type { CardActionKind } from './cardActions'
import type { OrderCard } from './records'
import {
  billTarget,
  detailsTarget,
  quotationEditorTarget,
  type QuotationEditorOptions,
  type Target,
} from './targets'

/** The screens that run order actions. */
export type ActionScreen = 'workbench' | 'intake' | 'orderList' | 'details'

export type OrderActionKind = CardActionKind

export type OrderActionEffect =
  | { run: 'open'; target: Target }
  | { run: 'accept' }
  | { run: 'startJourney' }
  | { run: 'checkIn' }
  | { run: 'settlement' }
  | { run: 'remindPayment' }

// The workbench (and the intake tab, which never quotes) picks the editor by the
// order's method; the order list always opens the scheme editor, whose own switch
// leads to the custom one; the details start in the scheme editor without a type.
const startQuotation: Record<ActionScreen, QuotationEditorOptions> = {
  workbench: { type: '', editor: 'byMethod' },
  intake: { type: '', editor: 'byMethod' },
  orderList: { type: '', editor: 'scheme' },
  details: { editor: 'scheme' },
}

const changeQuotation: Record<ActionScreen, QuotationEditorOptions> = {
  workbench: { type: 'edit', editor: 'byMethod' },
  intake: { type: 'edit', editor: 'byMethod' },
  orderList: { type: 'edit', editor: 'scheme' },
  details: { type: 'edit', editor: 'byMethod' },
}

export function orderActionEffect(action: OrderActionKind, order: OrderCard, screen: ActionScreen): OrderActionEffect {
  switch (action) {
    case 'confirmReceipt':
      return { run: 'accept' }
    case 'startJourney':
      return { run: 'startJourney' }
    case 'checkIn':
      return { run: 'checkIn' }
    case 'startQuotation':
      return { run: 'open', target: quotationEditorTarget(order, startQuotation[screen]) }
    case 'changeQuotation':
      return { run: 'open', target: quotationEditorTarget(order, changeQuotation[screen]) }
    case 'completeService':
      return { run: 'open', target: billTarget(order) }
    case 'remindPayment':
      return { run: 'remindPayment' }
    case 'confirmCollection':
      return { run: 'settlement' }
    case 'viewDetails':
      return { run: 'open', target: detailsTarget(order) }
  }
}

/** The fallback of a refused acceptance. */
export function acceptFailedText(screen: ActionScreen): string {
  return screen === 'intake' ? '确认接单失败！' : '接单失败！'
}
