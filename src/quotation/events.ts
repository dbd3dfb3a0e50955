// The app-wide events of the fixed-price quotation and its item pickers.
import type { ItemisedPickerInput, ItemPickerInput, ItemPickerResult } from '@/common/records'

declare module '@/runtime/events' {
  interface AppEventMap {
    /** The item pickers' choice, back to the fixed-price quotation. */
    dataEventSQ: ItemPickerResult
    /** The current choice, handed to the itemised item picker. */
    dataEventSQ_edit: ItemisedPickerInput
    /** The current choice, from the fixed-price quotation to its item picker. */
    dataEventYK_edit: ItemPickerInput
  }
}
