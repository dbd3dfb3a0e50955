// How soon a page that a tap brought takes a tap: five navigations, each started by a touch on
// its control. An init script records in the page itself, on the clock of its frames: the
// navigating touch's pointerdown, the first frame in which the new page's content is drawn, and
// the first frame in which a tap far from the navigating one would reach the new page: what the
// browser's own hit test finds at that point is inside the new page, not a layer of the shell or
// a masked loading sign over it. Probing with real touches instead would change what it measures:
// a stream of touches makes Chromium put input before loading work, and the page came 300 ms
// later under it. A real touch at the figure found was checked to be taken, and one earlier not.
import { phoneContext } from './browser.mjs'

const RECORDER = () => {
  const bench = { armed: false, navDown: null, drawn: null, taken: null }
  window.__tapBench = bench
  window.addEventListener(
    'pointerdown',
    (event) => {
      if (bench.armed && bench.navDown == null) bench.navDown = event.timeStamp
    },
    true,
  )
  bench.watch = ({ ready, path, probe }) => {
    const shown = (el) => el && el.getClientRects().length && el.closest('.page-host')?.style.display !== 'none'
    const look = (now) => {
      if (!bench.armed) return
      if (bench.navDown != null) {
        if (bench.drawn == null && shown(document.querySelector(ready))) bench.drawn = now
        if (bench.taken == null && document.elementFromPoint(probe.x, probe.y)?.closest(`[data-page="${path}"]`)) bench.taken = now
      }
      if (bench.drawn == null || bench.taken == null) requestAnimationFrame(look)
    }
    requestAnimationFrame(look)
  }
}

/** The navigations measured, in the order they run: each starts where the one before ended. */
export const NAVIGATIONS = [
  { name: 'push: 我的 → 我的钱包', control: (s) => s.getByText('我的钱包', { exact: true }), ready: '[data-page="pages/myWallet/myWallet"] [data-wallet-balance]' },
  { name: 'push: 我的钱包 → 账单 (list)', control: (s) => s.getByText('账单', { exact: true }), ready: '[data-page="pages/myWallet/bill/bill"] [data-bill-row]' },
  { name: 'back: 账单 → 我的钱包', control: (s) => s.getByRole('button', { name: '返回' }), ready: '[data-page="pages/myWallet/myWallet"] [data-wallet-balance]' },
  { name: 'tab switch: → 工作台', before: async (page) => backTo(page, 'pages/my/my'), control: (_, page) => page.locator('.van-tabbar-item', { hasText: '工作台' }), ready: '[data-page="pages/index/index"] [data-order-card]' },
  { name: 'push: card → 订单详情', control: (s) => s.locator('[data-open-order]').first(), ready: '[data-page="pages/orderDetails/orderDetails"] .detail__link' },
]

const displayed = (page) => page.locator('.page-host:visible')

async function backTo(page, path) {
  await displayed(page).getByRole('button', { name: '返回' }).first().click()
  await page.locator(`[data-page="${path}"]:visible`).waitFor()
}

async function quiet(page) {
  await page.waitForLoadState('networkidle')
  await page.evaluate(() => new Promise((done) => setTimeout(done, 1200)))
}

/**
 * One pass through the navigations at a CPU slow-down: for each, ms from the navigating touch's
 * pointerdown to the new page drawn and to the first deliberate tap taken.
 */
export async function tapTimings(browser, { base, storageState, cpu = 1 }) {
  const context = await browser.newContext({ ...phoneContext, baseURL: base, storageState })
  await context.addInitScript(RECORDER)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  const rows = []
  try {
    await page.goto('/#/pages/my/my')
    await page.locator('[data-page="pages/my/my"]:visible').waitFor()
    if (cpu !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu })
    for (const nav of NAVIGATIONS) {
      if (nav.before) await nav.before(page)
      const control = nav.control(displayed(page), page).first()
      await control.waitFor()
      await quiet(page)
      const box = await control.boundingBox()
      const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 }
      // Far from the navigating touch, so it can never count as its repeat.
      const probe = { x: phoneContext.viewport.width / 2, y: at.y > 400 ? 160 : 640 }
      const path = nav.ready.match(/data-page="([^"]+)"/)[1]
      await page.evaluate((watched) => {
        Object.assign(window.__tapBench, { armed: true, navDown: null, drawn: null, taken: null })
        window.__tapBench.watch(watched)
      }, { ready: nav.ready, path, probe })
      await page.touchscreen.tap(at.x, at.y)
      await page.waitForFunction(() => window.__tapBench.drawn != null && window.__tapBench.taken != null, null, { timeout: 5000, polling: 100 })
      const result = await page.evaluate(() => {
        const b = window.__tapBench
        b.armed = false
        return { drawn: b.drawn - b.navDown, accepted: b.taken - b.navDown }
      })
      rows.push({ name: nav.name, ...result })
    }
  } finally {
    await context.close()
  }
  return rows
}

/** Markdown lines: per navigation and slow-down, the median (range) of both figures. */
export function tapTimingLines(samples, { median }) {
  const lines = ['| navigation | CPU | tap → page drawn | tap → first tap taken |', '|---|---|---|---|']
  const ms = (values) => `${median(values).toFixed(0)} ms (${Math.min(...values).toFixed(0)}–${Math.max(...values).toFixed(0)})`
  for (const [cpu, runs] of samples) {
    for (const nav of NAVIGATIONS) {
      const rows = runs.map((run) => run.find((row) => row.name === nav.name))
      lines.push(`| ${nav.name} | ${cpu}× | ${ms(rows.map((r) => r.drawn))} | ${ms(rows.map((r) => r.accepted))} |`)
    }
  }
  return lines
}
