// A list fetched a page at a time (the order list, the bills, the withdrawals):
// one load state instead of separate flags, the page counter moved only by a page
// that brought records, and answers for a replaced query dropped.
import { computed, ref, shallowRef, type Ref } from 'vue'
import { useApp } from '@/composables/useApp'
import { failureText } from '@/common/failure'
import {
  hideLoading,
  hideNavigationBarLoading,
  onReachBottom,
  onUnload,
  showLoading,
  stopPullDownRefresh,
} from '@/runtime'

/**
 * idle: the last page was full, more may follow. loading: page 1 after a reload
 * (placeholders). refreshing: page 1 after a pull. more: a further page. done: the
 * end was reached. error: the last query failed.
 */
export type LoadState = 'idle' | 'loading' | 'refreshing' | 'more' | 'done' | 'error'

export interface PagedListOptions<Item> {
  pageSize: number
  /** Asks for one page (from 1); rejects with the failure reason. */
  fetch(page: number): Promise<Item[]>
  /** The page's own text when a failure carries no reason ("订单列表查询失败！"). */
  failedText: string
}

export const NO_MORE_TEXT = '没有更多了！'
/** The list's own end line under its last row. */
export const LIST_END_TEXT = '没有更多了'
export const MORE_LOADING_TEXT = '加载中...'

export function createPagedList<Item>(options: PagedListOptions<Item>) {
  const { $test } = useApp()
  const items = shallowRef<Item[]>([]) as Ref<Item[]>
  const state = ref<LoadState>('idle')
  /** Pages shown so far; a further query asks for the next one. */
  const loadedPages = ref(0)
  /** The pull indicator (v-model of van-pull-refresh). */
  const pulling = ref(false)
  // Every query gets a ticket; a reload takes a new one, so older answers are dropped.
  let ticket = 0
  let ownLoading = false
  let closed = false

  const busy = computed(() => state.value === 'loading' || state.value === 'refreshing' || state.value === 'more')
  /** While page 1 of a reload or a pull is on its way the list shows placeholders. */
  const placeholders = computed(() => state.value === 'loading' || state.value === 'refreshing')
  const empty = computed(() => !placeholders.value && items.value.length === 0)
  /** A further page may be asked for on its own (the list's end came into view). */
  const canLoadMore = computed(() => state.value === 'idle' && loadedPages.value > 0)
  /** The end was reached with rows shown: the list says so under the last one. */
  const endText = computed(() => (state.value === 'done' && items.value.length > 0 ? LIST_END_TEXT : ''))

  function hideOwnLoading() {
    if (!ownLoading) return
    ownLoading = false
    hideLoading()
  }

  function settle() {
    hideOwnLoading()
    hideNavigationBarLoading()
    stopPullDownRefresh()
    pulling.value = false
  }

  async function query(page: number): Promise<void> {
    const asked = ++ticket
    let records: Item[]
    try {
      records = await options.fetch(page)
    } catch (reason) {
      if (asked !== ticket || closed) return
      settle()
      state.value = 'error'
      $test.toast(failureText(reason, options.failedText))
      return
    }
    if (asked !== ticket || closed) return
    settle()
    if (page > 1 && records.length === 0) {
      state.value = 'done'
      $test.toast(NO_MORE_TEXT)
      return
    }
    loadedPages.value = page
    items.value = page === 1 ? records : [...items.value, ...records]
    // A short page is the last one: nothing follows until the end is reached again.
    state.value = records.length < options.pageSize ? 'done' : 'idle'
  }

  function startOver(next: 'loading' | 'refreshing'): Promise<void> {
    hideOwnLoading()
    items.value = []
    loadedPages.value = 0
    state.value = next
    return query(1)
  }

  /** Empties the list and asks for page 1, with placeholders. */
  function reload(): Promise<void> {
    pulling.value = false
    return startOver('loading')
  }

  /** The pull-to-refresh: like a reload, ignored while a pull is still running. */
  function refresh(): Promise<void> {
    if (state.value === 'refreshing') return Promise.resolve()
    pulling.value = true
    return startOver('refreshing')
  }

  /** The next page, when the end of the list is reached; nothing while a query runs. */
  function more(): Promise<void> {
    if (busy.value) return Promise.resolve()
    state.value = 'more'
    ownLoading = true
    showLoading(MORE_LOADING_TEXT)
    return query(loadedPages.value + 1)
  }

  /** Drops every answer still on its way. */
  function close(): void {
    closed = true
    ticket++
    hideOwnLoading()
  }

  return { items, state, loadedPages, pulling, busy, placeholders, empty, canLoadMore, endText, reload, refresh, more, close }
}

export type PagedList<Item> = ReturnType<typeof createPagedList<Item>>

/**
 * `createPagedList` bound to the page: reaching the bottom asks for the next page,
 * and closing the page drops the answers on their way.
 */
export function usePagedList<Item>(options: PagedListOptions<Item>): PagedList<Item> {
  const list = createPagedList(options)
  onReachBottom(() => void list.more())
  onUnload(list.close)
  return list
}
