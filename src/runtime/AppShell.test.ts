/*
 * Mounts the real AppShell over a runtime of small logging pages and checks what a user meets:
 * hook order, kept page state, the tab bar, system back, the address hash, held taps and the
 * focus. start() must run first in each test, since it empties the shared log and exit count,
 * builds the runtime and mounts the shell. The tests then navigate through the runtime's functions
 * and await flush() before they read the log or the DOM. afterEach unmounts the shell, because the
 * runtime and the log are module state that outlives a test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp, defineComponent, h, ref, type App } from 'vue'
import AppShell from './AppShell.vue'
import { appVisible, back, createRuntime, navigator as nav, switchTab, relaunch } from './app'
import { EventChannel, PAGE_LOADED } from './events'
import { onHide, onLoad, onReady, onShow, onUnload } from './lifecycle'
import { syncHistory } from './history'
import type { PageDefinition } from './registry'
import type { Navigator } from './navigator'
import { flush } from '@test/harness'
import { tapGuardSettings } from './tapGuard'

// The shell's own test pages are not the app's registered ones, so they are opened untyped.
const push: Navigator['push'] = (...args) => nav().push(...args)

/**
 * Shared by the pages of a test, in the order their hooks ran; entries read "name:hook", with the
 * query as JSON after a load.
 */
const log: string[] = []

/** A page that logs its hooks and keeps a counter in its state. */
function loggingPage(name: string) {
  return defineComponent({
    setup() {
      // The count lives in the component instance, so a page that was built anew reads 0 and a
      // page that was kept reads its old number.
      const count = ref(0)
      onLoad((q) => log.push(`${name}:load:${JSON.stringify(q)}`))
      onShow(() => log.push(`${name}:show`))
      onReady(() => log.push(`${name}:ready`))
      onHide(() => log.push(`${name}:hide`))
      onUnload(() => log.push(`${name}:unload`))
      return () => h('button', { class: `count-${name}`, onClick: () => count.value++ }, `${name} ${count.value}`)
    },
  })
}

/**
 * The last path segment serves as title, log prefix and button class: 'pages/home/home' gives
 * 'home' and .count-home. `extra` is spread last, so it can override any of the defaults.
 */
const page = (path: string, extra: Partial<PageDefinition> = {}): PageDefinition => {
  const name = path.split('/').pop()!
  return { path, title: name, component: () => Promise.resolve({ default: loggingPage(name) }), ...extra }
}

let app: App | null = null
let exits = 0
/** Resolves the slow page's component, which loads only when the test says so. */
let loadSlowPage: () => void = () => {}

async function start() {
  log.length = 0
  exits = 0
  // Home and me carry tab numbers 0 and 2, their places in the tab list. The tab between them has
  // no page registered here; it serves only to carry a badge.
  const nav = createRuntime(
    [
      page('pages/home/home', { tab: 0, quit: true }),
      page('pages/me/me', { tab: 2, quit: true }),
      page('pages/a/a'),
      page('pages/b/b'),
      {
        path: 'pages/slow/slow',
        title: 'slow',
        // The promise's resolve is kept in loadSlowPage when the shell asks for the component, so
        // a test must push the slow page and let it start loading before it calls loadSlowPage().
        component: () => new Promise((resolve) => (loadSlowPage = () => resolve({ default: loggingPage('slow') }))),
      },
    ],
    [
      { path: 'pages/home/home', text: '工作台', icon: '', selectedIcon: '' },
      { path: 'pages/x/x', text: '接单', icon: '', selectedIcon: '' },
      { path: 'pages/me/me', text: '我的', icon: '', selectedIcon: '' },
    ],
    { exitApp: () => exits++ },
  )
  document.body.innerHTML = '<div id="app"></div>'
  // The home tab is opened before the shell mounts, so there is a top page at the first draw.
  nav.switchTab('/pages/home/home')
  app = createApp(AppShell)
  app.mount('#app')
  await flush()
  return nav
}

afterEach(() => {
  app?.unmount()
  app = null
  // appVisible is module state: if a test failed while it was false, the tests after it would
  // start in the background.
  appVisible.value = true
})

/**
 * Covered pages stay in the DOM with display none, so they are filtered out. The result has one
 * text per displayed page, so comparing it with a one-item list also proves that no second page is
 * visible.
 */
const displayedText = () =>
  Array.from(document.querySelectorAll<HTMLElement>('.page-host'))
    .filter((el) => el.style.display !== 'none')
    .map((el) => el.querySelector('.page-host__scroll button')?.textContent?.trim())

