// Opening the screens an order is handed to.
import { push, switchTab } from '@/runtime'
import { setStorage, StorageKey } from '@/common/storage'
import { OrderScreen, type Target } from './targets'

export function openTarget(target: Target): void {
  push(target.path, target.query)
}

/** After an acceptance: the workbench opens its "待上门" tab (2) once. */
export function showAcceptedOnWorkbench(): void {
  setStorage(StorageKey.tvalue, 2)
  switchTab(OrderScreen.workbench)
}
