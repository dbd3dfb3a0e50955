// The page stack. Tab pages are created once and kept; pushed pages stack above
// the current tab (or above a non-tab root such as the log-in page). Pages below
// the top stay mounted with their state; only the top page is visible.
import { computed, markRaw, shallowReactive, type Component } from 'vue'
import type { PageDefinition, TabDefinition } from './registry'
import { EventChannel } from './events'
import { buildUrl, parseUrl, type Query, type QueryInput } from './query'

export interface PageEntry {
  id: number
  def: PageDefinition
  query: Query
  /** Channel to the opener (for pushed pages opened with event handlers). */
  channel: EventChannel
}

export interface OpenOptions {
  /** Handlers the opened page can call through its channel. */
  events?: Record<string, (...args: any[]) => void>
}

interface NavigatorState {
  /** Created tab pages by tab index; kept until relaunch. */
  tabs: Map<number, PageEntry>
  /** Current tab index when the root of the stack is a tab page. */
  currentTab: number | null
  /** Non-tab pages, bottom first. When currentTab is set they stack above that tab. */
  stack: PageEntry[]
}

export class PageNotFoundError extends Error {}

export function createNavigator(pages: readonly PageDefinition[], tabBar: TabDefinition[]) {
  const byPath = new Map(pages.map((p) => [p.path, p]))
  const state = shallowReactive<NavigatorState>({ tabs: new Map(), currentTab: null, stack: [] })
  const listeners = new Set<(change: NavigationChange) => void>()
  const updateListeners = new Set<(page: PageEntry) => void>()
  let nextId = 1

  function find(path: string): PageDefinition {
    const def = byPath.get(path)
    if (!def) throw new PageNotFoundError(`没有这个页面: ${path}`)
    return def
  }

  function entry(def: PageDefinition, query: Query, options?: OpenOptions): PageEntry {
    const page: PageEntry = markRaw({ id: nextId++, def, query, channel: new EventChannel(options?.events) })
    page.channel.onHandOver = () => updated(page)
    return page
  }

  function updated(page: PageEntry) {
    for (const listener of updateListeners) listener(page)
  }

  function resolve(url: string, query?: QueryInput) {
    const parsed = parseUrl(url)
    const extra = query ? parseUrl(buildUrl('', query)).query : {}
    return { def: find(parsed.path), query: { ...parsed.query, ...extra } }
  }

  const top = computed<PageEntry | null>(() => {
    if (state.stack.length) return state.stack[state.stack.length - 1]
    return state.currentTab == null ? null : state.tabs.get(state.currentTab) ?? null
  })

  /** Every mounted page, bottom first (kept tabs included). */
  const mounted = computed<PageEntry[]>(() => [...state.tabs.values(), ...state.stack])

  function notify(change: NavigationChange) {
    for (const listener of listeners) listener(change)
  }

  function commit(mutate: () => void, kind: NavigationChange['kind']) {
    const before = top.value
    const beforeAll = new Set(mounted.value)
    mutate()
    state.tabs = new Map(state.tabs)
    state.stack = [...state.stack]
    const after = top.value
    const closed = [...beforeAll].filter((p) => !mounted.value.includes(p))
    notify({ kind, from: before, to: after, closed })
  }

  function showTab(def: PageDefinition, query: Query) {
    const index = def.tab as number
    if (!state.tabs.has(index)) state.tabs.set(index, entry(def, query))
    state.currentTab = index
  }

  const navigator = {
    state,
    top,
    mounted,
    tabBar,
    find,

    push(url: string, query?: QueryInput, options?: OpenOptions): PageEntry {
      const { def, query: q } = resolve(url, query)
      if (def.tab != null) throw new Error(`tab pages are switched to, not pushed: ${def.path}`)
      const page = entry(def, q, options)
      commit(() => state.stack.push(page), 'push')
      return page
    },

    /** Replaces the top page. */
    redirect(url: string, query?: QueryInput): PageEntry {
      const { def, query: q } = resolve(url, query)
      if (def.tab != null) throw new Error(`tab pages are switched to, not redirected to: ${def.path}`)
      const page = entry(def, q)
      commit(() => {
        if (state.stack.length) state.stack.pop()
        else state.currentTab = null
        state.stack.push(page)
      }, 'redirect')
      return page
    },

    /** Closes every page, tab pages included, and opens one. */
    relaunch(url: string, query?: QueryInput): PageEntry {
      const { def, query: q } = resolve(url, query)
      commit(() => {
        state.tabs.clear()
        state.stack.length = 0
        state.currentTab = null
        if (def.tab != null) showTab(def, q)
        else state.stack.push(entry(def, q))
      }, 'relaunch')
      return top.value as PageEntry
    },

    /** Closes every pushed page and shows the tab, creating it the first time. */
    switchTab(url: string): PageEntry {
      const { def, query: q } = resolve(url)
      if (def.tab == null) throw new Error(`not a tab page: ${def.path}`)
      commit(() => {
        state.stack.length = 0
        showTab(def, q)
      }, 'switchTab')
      return top.value as PageEntry
    },

    /**
     * Closes `delta` pages. Returns false when there is nothing to go back to
     * (the top is a root page), so the caller can leave the application.
     */
    back(delta = 1): boolean {
      const closable = state.currentTab == null ? state.stack.length - 1 : state.stack.length
      if (closable <= 0) return false
      commit(() => state.stack.splice(state.stack.length - Math.min(delta, closable)), 'back')
      return true
    },

    /**
     * Writes values into a page's address without reloading it (a total changed on the
     * page), so that the address shown and a reload carry what the page now holds.
     */
    updateQuery(page: PageEntry, patch: QueryInput): void {
      const extra = parseUrl(buildUrl('', patch)).query
      page.query = { ...page.query, ...extra }
      updated(page)
    },

    urlOf(page: PageEntry): string {
      return buildUrl(page.def.path, page.query)
    },

    onChange(listener: (change: NavigationChange) => void): () => void {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },

    /** Told when a mounted page's address or hand-overs change without any navigation. */
    onUpdate(listener: (page: PageEntry) => void): () => void {
      updateListeners.add(listener)
      return () => updateListeners.delete(listener)
    },
  }
  return navigator
}

export interface NavigationChange {
  kind: 'push' | 'redirect' | 'relaunch' | 'switchTab' | 'back'
  from: PageEntry | null
  to: PageEntry | null
  closed: PageEntry[]
}

export type Navigator = ReturnType<typeof createNavigator>
export type { Component }