describe('app shell', () => {
  it('fires load, show and ready in order, and hide/show as pages cover and uncover each other', async () => {
    await start()
    // The value holds both query separators, & and =, and must still arrive as one value under
    // oid.
    push('/pages/a/a', { oid: 'x&y=1' })
    await flush()
    back()
    await flush()
    // A closing page hears hide before unload, and the page uncovered beneath it hears only show,
    // with no second load or ready.
    expect(log).toEqual([
      'home:load:{}',
      'home:show',
      'home:ready',
      'home:hide',
      'a:load:{"oid":"x&y=1"}',
      'a:show',
      'a:ready',
      'a:hide',
      'a:unload',
      'home:show',
    ])
  })

  it('keeps the state of a page below the top and of a tab page left and entered again', async () => {
    await start()
    ;(document.querySelector('.count-home') as HTMLElement).click()
    await flush()
    push('/pages/a/a')
    await flush()
    expect(displayedText()).toEqual(['a 0'])
    switchTab('/pages/me/me')
    await flush()
    switchTab('/pages/home/home')
    await flush()
    // Home reads 1 from the click made before the push, and page a does not come back with the
    // tab.
    expect(displayedText()).toEqual(['home 1'])
    expect(log.filter((l) => l.startsWith('home:load'))).toHaveLength(1)
  })

  it('shows and hides the top page when the app leaves and returns to the foreground', async () => {
    await start()
    // Drops the load, show and ready of the start, so the log holds only what the change of
    // visibility causes.
    log.length = 0
    appVisible.value = false
    await flush()
    appVisible.value = true
    await flush()
    expect(log).toEqual(['home:hide', 'home:show'])
  })

  it('shows the tab bar only under tab pages, with the badge of tab 1', async () => {
    await start()
    const { setTabBarBadge } = await import('./tabBar')
    setTabBarBadge(1, '4')
    await flush()
    expect(document.querySelector('.van-tabbar')?.textContent).toContain('4')
    push('/pages/a/a')
    await flush()
    // The bar is taken out of the DOM under a pushed page, not merely hidden.
    expect(document.querySelector('.van-tabbar')).toBeNull()
  })

  it('system back leaves the app on a quit page and closes a pushed page otherwise', async () => {
    await start()
    push('/pages/a/a')
    back()
    expect(exits).toBe(0)
    back()
    expect(exits).toBe(1)
    // The count so far: closing a leaves it at 0, and back on home, a quit page, makes it 1. Page
    // b is no quit page, but after a relaunch nothing lies beneath it, so back() finds nothing to
    // close and leaves the app, which makes 2.
    relaunch('/pages/b/b')
    back()
    expect(exits).toBe(2)
  })

  it('mirrors the top page in the address hash and takes the browser back as the system back', async () => {
    const nav = await start()
    const stop = syncHistory(nav)
    push('/pages/a/a', { pname: '冰箱&空调' })
    await flush()
    expect(decodeURIComponent(location.hash)).toBe('#/pages/a/a?pname=冰箱&空调')
    // The decoded hash looks the same whether or not the & in the value was escaped; only the raw
    // hash shows that it was, and an unescaped one would split the value in two.
    expect(location.hash).toContain('%26')
    // Dispatching popstate stands in for the browser's back button. Page a closes, and the hash
    // must follow to home.
    window.dispatchEvent(new PopStateEvent('popstate', { state: { tavrel: 'base' } }))
    await flush()
    expect(nav.top.value?.def.path).toBe('pages/home/home')
    expect(location.hash).toBe('#/pages/home/home')

    // An address typed by hand: the browser reports a new entry, then the hash change.
    history.pushState(null, '', '#/pages/b/b?x=1')
    // pushState fires no event of its own, so the two a browser would send are dispatched by hand,
    // in the browser's order.
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }))
    window.dispatchEvent(new HashChangeEvent('hashchange'))
    await flush()
    expect(nav.top.value?.def.path).toBe('pages/b/b')
    expect(nav.top.value?.query).toEqual({ x: '1' })
    stop()
  })

  it('tells the opener on the page channel once the pushed page has run its load hooks', async () => {
    await start()
    // Each entry joins the last log line at the moment of the call to whether the channel passed
    // is the top page's own. 'a:load:{} true' thus proves that the load hook had run and show had
    // not.
    const told: string[] = []
    push('/pages/a/a', undefined, {
      events: { [PAGE_LOADED]: (channel: EventChannel) => told.push(`${log.at(-1)} ${channel === nav().top.value?.channel}`) },
    })
    expect(told).toEqual([])
    await flush()
    expect(told).toEqual(['a:load:{} true'])
  })
})

