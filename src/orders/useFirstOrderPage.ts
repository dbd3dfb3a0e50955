// The order list of the workbench tabs and the intake tab: only the first page of
// 50 orders is ever fetched, with placeholders while a shown list loads and the
// list's own pull-to-refresh.
import { ref, shallowRef } from 'vue'
import { useApp } from '@/composables/useApp'
import { failureText } from '@/common/failure'
import { hideLoading, hideNavigationBarLoading, stopPullDownRefresh } from '@/runtime'
import { recordsOf, type OrderCard } from './records'

export const FIRST_PAGE_SIZE = 50

export function useFirstOrderPage(filter: () => string) {
  const { $api, $test } = useApp()
  const orders = shallowRef<OrderCard[]>([])
  const placeholders = ref(false)
  /** A pull-to-refresh is running; a second pull is ignored meanwhile. */
  const refreshing = ref(false)
  /** The pull indicator (v-model of the list's pull-to-refresh). */
  const pulling = ref(false)
  // Answers for an earlier tab or reload are dropped.
  let latest = 0

  function settle() {
    hideLoading()
    hideNavigationBarLoading()
    stopPullDownRefresh()
    placeholders.value = false
    pulling.value = false
    refreshing.value = false
  }

  async function load(): Promise<void> {
    const asked = ++latest
    try {
      const answer = await $api.getOrderPage({ current: 1, pageSize: FIRST_PAGE_SIZE, orderStatus: filter() })
      if (asked !== latest) return
      settle()
      orders.value = recordsOf(answer.data)
    } catch (reason) {
      if (asked !== latest) return
      settle()
      $test.toast(failureText(reason, '订单列表查询失败！'))
    }
  }

  /** Clears the list and loads page 1, with the placeholders (a shown screen, a tab switch) or without. */
  function reload(withPlaceholders: boolean): Promise<void> {
    orders.value = []
    placeholders.value = withPlaceholders
    return load()
  }

  function pullToRefresh(): void {
    if (refreshing.value) return
    refreshing.value = true
    void reload(false)
  }

  /** On each showing: clear the refreshing flag, and reset the pull indicator a moment later. */
  function resetPull(delayMs: number): void {
    refreshing.value = false
    setTimeout(() => (pulling.value = false), delayMs)
  }

  return { orders, placeholders, refreshing, pulling, reload, pullToRefresh, resetPull }
}
