// The running application: one navigator, the foreground state, and the page
// contexts of mounted pages. Pages and services use the functions exported here.
import { computed, ref, shallowReactive } from 'vue'
import { createNavigator, type Navigator, type OpenOptions, type PageEntry } from './navigator'
import type { PageDefinition, PageUrl, QueryOf, TabDefinition } from './registry'
import type { PageContext } from './lifecycle'
import type { QueryInput } from './query'
import { resetFirstPageDrawn } from './firstDraw'

let current: Navigator | null = null
let exitApp: () => void = () => {}
// Reactive, so what the top page's context holds can be watched as pages come and go.
const contexts = shallowReactive(new Map<number, PageContext>())

/** False while the application is in the background. */
export const appVisible = ref(true)

export function createRuntime(pages: readonly PageDefinition[], tabBar: TabDefinition[], options: { exitApp?: () => void } = {}) {
  current = createNavigator(pages, tabBar)
  contexts.clear()
  resetFirstPageDrawn()
  exitApp = options.exitApp ?? (() => {})
  return current
}

export function navigator(): Navigator {
  if (!current) throw new Error('the runtime has not been created')
  return current
}

export function registerContext(ctx: PageContext): () => void {
  contexts.set(ctx.page.id, ctx)
  return () => contexts.delete(ctx.page.id)
}

function topContext(): PageContext | undefined {
  const top = current?.top.value
  return top ? contexts.get(top.id) : undefined
}

export const topPage = computed<PageEntry | null>(() => current?.top.value ?? null)

/** The title bar text colour of the page on top ("dark" until its bar says otherwise). */
export const topBarTone = computed(() => topContext()?.barTone.value ?? 'dark')

/** Opens a registered page above the current one; a page that declares its query takes only its keys. */
export const push = <U extends PageUrl>(url: U, query?: QueryOf<U>, options?: OpenOptions) => navigator().push(url, query, options)
/** Replaces the current page by a registered page, with the same contract as `push`. */
export const redirect = <U extends PageUrl>(url: U, query?: QueryOf<U>) => navigator().redirect(url, query)
export const relaunch = (url: string, query?: QueryInput) => navigator().relaunch(url, query)
export const switchTab = (url: string) => navigator().switchTab(url)

/** The system back action: close the top page, or leave the app on a quit page. */
export function back(delta = 1): void {
  const nav = navigator()
  if (nav.top.value?.def.quit || !nav.back(delta)) exitApp()
}

/** The system back action: back, unless the top page holds it. */
export function systemBack(): void {
  if (!navigator().top.value?.def.holdsBack) back()
}

/** True when closing the page would show another one: something lies beneath it. */
export function canGoBack(page: PageEntry): boolean {
  const nav = navigator()
  const index = nav.state.stack.indexOf(page)
  return index > 0 || (index === 0 && nav.state.currentTab != null)
}

export function stopPullDownRefresh(): void {
  const ctx = topContext()
  if (ctx) ctx.refreshing.value = false
}

export function startPullDownRefresh(): void {
  const ctx = topContext()
  if (ctx?.page.def.pull) ctx.refreshing.value = true
}

export function showNavigationBarLoading(): void {
  const ctx = topContext()
  if (ctx) ctx.navLoading.value = true
}

export function hideNavigationBarLoading(): void {
  const ctx = topContext()
  if (ctx) ctx.navLoading.value = false
}

export function setNavigationBarTitle(title: string): void {
  const ctx = topContext()
  if (ctx) ctx.title.value = title
}

export function pageScrollTo(scrollTop: number): void {
  topContext()?.scrollTo(scrollTop)
}
