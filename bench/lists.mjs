// `npm run bench:lists [-- --client-dir some/build]`: the main-thread time of adding the last page to a long bill list, at
// 4× CPU slow-down. The bench sandbox gets 500 account changes for the demo engineer this month;
// the list is scrolled to its end page by page (20 rows a page), and for the last page the time
// runs from the scroll that asks for it to the frame after its rows and the loading sign are
// gone (CDP Performance.getMetrics TaskDuration, the renderer's own count of main-thread work).
import { resolve } from 'node:path'
import { performance } from 'node:perf_hooks'
import { register } from 'tsx/esm/api'

register()
const { startServers } = await import('./support/servers.mjs')
const { launchBrowser, phoneContext, storedSession } = await import('./support/browser.mjs')
const { median } = await import('./support/report.mjs')

const ROWS = 500
const runs = Number(process.env.RUNS ?? 3)
const BILLS = '#/pages/myWallet/bill/bill'
const ROW = '[data-bill-row]'

const at = process.argv.indexOf('--client-dir')
const prebuilt = at > 0 ? resolve(process.argv[at + 1]) : null
const servers = await startServers({ floor: false, prebuilt })
const { db } = servers.client.app.sandbox.ctx
const insert = db.prepare(
  `INSERT INTO account_change (engineer_id, change_direction, amount_fen, balance_fen, summary, trade_no, order_no, biz_order_no, created_at)
   VALUES (1, ?, ?, ?, ?, ?, ?, '', ?)`,
)
const now = Date.now()
db.transaction(() => {
  for (let i = 0; i < ROWS; i++) {
    insert.run(i % 3 ? 'IN' : 'OUT', 1000 + i, 500000 + i, `订单收入-空调维修${i}`, `BENCH${i}`, `LS${i}`, now - i * 1000)
  }
})()

const browser = await launchBrowser()
const samples = []
try {
  const session = await storedSession(browser, servers.client)
  for (let run = 0; run < runs; run++) {
    const started = performance.now()
    const context = await browser.newContext({ ...phoneContext, storageState: session })
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Performance.enable')
    await page.goto(servers.client.base + '/' + BILLS)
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
    while ((await rows()) < ROWS - 20) {
      const before = await rows()
      await toEnd()
      await settled(before + 1)
    }
    const taskTime = async () => (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration').value
    const before = await taskTime()
    await toEnd()
    await settled(ROWS)
    const spent = ((await taskTime()) - before) * 1000
    if ((await rows()) !== ROWS) throw new Error(`the list shows ${await rows()} rows, not ${ROWS}`)
    samples.push(spent)
    console.log(`run ${run + 1}/${runs}: ${spent.toFixed(0)} ms of main thread (${((performance.now() - started) / 1000).toFixed(0)} s)`)
    await context.close()
  }
  console.log(
    `\nadding the last page to a ${ROWS}-row bill list at 4× CPU: median ${median(samples).toFixed(0)} ms ` +
      `(${Math.min(...samples).toFixed(0)}–${Math.max(...samples).toFixed(0)}) of main thread over ${runs} runs`,
  )
} finally {
  await browser.close()
  await servers.close()
}
