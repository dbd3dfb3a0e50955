// The main thread's time for adding the last page to a 500-row bill list at 4× CPU slow-down:
// the bench sandbox gets 500 account changes for the demo engineer this month; the list is
// scrolled to its end page by page (20 rows a page), and for the last page the time runs from the
// scroll that asks for it to the frame after its rows and the loading sign are gone (CDP
// Performance.getMetrics TaskDuration, the renderer's own count of main-thread work).
import { phoneContext } from './browser.mjs'

export const LONG_LIST_ROWS = 500
const BILLS = '#/pages/myWallet/bill/bill'
const ROW = '[data-bill-row]'

/** Gives the demo engineer 500 account changes this month. */
export function seedLongBillList(db) {
  const insert = db.prepare(
    `INSERT INTO account_change (engineer_id, change_direction, amount_fen, balance_fen, summary, trade_no, order_no, biz_order_no, created_at)
     VALUES (1, ?, ?, ?, ?, ?, ?, '', ?)`,
  )
  const now = Date.now()
  db.transaction(() => {
    for (let i = 0; i < LONG_LIST_ROWS; i++) {
      insert.run(i % 3 ? 'IN' : 'OUT', 1000 + i, 500000 + i, `订单收入-空调维修${i}`, `BENCH${i}`, `LS${i}`, now - i * 1000)
    }
  })()
}

/** One measurement, in ms of main thread, in a fresh context with the stored session. */
export async function lastPageOfLongList(browser, { base, storageState }) {
  const context = await browser.newContext({ ...phoneContext, storageState })
  try {
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Performance.enable')
    await page.goto(base + '/' + BILLS)
    await page.locator(ROW).first().waitFor()
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    const rows = () => page.locator(ROW).count()
    const toEnd = () => page.locator('.page-host:visible .page-host__scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    const settled = async (count) => {
      await page.waitForFunction(
        ([selector, count]) => document.querySelectorAll(selector).length >= count && !document.querySelector('.van-toast--loading:not([style*="display: none"])'),
        [ROW, count],
        // Polled on a timer: polling on every frame would itself keep the page drawing frames,
        // which on a long list cost more than the page's own work.
        { timeout: 60_000, polling: 50 },
      )
      await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))))
    }
    while ((await rows()) < LONG_LIST_ROWS - 20) {
      const before = await rows()
      await toEnd()
      await settled(before + 1)
    }
    const taskTime = async () => (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration').value
    const before = await taskTime()
    await toEnd()
    await settled(LONG_LIST_ROWS)
    const spent = ((await taskTime()) - before) * 1000
    if ((await rows()) !== LONG_LIST_ROWS) throw new Error(`the list shows ${await rows()} rows, not ${LONG_LIST_ROWS}`)
    return spent
  } finally {
    await context.close()
  }
}
