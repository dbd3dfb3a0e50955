/*
 * Runs navigators through sequences of opens and backs, checking the top entry, the mounted paths
 * and the reported closures, and checks that addresses survive being built and parsed. Each
 * navigator case builds its own instance, so no stack or tab carries over to the next.
 */
import { describe, expect, it } from 'vitest'
import { createNavigator } from './navigator'
import type { PageDefinition } from './registry'
import { buildUrl, parseUrl } from './query'

const component = () => Promise.resolve({ default: {} })
const def = (path: string, extra: Partial<PageDefinition> = {}): PageDefinition => ({ path, title: path, component, ...extra })

function nav() {
  // The tab indexes 0 and 2 leave a gap: they are keys of the tab map, not positions in a list.
  const pages = [
    def('pages/login/login_code', { quit: true }),
    def('pages/index/index', { tab: 0, quit: true }),
    def('pages/my/my', { tab: 2, quit: true }),
    def('pages/a/a'),
    def('pages/b/b'),
    def('pages/c/c'),
  ]
  return createNavigator(pages, [])
}

const paths = (n: ReturnType<typeof nav>) => n.mounted.value.map((p) => p.def.path)

describe('navigator', () => {
  it('pushes above the current page and goes back to the same kept entry', () => {
    const n = nav()
    n.switchTab('/pages/index/index')
    const tab = n.top.value
    const a = n.push('/pages/a/a')
    expect(n.top.value).toBe(a)
    expect(n.back()).toBe(true)
    expect(n.top.value).toBe(tab)
    expect(n.back()).toBe(false)
  })

  it('switching tab closes every pushed page and keeps tab pages created once', () => {
    const n = nav()
    const home = n.switchTab('/pages/index/index')
    n.push('/pages/a/a')
    n.push('/pages/b/b')
    n.switchTab('/pages/my/my')
    // Switching empties just the stack, so the tab left behind stays mounted. Tabs are listed in
    // the order they were first created.
    expect(paths(n)).toEqual(['pages/index/index', 'pages/my/my'])
    expect(n.switchTab('/pages/index/index')).toBe(home)
  })

  it('redirect replaces the top page, relaunch empties everything', () => {
    const n = nav()
    n.switchTab('/pages/index/index')
    n.push('/pages/a/a')
    // The pushed page is popped and the tab beneath stays; with an empty stack a redirect clears
    // the current tab instead.
    n.redirect('/pages/b/b')
    expect(paths(n)).toEqual(['pages/index/index', 'pages/b/b'])
    n.relaunch('/pages/login/login_code')
    expect(paths(n)).toEqual(['pages/login/login_code'])
    expect(n.back()).toBe(false)
  })

  it('back by several pages stops at the root', () => {
    const n = nav()
    n.relaunch('/pages/login/login_code')
    n.push('/pages/a/a')
    n.push('/pages/b/b')
    // Three pages without a tab leave two closable, so 5 is cut to 2 and the splice starts at
    // index 1.
    n.back(5)
    expect(paths(n)).toEqual(['pages/login/login_code'])
  })

  it('refuses to push tab pages and unknown paths', () => {
    const n = nav()
    expect(() => n.push('/pages/index/index')).toThrow()
    expect(() => n.push('/pages/nope/nope')).toThrow()
  })

  it('reports the pages a change closed', () => {
    const n = nav()
    n.switchTab('/pages/index/index')
    const a = n.push('/pages/a/a')
    const changes: string[][] = []
    // Subscribed after the first two moves, so one change is recorded. The index tab stays mounted
    // and is not reported as closed.
    n.onChange((c) => changes.push(c.closed.map((p) => p.def.path)))
    n.switchTab('/pages/my/my')
    expect(changes).toEqual([[a.def.path]])
  })

  it.each([
    ['a&b=c', 'x'],
    ['50% off #1', '冰箱 维修'],
    ['=', '&&'],
  ])('hands query values over intact: %s / %s', (pname, cname) => {
    const n = nav()
    n.relaunch('/pages/login/login_code')
    // The number 12 comes out as '12', because push passes the query through buildUrl and
    // parseUrl.
    const page = n.push('/pages/a/a', { pname, cname, oid: 12 })
    expect(page.query).toEqual({ pname, cname, oid: '12' })
    expect(parseUrl(n.urlOf(page)).query).toEqual({ pname, cname, oid: '12' })
  })
})

describe('page addresses', () => {
  it('parses a written address with Chinese text and keeps a stray percent sign', () => {
    expect(parseUrl('/pages/agreementCom/agreementCom?title=用户协议&type=3')).toEqual({
      path: 'pages/agreementCom/agreementCom',
      query: { title: '用户协议', type: '3' },
    })
    // decodeURIComponent throws on a lone percent sign, and the text is then kept as typed.
    expect(parseUrl('pages/a/a?x=100%').query).toEqual({ x: '100%' })
  })

  it('encodes every value and writes absent values as empty', () => {
    expect(buildUrl('/pages/a/a', { a: 'x&y', b: null })).toBe('/pages/a/a?a=x%26y&b=')
  })
})
