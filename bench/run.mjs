// `npm run bench [-- --runs 7] [-- --client-dir some/build]`: the client beside the floor page (bench/floor/) in one run,
// alternating, median and range over the runs. See bench/README.md.
import { performance } from 'node:perf_hooks'
import { register } from 'tsx/esm/api'
import { freePort, option, prebuiltClientDir } from './support/options.mjs'

register()
const { startServers } = await import('./support/servers.mjs')
const { launchBrowser, launchForLighthouse, storedSession } = await import('./support/browser.mjs')
const { CARD, firstScreenTransfer, lighthouseRun, returningVisit } = await import('./support/measure.mjs')
const { median, table } = await import('./support/report.mjs')
const { LONG_LIST_ROWS, lastPageOfLongList, seedLongBillList } = await import('./support/longList.mjs')
const { HEAVY, pageWeightLines, pageWeights } = await import('./support/pageWeights.mjs')
const { tapTimings, tapTimingLines } = await import('./support/taps.mjs')

/**
 * `--runs` wins over RUNS, and 5 applies when neither is set. Text that is no number becomes NaN,
 * which the next line refuses along with 0 or 2.5, before anything is built.
 */
const runs = Number(option('--runs') ?? process.env.RUNS ?? 5)
if (!Number.isInteger(runs) || runs < 1) throw new Error('--runs wants a whole number from 1')
const prebuilt = prebuiltClientDir()

const started = performance.now()
console.log('building the client and the floor page…')
const servers = await startServers({ prebuilt })
const clientBase = servers.client.base + '/'
// Never logged in: the log-in page's own origin, so Lighthouse's storage reset there keeps the session.
const loginBase = clientBase.replace('127.0.0.1', 'localhost')
const floorBase = servers.floorBase + '/'
const browser = await launchBrowser()
const lighthousePort = await freePort()
const lhChrome = await launchForLighthouse(lighthousePort)

/**
 * A single log-in feeds both browsers: Playwright contexts take the state as an option, while
 * Lighthouse's profile needs it written into its localStorage before the first workbench audit.
 */
const session = await storedSession(browser, servers.client)
await lhChrome.store(session)

/** name → { client: [], floor: [] } */
const samples = new Map()
/**
 * The first value under a name creates both lists, so a side that has not reported yet holds an
 * empty one. Values may be plain numbers or whole result objects, such as a transfer with its
 * files.
 */
const add = (name, side, value) => {
  if (!samples.has(name)) samples.set(name, { client: [], floor: [] })
  samples.get(name)[side].push(value)
}

/**
 * Both sides file their figures under the same names, which is what lets the table set them beside
 * each other.
 */
const sides = {
  client: {
    async measure() {
      const login = await firstScreenTransfer(browser, { url: clientBase, ready: 'input[placeholder="请输入注册手机号"]' })
      // Same address as the log-in measurement; only the stored session makes the cards appear.
      const bench = await firstScreenTransfer(browser, { url: clientBase, ready: CARD, storageState: session })
      add('transfer.login', 'client', login)
      add('transfer.workbench', 'client', bench)
      // Rate 1 is unthrottled and 4 is the slow-down, giving names such as firstCard.1 and
      // firstCard.4.
      for (const cpu of [1, 4]) {
        const visit = await returningVisit(browser, { url: clientBase, dataUrl: 'orderInfo/page', storageState: session, cpu })
        add(`firstCard.${cpu}`, 'client', visit.firstCard)
        add(`cards.${cpu}`, 'client', visit.cards)
      }
      add('lh.login', 'client', await lighthouseRun(lighthousePort, loginBase))
      // Keeping the storage also turns off Lighthouse's own cache reset, so files left from an
      // earlier round would make this load look faster.
      await lhChrome.clearCache()
      const workbench = await lighthouseRun(lighthousePort, clientBase, { keepStorage: true })
      // A lost session would end on another page, whose score would otherwise be filed as the
      // workbench's.
      if (!workbench.url.includes('pages/index/index')) throw new Error(`Lighthouse did not reach the workbench: ${workbench.url}`)
      add('lh.workbench', 'client', workbench)
    },
  },
  floor: {
    async measure() {
      const transfer = await firstScreenTransfer(browser, { url: floorBase, ready: CARD })
      // The floor has one screen, so a single measurement stands opposite both client screens.
      add('transfer.login', 'floor', transfer)
      add('transfer.workbench', 'floor', transfer)
      for (const cpu of [1, 4]) {
        const visit = await returningVisit(browser, { url: floorBase, dataUrl: 'cards.json', cpu })
        add(`firstCard.${cpu}`, 'floor', visit.firstCard)
        add(`cards.${cpu}`, 'floor', visit.cards)
      }
      const lh = await lighthouseRun(lighthousePort, floorBase)
      add('lh.login', 'floor', lh)
      add('lh.workbench', 'floor', lh)
    },
  },
}

try {
  for (let run = 0; run < runs; run++) {
    // Run 0 starts with the client, run 1 with the floor, run 2 with the client again, so a
    // machine that slows down over time does not always burden the same side.
    const order = run % 2 === 0 ? ['client', 'floor'] : ['floor', 'client']
    for (const side of order) await sides[side].measure()
    console.log(`run ${run + 1}/${runs} done (${((performance.now() - started) / 1000).toFixed(0)} s)`)
  }
  console.log('')
  console.log(table(samples, runs))

  // The long list: the client alone (the floor has no list).
  seedLongBillList(servers.client.app.sandbox.ctx.db)
  const list = []
  // Awaited one by one: parallel runs would compete for the processor and distort the timings.
  for (let run = 0; run < runs; run++) list.push(await lastPageOfLongList(browser, { base: servers.client.base, storageState: session }))
  const ms = (value) => `${value.toFixed(0)} ms`
  console.log(`\n## Long list\n\nadding the last page to a ${LONG_LIST_ROWS}-row bill list at 4× CPU: ${ms(median(list))} (${ms(Math.min(...list))}–${ms(Math.max(...list))}) of main thread, median and range of ${runs} runs`)

  // Taps: the client alone, on its own sandbox.
  const taps = new Map()
  // Keyed by CPU rate, each holding one result per run.
  for (const cpu of [1, 4]) {
    taps.set(cpu, [])
    for (let run = 0; run < runs; run++) taps.get(cpu).push(await tapTimings(browser, { base: servers.client.base, storageState: session, cpu }))
  }
  console.log(`\n## Taps\n\nfrom the navigating touch's pointerdown, median (range) of ${runs} runs\n`)
  console.log(tapTimingLines(taps, { median }).join('\n'))

  // Page weight: the pages' own code, from a build of this tree with its manifest.
  const weights = await pageWeights()
  // Searches all pages, so it can name some that the ten-row table below leaves out.
  const carrying = (name) => weights.pages.filter((row) => row.heavy.includes(name)).map((row) => row.page)
  console.log(`\n## Page weight${prebuilt ? ' (of this tree, not of --client-dir)' : ''}\n`)
  console.log(pageWeightLines(weights, 10).join('\n'))
  for (const [name] of HEAVY) {
    console.log(`pages that load ${name} up front: ${carrying(name).join(', ') || 'none'}`)
  }
  console.log('(every page: npm run bench:pages)')
  console.log(`\n${runs} runs, ${((performance.now() - started) / 1000).toFixed(0)} s in all (builds included)`)
} finally {
  // Also deletes the scratch profile. The browsers go before the servers their pages talk to,
  // whether the runs finished or threw.
  await lhChrome.close()
  await browser.close()
  await servers.close()
}
