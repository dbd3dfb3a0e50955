// One measurement each: what a first screen downloads (the browser's own network log), how soon
// a returning engineer sees the first card, how long 50 cards take from data to paint, and Lighthouse.
import lighthouse from 'lighthouse'
import { phoneContext } from './browser.mjs'

export const CARD = '[data-order-card]'

/**
 * Every response the page receives until `ready` shows and the network is quiet, with its
 * encoded size (compressed body plus headers, as it came over the wire).
 */
export async function firstScreenTransfer(browser, { url, ready, storageState, cpu = 1 }) {
  const context = await browser.newContext({ ...phoneContext, storageState })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  if (cpu !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu })
  const urls = new Map()
  const files = []
  cdp.on('Network.responseReceived', (e) => urls.set(e.requestId, e.response.url))
  cdp.on('Network.loadingFinished', (e) => {
    const url = urls.get(e.requestId) ?? '?'
    // A data: address is decoded from bytes already counted with the file that holds it.
    if (!url.startsWith('data:')) files.push({ url, bytes: e.encodedDataLength })
  })
  await page.goto(url)
  await page.locator(ready).first().waitFor()
  await page.waitForLoadState('networkidle')
  await context.close()
  return { bytes: files.reduce((n, f) => n + f.bytes, 0), files }
}

// Marks, against the navigation's start, the first frame drawn after the first card and after the 50th.
const PAINT_MARKS = `(() => {
  const marks = (window.__bench = {})
  const afterPaint = (key) => requestAnimationFrame(() => {
    const channel = new MessageChannel()
    channel.port1.onmessage = () => { marks[key] = performance.now() }
    channel.port2.postMessage(0)
  })
  const check = () => {
    const count = document.querySelectorAll('${CARD}').length
    if (count > 0 && !marks.firstSeen) { marks.firstSeen = performance.now(); afterPaint('firstCard') }
    if (count >= 50 && !marks.allSeen) { marks.allSeen = performance.now(); afterPaint('allCards') }
  }
  new MutationObserver(check).observe(document, { childList: true, subtree: true })
})()`

/**
 * A returning engineer (stored session, files cached from an earlier visit) opens the app:
 * navigation start to the first card painted, and the last list answer's arrival to 50 cards painted.
 */
export async function returningVisit(browser, { url, dataUrl, storageState, cpu = 1 }) {
  const context = await browser.newContext({ ...phoneContext, storageState })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  if (cpu !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu })
  await page.addInitScript(PAINT_MARKS)
  await page.goto(url)
  await page.waitForFunction(() => window.__bench?.allCards)
  await page.goto('about:blank')
  await page.goto(url)
  await page.waitForFunction(() => window.__bench?.allCards)
  const figures = await page.evaluate((dataUrl) => {
    const marks = window.__bench
    const answers = performance
      .getEntriesByType('resource')
      .filter((e) => e.name.includes(dataUrl) && e.responseEnd <= marks.allSeen)
    const answer = answers[answers.length - 1]
    return { firstCard: marks.firstCard, cards: answer ? marks.allCards - answer.responseEnd : NaN }
  }, dataUrl)
  await context.close()
  return figures
}

/** Lighthouse's mobile defaults (emulated mid-range phone, slow 4G, 4× CPU slow-down). */
export async function lighthouseRun(port, url, { keepStorage = false } = {}) {
  const result = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance'],
    disableStorageReset: keepStorage,
  })
  const { categories, audits, runtimeError } = result.lhr
  if (runtimeError) throw new Error(`Lighthouse ${url}: ${runtimeError.message}`)
  return {
    url: result.lhr.finalDisplayedUrl,
    score: Math.round(categories.performance.score * 100),
    fcp: audits['first-contentful-paint'].numericValue,
    lcp: audits['largest-contentful-paint'].numericValue,
    tbt: audits['total-blocking-time'].numericValue,
  }
}
