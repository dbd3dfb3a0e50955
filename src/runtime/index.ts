export { createRuntime, navigator, push, redirect, relaunch, switchTab, back, systemBack, canGoBack, topPage, topBarTone, appVisible } from './app'
export {
  stopPullDownRefresh,
  startPullDownRefresh,
  showNavigationBarLoading,
  hideNavigationBarLoading,
  setNavigationBarTitle,
  pageScrollTo,
} from './app'
export { onLoad, onShow, onReady, onHide, onUnload, onPullDownRefresh, onReachBottom, onPageScroll, usePageContext, currentPageContext, whileOpen } from './lifecycle'
export type { PageContext } from './lifecycle'
export { on, once, off, emit, EventChannel } from './events'
export { PAGE_LOADED } from './events'
export { onFirstPageDrawn, firstPageDrawn, whenFirstPageSettled } from './firstDraw'
export { isRebuiltBeneath } from './pageStack'
export { toast, hideToast, showLoading, hideLoading, modal, actionSheet } from './feedback'
export type { ToastIcon, ToastOptions, ModalOptions, ActionSheetOptions } from './feedback'
export { setTabBarBadge, removeTabBarBadge, tabBadges } from './tabBar'
export { buildUrl, parseUrl } from './query'
export { definePages } from './registry'
export type { Query, QueryInput, QueryValue } from './query'
export type { PageDefinition, TabDefinition, PageFlags, PageRegistry, PageQueries, PagePath, PageUrl, QueryOf, QueryRead } from './registry'
export type { PageEntry, OpenOptions } from './navigator'

import { computed } from 'vue'
import { usePageContext } from './lifecycle'
import { canGoBack, navigator } from './app'
import type { QueryInput } from './query'

/** The channel to the page that opened this one (call during setup). */
export function useOpenerEventChannel() {
  return usePageContext().page.channel
}

/**
 * Writes values into this page's address (call during setup): what the page now holds
 * instead of what it was opened with, so a reload opens it as it is.
 */
export function useQueryUpdate() {
  const { page } = usePageContext()
  return (patch: QueryInput) => navigator().updateQuery(page, patch)
}

/** Whether this page has a page beneath it to go back to (call during setup). */
export function useCanGoBack() {
  const { page } = usePageContext()
  return computed(() => canGoBack(page))
}