describe('taps around a navigation', () => {
  // Reads the number out of a text such as "a 1". A page that is not in the DOM gives NaN, which
  // equals neither 0 nor 1, so a missing page cannot pass for one whose tap was held.
  const counted = (name: string) => Number(document.querySelector(`.count-${name}`)?.textContent?.split(' ')[1])

  /**
   * A finger's tap at a point: on the shell's layer when one covers the point (as a browser's
   * hit test finds the topmost), else on the element given.
   */
  function tapAt(el: Element, x: number, y = 300) {
    // The layer is found from its inline styles instead of a real hit test: an arriving layer
    // covers every point, a held disc only the points within its radius.
    const layer = [...document.querySelectorAll<HTMLElement>('[data-page-arriving], [data-repeat-held]')].find((held) => {
      if (!held.hasAttribute('data-repeat-held')) return true
      const r = parseFloat(held.style.width) / 2
      // For a disc at left 36 and top 236 with width 128, the radius is 64 and the centre (100,
      // 300). A tap at x = 150 is 50 px away and hits the disc; one at x = 250 is 150 px away and
      // reaches the element.
      return Math.hypot(parseFloat(held.style.left) + r - x, parseFloat(held.style.top) + r - y) <= r
    })
    const hit = layer ?? el
    const where = { bubbles: true, cancelable: true, clientX: x, clientY: y }
    hit.dispatchEvent(new PointerEvent('pointerdown', { ...where, isPrimary: true }))
    hit.dispatchEvent(new PointerEvent('pointerup', { ...where, isPrimary: true }))
    // A detail of 1 marks a click made by a pointer; one made from the keyboard carries 0.
    hit.dispatchEvent(new MouseEvent('click', { ...where, detail: 1 }))
  }
  const tapButton = (name: string, x: number) => tapAt(document.querySelector(`.count-${name}`)!, x)

  beforeEach(() => {
    vi.useFakeTimers()
    // Switched on for this group and off again in afterEach, so the setting does not carry over
    // into the tests that follow.
    tapGuardSettings.enabled = true
  })
  afterEach(() => {
    tapGuardSettings.enabled = false
    vi.useRealTimers()
  })

  // Each navigation is made by a tap at x = 100 on page b's button and brings page `shown` up.
  const navigations: Array<[string, string, () => void]> = [
    ['push', 'a', () => push('/pages/a/a')],
    ['back', 'home', () => back()],
    ['redirect', 'a', () => nav().redirect('/pages/a/a')],
    ['relaunch', 'a', () => relaunch('/pages/a/a')],
    ['tab switch', 'me', () => switchTab('/pages/me/me')],
  ]
  // A second tap is held only when it is both near and soon: 800 ms and 50 px is held, 350 ms at
  // 150 px lies outside the disc, and 1200 ms at 0 px comes after the hold has ended.
  const taps: Array<[gapMs: number, distancePx: number, acts: boolean]> = [
    [80, 0, false],
    [550, 20, false],
    [800, 50, false],
    [350, 150, true],
    [1200, 0, true],
  ]
  // Five navigations times five taps make 25 cases. The kind, gap, distance and outcome come first
  // because it.each fills the placeholders of the title in that order.
  const cases = navigations.flatMap(([kind, shown, go]) => taps.map(([gap, distance, acts]) => [kind, gap, distance, acts, shown, go] as const))

  it.each(cases)('after a %s, a tap %i ms later and %i px away acts: %s', async (_, gap, distance, acts, shown, go) => {
    await start()
    push('/pages/b/b')
    // Lets anything held for the opening of page b run out, so that only the navigation under test
    // can hold the second tap.
    await vi.advanceTimersByTimeAsync(2000)
    // The navigation runs inside the click of the first tap, as from a button's own handler, so
    // the tap and the navigation belong together.
    document.querySelector('.count-b')!.addEventListener('click', go, { once: true })
    tapButton('b', 100)
    await vi.advanceTimersByTimeAsync(gap)
    tapButton(shown, 100 + distance)
    await flush()
    expect(counted(shown)).toBe(acts ? 1 : 0)
  })

  it('holds the spot in a disc a finger wide for a second', async () => {
    await start()
    tapButton('home', 100)
    push('/pages/a/a')
    await flush()
    const disc = document.querySelector<HTMLElement>('[data-repeat-held]')!
    // The tap was at x = 100 and tapAt's default y = 300. Taking the radius of 64 from each gives
    // left 36 and top 236, and twice the radius gives the side of 128.
    expect(disc.style).toMatchObject({ left: '36px', top: '236px', width: '128px', height: '128px' })
    await vi.advanceTimersByTimeAsync(1001)
    expect(document.querySelector('[data-repeat-held]')).toBeNull()
  })

  it('holds no spot for a tap long before the navigation, nor for a page that no tap brought', async () => {
    await start()
    tapButton('home', 100)
    // After 1500 ms the tap no longer counts as the cause of the push, so no disc is drawn and the
    // next tap at the same point acts.
    await vi.advanceTimersByTimeAsync(1500)
    push('/pages/a/a')
    await flush()
    expect(document.querySelector('[data-repeat-held]')).toBeNull()
    tapButton('a', 100)
    await flush()
    expect(counted('a')).toBe(1)
  })

  it('holds every tap until a page that loads slowly has drawn, then takes one at once', async () => {
    await start()
    push('/pages/slow/slow')
    await vi.advanceTimersByTimeAsync(200)
    expect(document.querySelector('[data-page-arriving]')).not.toBeNull()
    loadSlowPage()
    await flush()
    expect(document.querySelector('[data-page-arriving]')).toBeNull()
    // No tap brought this page, so once the arriving layer is gone there is no disc left to hold
    // this one.
    tapButton('slow', 300)
    await flush()
    expect(counted('slow')).toBe(1)
  })

})

