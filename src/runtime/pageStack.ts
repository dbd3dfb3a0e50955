// The page stack kept across a reload of the web page and a restart after the system
// ended the app: every page's address, bottom to top, with what its opener handed it.
// Rebuilt, every page loads from its own address and is handed its hand-overs again.
import type { Navigator, PageEntry } from './navigator'
import type { PageDefinition } from './registry'
import { PAGE_LOADED, type EventChannel, type HandOver } from './events'
import { parseUrl } from './query'

export interface KeptPage {
  url: string
  handOvers?: HandOver[]
}

/** Where the kept stack lives: the platform's store for restoring the app. */
export interface StackStore {
  get(key: string): unknown
  set(key: string, value: unknown): void
  remove(key: string): void
}

export const STACK_KEY = 'pageStack'

/** The pages a rebuild would open, bottom first: the shown tab (or root page) and the pages above it. */
export function keptPages(nav: Navigator): KeptPage[] {
  const tab = nav.state.currentTab == null ? null : nav.state.tabs.get(nav.state.currentTab)
  const pages = [...(tab ? [tab] : []), ...nav.state.stack]
  const kept: KeptPage[] = []
  // A transient page (the update dialog) opens itself again when it is due.
  for (const page of pages) {
    if (page.def.transient) break
    kept.push(keptPage(nav, page))
  }
  return kept
}

function keptPage(nav: Navigator, page: PageEntry): KeptPage {
  const url = nav.urlOf(page)
  return page.channel.handOvers.length ? { url, handOvers: [...page.channel.handOvers] } : { url }
}

/** The kept stack when it is well formed and names registered pages only. */
export function readKeptPages(nav: Navigator, store: StackStore): KeptPage[] | null {
  const value = store.get(STACK_KEY)
  if (!Array.isArray(value) || !value.length) return null
  const pages: KeptPage[] = []
  for (const item of value) {
    if (!item || typeof item.url !== 'string') return null
    try {
      const def = nav.find(parseUrl(item.url).path)
      if (def.transient) return null
    } catch {
      return null
    }
    pages.push({ url: item.url, handOvers: Array.isArray(item.handOvers) ? item.handOvers : undefined })
  }
  return pages
}

/** Writes the stack after every change, so a reload at any moment finds it. Returns a stop. */
export function keepStack(nav: Navigator, store: StackStore): () => void {
  const write = () => {
    try {
      store.set(STACK_KEY, keptPages(nav))
    } catch (error) {
      console.error('[pageStack] 页面栈保存失败', error)
    }
  }
  const stops = [nav.onChange(write), nav.onUpdate(write)]
  write()
  return () => stops.forEach((stop) => stop())
}

/** Forgets the kept stack: the engineer left the app on purpose. */
export function forgetStack(store: StackStore): void {
  try {
    store.remove(STACK_KEY)
  } catch {
    // Nothing kept, nothing to forget.
  }
}

/**
 * Opens the kept pages bottom to top: the root by switching to it (a tab) or relaunching
 * it, every page above by a push once the page beneath has loaded and shown, as when the
 * engineer went there (a page arms its listeners when it shows). A page that was handed data
 * forward gets it again once its load hooks have run, as it did from its opener. Resolves when
 * the top page has loaded.
 */
export function rebuildStack(nav: Navigator, pages: KeptPage[]): Promise<void> {
  const [root, ...above] = pages
  const rootPath = parseUrl(root.url).path
  const first = nav.find(rootPath).tab != null ? nav.switchTab(rootPath) : nav.relaunch(root.url)
  if (above.length) rebuiltBeneath.add(first)
  return above.reduce<Promise<PageEntry>>(
    (beneath, page, index) =>
      beneath.then(async (entry) => {
        await loaded(entry)
        rebuiltBeneath.delete(entry)
        const handOvers = page.handOvers ?? []
        const events = handOvers.length ? { [PAGE_LOADED]: (channel: EventChannel) => handAgain(channel, handOvers) } : undefined
        const next = nav.push(page.url, undefined, { events })
        if (index < above.length - 1) rebuiltBeneath.add(next)
        return next
      }),
    Promise.resolve(first),
  ).then(loaded).then(() => undefined)
}

/** Pages opened by a rebuild under the kept top page, until the page above them is opened. */
const rebuiltBeneath = new WeakSet<PageEntry>()

/**
 * Whether the page's showing is only a step of rebuilding the stack beneath the kept top page:
 * the engineer has not seen it, so what a page does when it is shown to him does not apply.
 */
export function isRebuiltBeneath(page: PageEntry): boolean {
  return rebuiltBeneath.has(page)
}

/** Resolves once the page's load hooks have run and it has shown (the host does both in one step). */
function loaded(page: PageEntry): Promise<PageEntry> {
  return new Promise((resolve) => page.channel.once(PAGE_LOADED, () => queueMicrotask(() => resolve(page))))
}

function handAgain(channel: EventChannel, handOvers: HandOver[]) {
  for (const { name, payload } of handOvers) channel.send(name, payload as never)
}

function sameAddress(a: string, b: string): boolean {
  const x = parseUrl(a)
  const y = parseUrl(b)
  const keys = Object.keys(x.query)
  return x.path === y.path && keys.length === Object.keys(y.query).length && keys.every((k) => x.query[k] === y.query[k])
}

/**
 * Whether the kept stack is the one to rebuild: the address is the kept top page's (a
 * reload) or names none (a phone restarting), and the stack stands on a page the session
 * may show at the bottom: its home page (a tab page with a session, the log-in page without
 * one), or the entry page, which a session may show too (beneath the onboarding hub).
 */
export function rebuildsAddress(
  nav: Navigator,
  pages: KeptPage[],
  hash: string,
  home: string,
  mayOpen: (def: PageDefinition) => boolean = () => true,
): boolean {
  const address = hash.replace(/^#\/?/, '')
  if (address && !sameAddress(address, pages[pages.length - 1].url)) return false
  if (!pages.every((page) => mayOpen(nav.find(parseUrl(page.url).path)))) return false
  const root = nav.find(parseUrl(pages[0].url).path)
  const homeDef = nav.find(parseUrl(home).path)
  if (pages.slice(1).some((page) => nav.find(parseUrl(page.url).path).tab != null)) return false
  return root.tab != null ? homeDef.tab != null : root.path === homeDef.path || !!root.entry
}
