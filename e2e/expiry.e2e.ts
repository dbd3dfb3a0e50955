// Access tokens that expire while several requests are on their way (the sandbox's `expired`
// fault): one refresh for all of them, each request repeated once, and a session that ends
// instead of looping when the repeats expire too.
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page, Request, Route } from 'playwright-core'
import { baseUrl, closeBrowser, control, logInBySms, phone, screen, snap, withoutNewerVersion } from './support/browser'
import { DEMO_PHONE } from './support/accounts'

afterAll(closeBrowser)
// An `expired` fault the last journey queued beyond the requests that came would end the session of
// the next file's first request (it used to meet the start's version check, which ignores it).
afterAll(async () => {
  await fetch(`${baseUrl()}/sandbox/faults`, { method: 'DELETE' })
})
beforeEach(async () => {
  await control('/sandbox/reset', {})
  await withoutNewerVersion()
})

const REFRESH = '/api/asset/app/engineer/auth/refreshToken'
/** Pages opened one after another, so that their first requests are on their way together. */
const BURST_PAGES = ['pages/myWallet/myWallet', 'pages/myWallet/bill/bill', 'pages/myWallet/withdraw/withdraw', 'pages/my/my', 'pages/receivingOrders/receivingOrders', 'pages/index/index']
const BURST = 5
/** The badge count and the version check are never repeated: their next turn brings them again. */
const REPEATED = (path: string) => !/\/statusOrderSum$|\/appVersion\/getLast\/info$|\/refreshToken$/.test(path)

interface Sent {
  path: string
  body: string
  token: string
}

const pathOf = (url: string) => new URL(url).pathname

async function storedToken(page: Page): Promise<string | null> {
  const raw = await page.evaluate(() => localStorage.getItem('tavrel:accessToken'))
  return raw ? ((JSON.parse(raw) as { v?: string }).v ?? null) : null
}

/** Every /api/ request the page sends, with the token it carries. */
function recordRequests(page: Page): Sent[] {
  const sent: Sent[] = []
  page.on('request', (request: Request) => {
    if (!pathOf(request.url()).startsWith('/api/')) return
    sent.push({ path: pathOf(request.url()), body: request.postData() ?? '', token: request.headers()['authorization'] ?? '' })
  })
  return sent
}

/**
 * Holds the page's requests (the refresh excepted) while the burst pages open, one page once
 * the one before has sent its request, then lets them all reach the sandbox together, where
 * the queued fault meets them. Answers the paths held.
 */
async function sendTogether(page: Page, fault: { count: number | 'held' }): Promise<string[]> {
  const held: Route[] = []
  let released = false
  const gate = async (route: Route) => {
    if (released || pathOf(route.request().url()) === REFRESH) return route.continue()
    held.push(route)
  }
  await page.route('**/api/**', gate)
  for (const path of BURST_PAGES) {
    const before = held.length
    await page.evaluate((hash) => (location.hash = hash), `#/${path}`)
    await expect.poll(() => held.length, { timeout: 10_000 }).toBeGreaterThan(before)
  }
  await page.waitForTimeout(300)
  const paths = held.map((route) => pathOf(route.request().url()))
  await control('/sandbox/faults', { kind: 'expired', count: fault.count === 'held' ? held.length : fault.count })
  released = true
  await Promise.all(held.map((route) => route.continue()))
  await page.unroute('**/api/**', gate)
  return paths
}

describe('requests that expire together', () => {
  it('share one refresh, each repeats once, and the session goes on', async () => {
    const { page, context } = await phone()
    await logInBySms(page, DEMO_PHONE)
    const before = await storedToken(page)
    const sent = recordRequests(page)

    const held = await sendTogether(page, { count: 'held' })
    expect(held.filter(REPEATED).length).toBeGreaterThanOrEqual(BURST)
    await page.locator('[data-page="pages/index/index"]:visible').waitFor()
    await expect.poll(() => sent.filter((r) => r.path === REFRESH).length).toBe(1)
    // The sandbox may hand the same token back: what counts is that one is stored.
    expect(await storedToken(page)).toBeTruthy()
    expect(before).toBeTruthy()

    // Every request of the burst comes once more, and only once.
    const timesSent = (paths: string[]) => Object.fromEntries(paths.filter(REPEATED).map((path) => [path, paths.filter((p) => p === path).length]))
    const twice = Object.fromEntries(Object.entries(timesSent(held)).map(([path, n]) => [path, 2 * n]))
    const burstPaths = () => sent.map((r) => r.path).filter((path) => path in twice)
    await expect.poll(() => timesSent(burstPaths())).toEqual(twice)
    await page.waitForTimeout(1500)
    expect(timesSent(burstPaths())).toEqual(twice)
    expect(sent.filter((r) => r.path === REFRESH)).toHaveLength(1)
    expect(page.url()).toContain('#/pages/index/index')
    await screen(page).locator('[data-order-card]').first().waitFor()
    await snap(page, 'expiry-burst-workbench')

    await context.close()
  })

  it('end the session once when the repeats expire again, without a loop', async () => {
    const { page, context } = await phone()
    await logInBySms(page, DEMO_PHONE)
    const sent = recordRequests(page)

    const held = await sendTogether(page, { count: 1000 })
    const before = held.length
    await page.getByText('授权已过期，请重新登录！').waitFor()
    await snap(page, 'expiry-burst-session-ended')
    await page.waitForURL(/#\/pages\/login\/login_code/)
    await page.waitForTimeout(3000)
    expect(sent.filter((r) => r.path === REFRESH)).toHaveLength(1)
    // Each request of the burst sent and repeated once, no more.
    const withToken = sent.filter((r) => r.token && REPEATED(r.path))
    expect(withToken.length).toBeLessThanOrEqual(2 * held.filter(REPEATED).length)
    expect(before).toBeGreaterThanOrEqual(BURST)
    expect(await storedToken(page)).toBeNull()
    await context.close()
  })
})
