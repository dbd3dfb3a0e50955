// `npm run bench:lists [-- --client-dir some/build]`: the main-thread time of adding the last page
// to a 500-row bill list, at 4× CPU slow-down (support/longList.mjs says how it is measured).
import { performance } from 'node:perf_hooks'
import { register } from 'tsx/esm/api'
import { prebuiltClientDir } from './support/options.mjs'

// The loader has to be in place before the support modules load, since some import TypeScript
// sources. Static imports would be resolved before this call ran, hence the awaited ones below.
register()
const { startServers } = await import('./support/servers.mjs')
const { launchBrowser, storedSession } = await import('./support/browser.mjs')
const { LONG_LIST_ROWS, lastPageOfLongList, seedLongBillList } = await import('./support/longList.mjs')
const { median } = await import('./support/report.mjs')

const runs = Number(process.env.RUNS ?? 3)
const prebuilt = prebuiltClientDir()
const servers = await startServers({ floor: false, prebuilt })
// Goes straight into the running sandbox's database, once and before a page opens, so that each
// run scrolls through the same rows.
seedLongBillList(servers.client.app.sandbox.ctx.db)

const browser = await launchBrowser()
const samples = []
try {
  // One log-in serves all runs: each measurement opens a fresh context from this stored state.
  const session = await storedSession(browser, servers.client)
  for (let run = 0; run < runs; run++) {
    const started = performance.now()
    // Main-thread milliseconds of the last page alone; the seconds printed beside them also cover
    // loading and scrolling through the earlier pages.
    const spent = await lastPageOfLongList(browser, { base: servers.client.base, storageState: session })
    samples.push(spent)
    console.log(`run ${run + 1}/${runs}: ${spent.toFixed(0)} ms of main thread (${((performance.now() - started) / 1000).toFixed(0)} s)`)
  }
  console.log(
    `\nadding the last page to a ${LONG_LIST_ROWS}-row bill list at 4× CPU: median ${median(samples).toFixed(0)} ms ` +
      `(${Math.min(...samples).toFixed(0)}–${Math.max(...samples).toFixed(0)}) of main thread over ${runs} runs`,
  )
} finally {
  await browser.close()
  await servers.close()
}