describe('the focus when a page comes to the top', () => {
  const focused = () => document.activeElement
  // Looks only in displayed pages, since a covered page keeps its h1 in the DOM. Gives undefined
  // when no title matches.
  const titleOf = (name: string) =>
    Array.from(document.querySelectorAll<HTMLElement>('.page-host'))
      .filter((host) => host.style.display !== 'none')
      .map((host) => host.querySelector('h1'))
      .find((h) => h?.textContent?.trim() === name)
  /** A keypress, as the one that pressed the control which navigates. */
  const press = () => document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }))
  const homeButton = () => document.querySelector<HTMLElement>('.count-home')!

  // Where a case navigates twice, nothing is flushed in between, so only the page reached last is
  // checked: the redirect case pushes a, replaces it by b and expects the title of b.
  it.each([
    ['a push', () => push('/pages/a/a'), 'a'],
    ['a redirect', () => (push('/pages/a/a'), nav().redirect('/pages/b/b')), 'b'],
    ['a relaunch', () => relaunch('/pages/b/b'), 'b'],
    ['a tab switch', () => switchTab('/pages/me/me'), 'me'],
    ['a tab switch back to a tab already drawn', () => (switchTab('/pages/me/me'), switchTab('/pages/home/home')), 'home'],
  ])('%s puts it on the new page\'s title', async (_name, go, title) => {
    await start()
    homeButton().focus()
    // The keypress marks the navigation as the user's; without one the focus stays on the body, as
    // a later case shows.
    press()
    go()
    await flush()
    expect(focused()).toBe(titleOf(title))
    // A tabindex of -1 lets a script focus the heading without adding it to the Tab order.
    expect(titleOf(title)?.getAttribute('tabindex')).toBe('-1')
  })

  it('puts it on the title of a slow page once that has drawn', async () => {
    await start()
    press()
    push('/pages/slow/slow')
    await flush()
    expect(titleOf('slow')).toBeDefined()
    // The title is already in the DOM while the component loads, but the focus waits for the page
    // itself to draw.
    expect(focused()).not.toBe(titleOf('slow'))
    loadSlowPage()
    await flush()
    expect(focused()).toBe(titleOf('slow'))
  })

  it('gives it back to the opener after a back, and to the title when the opener is gone', async () => {
    await start()
    homeButton().focus()
    press()
    push('/pages/a/a')
    await flush()
    back()
    await flush()
    expect(focused()).toBe(homeButton())

    push('/pages/a/a')
    await flush()
    // With the button out of the DOM there is no opener to return to, so the title takes the focus
    // instead.
    homeButton().remove()
    back()
    await flush()
    expect(focused()).toBe(titleOf('home'))
  })

  it.each([
    ['at the start', async () => {}],
    ['for a page no keypress or tap brought', async () => {
      push('/pages/a/a')
      await flush()
    }],
  ])('leaves it where the browser put it %s', async (_name, go) => {
    await start()
    await go()
    // The active element is the body while nothing has the focus, so this shows that the shell
    // moved it nowhere.
    expect(focused()).toBe(document.body)
  })

  it('leaves it in a popup that opened with the new page', async () => {
    await start()
    press()
    push('/pages/a/a')
    const popup = document.createElement('div')
    popup.setAttribute('data-popup', 'dialog')
    popup.innerHTML = '<button>知道了</button>'
    document.body.append(popup)
    // The popup takes the focus before the flush, so the new page finds it already there when it
    // draws.
    popup.querySelector('button')!.focus()
    await flush()
    expect(focused()).toBe(popup.querySelector('button'))
    popup.remove()
  })
})
