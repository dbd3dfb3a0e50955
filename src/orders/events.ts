// The app-wide events of the order screens.
import type { OrderDetail } from '@/common/records'

declare module '@/runtime/events' {
  interface AppEventMap {
    /** The order to edit, from the order details to the editing page. */
    dataEventSQ_edit_orders: { orderInfo: OrderDetail }
  }
}
