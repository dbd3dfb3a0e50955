// `npm run bench:taps [-- --runs 5] [-- --client-dir some/build]`: how soon a page that a tap
// brought is drawn and takes a deliberate tap, on five navigations at 1× and 4× CPU
// (support/taps.mjs says how it is measured).
import { performance } from 'node:perf_hooks'
import { register } from 'tsx/esm/api'
import { option, prebuiltClientDir } from './support/options.mjs'

register()
const { startServers } = await import('./support/servers.mjs')
const { launchBrowser, storedSession } = await import('./support/browser.mjs')
const { tapTimings, tapTimingLines } = await import('./support/taps.mjs')
const { median } = await import('./support/report.mjs')

const runs = Number(option('--runs') ?? process.env.RUNS ?? 5)
const started = performance.now()
const servers = await startServers({ floor: false, prebuilt: prebuiltClientDir() })
const browser = await launchBrowser()
try {
  const session = await storedSession(browser, servers.client)
  const samples = new Map()
  for (const cpu of [1, 4]) {
    samples.set(cpu, [])
    for (let run = 0; run < runs; run++) samples.get(cpu).push(await tapTimings(browser, { base: servers.client.base, storageState: session, cpu }))
    console.log(`${cpu}× done (${((performance.now() - started) / 1000).toFixed(0)} s)`)
  }
  console.log(`\n${tapTimingLines(samples, { median }).join('\n')}\n\nmedian (range) of ${runs} runs`)
} finally {
  await browser.close()
  await servers.close()
}
