// The app-wide events of the order screens.
import type { OrderDetail, OrderKeyPair } from '@/common/records'

declare module '@/runtime/events' {
  interface AppEventMap {
    /**
     * The order to edit, from the order details to the editing page. The kept stack holds its
     * key pair only (the record carries the customer's phone and address): a page rebuilt from
     * it loads the order itself.
     */
    dataEventSQ_edit_orders: { orderInfo: OrderDetail } | { orderKeys: OrderKeyPair }
  }
}
