// Page lifecycle hooks. A page registers them during setup; its host fires them:
// onLoad(query) once before the first render, onShow/onHide each time the page
// becomes or stops being the top page (and when the app comes back or leaves),
// onReady once after the first render, onUnload when the page is closed.
import { getCurrentInstance, inject, ref, type InjectionKey, type Ref } from 'vue'
import type { Query } from './query'
import type { PageEntry } from './navigator'

type Hook<A extends unknown[] = []> = (...args: A) => void

export interface PageContext {
  page: PageEntry
  /** Title shown in the standard navigation bar. */
  title: Ref<string>
  /** Pull-down refresh running (pages flagged pull). */
  refreshing: Ref<boolean>
  navLoading: Ref<boolean>
  scrollTop: Ref<number>
  /** Text colour of the page's title bar, which the status bar above it follows. */
  barTone: Ref<'dark' | 'light'>
  /** Set by the host when the page closes: what it started has nowhere to land any more. */
  closed: boolean
  /** Set by the host: scrolls the page's own scroll container. */
  scrollTo(top: number): void
  hooks: {
    load: Hook<[Query]>[]
    show: Hook[]
    ready: Hook[]
    hide: Hook[]
    unload: Hook[]
    pullDownRefresh: Hook[]
    reachBottom: Hook[]
    pageScroll: Hook<[{ scrollTop: number }]>[]
  }
}

export const DEFAULT_TITLE = 'Tavrel工程师端'

export const pageContextKey: InjectionKey<PageContext> = Symbol('page')

export function createPageContext(page: PageEntry): PageContext {
  return {
    page,
    // A page registered without a title shows the application's default; an empty one stays empty.
    title: ref(page.def.title ?? DEFAULT_TITLE),
    refreshing: ref(false),
    navLoading: ref(false),
    scrollTop: ref(0),
    barTone: ref('dark'),
    closed: false,
    scrollTo: () => {},
    hooks: { load: [], show: [], ready: [], hide: [], unload: [], pullDownRefresh: [], reachBottom: [], pageScroll: [] },
  }
}

export function usePageContext(): PageContext {
  const ctx = inject(pageContextKey, null)
  if (!ctx) throw new Error('page hooks can only be used inside a page')
  return ctx
}

/** The context of the page whose setup is running, if any (a component outside pages has none). */
export function currentPageContext(): PageContext | null {
  return getCurrentInstance() ? inject(pageContextKey, null) : null
}

/**
 * A promise of the page that settles only while the page is open: the answer to a request
 * of a page that has closed meanwhile runs no success step and shows no failure over
 * another page. Such a promise never settles.
 */
export function whileOpen<T>(ctx: PageContext, work: Promise<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    work.then(
      (value) => {
        if (!ctx.closed) resolve(value)
      },
      (reason) => {
        if (!ctx.closed) reject(reason)
      },
    )
  })
}

/** Calls every hook, so that one failing hook does not silence the others. */
export function fire<A extends unknown[]>(hooks: Hook<A>[], ...args: A): void {
  for (const hook of hooks) {
    try {
      hook(...args)
    } catch (error) {
      console.error('[page]', error)
    }
  }
}

export const onLoad = (hook: Hook<[Query]>) => void usePageContext().hooks.load.push(hook)
export const onShow = (hook: Hook) => void usePageContext().hooks.show.push(hook)
export const onReady = (hook: Hook) => void usePageContext().hooks.ready.push(hook)
export const onHide = (hook: Hook) => void usePageContext().hooks.hide.push(hook)
export const onUnload = (hook: Hook) => void usePageContext().hooks.unload.push(hook)
export const onPullDownRefresh = (hook: Hook) => void usePageContext().hooks.pullDownRefresh.push(hook)
export const onReachBottom = (hook: Hook) => void usePageContext().hooks.reachBottom.push(hook)
export const onPageScroll = (hook: Hook<[{ scrollTop: number }]>) => void usePageContext().hooks.pageScroll.push(hook)
