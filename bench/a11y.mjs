// `npm run bench:a11y [-- --client-dir some/build] [-- --only 账单]`: Lighthouse's accessibility category at a phone
// viewport on the audited pages, signed in as the demo engineer; prints each page's score and the audits it fails.
// See bench/README.md.
import { register } from 'tsx/esm/api'
import { freePort, option, prebuiltClientDir } from './support/options.mjs'

register()
const { startServers } = await import('./support/servers.mjs')
const { launchBrowser, launchForLighthouse, storedSession } = await import('./support/browser.mjs')
const { default: lighthouse } = await import('lighthouse')

const prebuilt = prebuiltClientDir()
const only = option('--only')

/** The audited pages; `order` is an order in service of the demo engineer. */
function auditedPages(order) {
  const q = (fields) => new URLSearchParams(fields).toString()
  const orderKeys = {
    oid: order.orderHeaderId,
    eid: order.engineerOrderId,
    sid: order.statusId ?? 'IN_SERVICE',
    cid: String(order.categoryId ?? ''),
    pname: order.productName ?? '',
    cname: order.categoryName ?? '',
  }
  return [
    ['log-in', null],
    ['workbench', 'pages/index/index'],
    ['order details', `pages/orderDetails/orderDetails?${q({ oid: order.orderHeaderId })}`],
    ['order list', 'pages/orderList/index'],
    ['fixed-price quotation', `pages/schemeQuotation/schemeQuotation?${q(orderKeys)}`],
    ['bill', `pages/orderDetails/queRenCcount?${q({ ...orderKeys, orderDiscountPrice: String(order.orderDiscountPrice ?? '') })}`],
    ['coupon by hand', 'pages/orderDetails/verification?amount_outPocket=100'],
    ['wallet', 'pages/myWallet/myWallet'],
    ['bank-card binding', 'pages/myBankCard/addBankCard'],
    ['onboarding hub', 'pages/enter/enter'],
    ['data screen', 'pages/promotion/promotion'],
    ['settings', 'pages/settings/settings'],
    ['My page', 'pages/my/my'],
  ]
}

async function audit(port, url, keepStorage) {
  const result = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['accessibility'],
    disableStorageReset: keepStorage,
  })
  const { categories, audits, runtimeError } = result.lhr
  if (runtimeError) throw new Error(`Lighthouse ${url}: ${runtimeError.message}`)
  const failing = categories.accessibility.auditRefs
    .map((ref) => audits[ref.id])
    .filter((a) => a.score !== null && a.score < 1 && a.scoreDisplayMode !== 'notApplicable' && a.scoreDisplayMode !== 'informative')
    .map((a) => ({
      id: a.id,
      nodes: (a.details?.items ?? [])
        .map((item) => {
          const element = item.node?.snippet ?? item.node?.selector ?? ''
          // A contrast finding names its two colours, so the product's own can be told apart.
          const colours = item.node?.explanation?.match(/foreground color: #\w+, background color: #\w+/)?.[0]
          return colours ? `${element}  (${colours})` : element
        })
        .filter(Boolean),
    }))
  return { url: result.lhr.finalDisplayedUrl, score: Math.round(categories.accessibility.score * 100), failing }
}

console.log('building the client…')
const servers = await startServers({ floor: false, prebuilt })
const clientBase = servers.client.base + '/'
// Never logged in: the log-in page's own origin, so Lighthouse's storage reset there keeps the session.
const loginBase = clientBase.replace('127.0.0.1', 'localhost')
const browser = await launchBrowser()
const port = await freePort()
const lhChrome = await launchForLighthouse(port)

try {
  // Before the browser's log-in, which ends the sandbox's own session.
  const [order] = (await servers.client.firstTab()).data.records
  await lhChrome.store(await storedSession(browser, servers.client))
  const rows = []
  for (const [name, address] of auditedPages(order)) {
    if (only && !name.includes(only)) continue
    const url = address ? `${clientBase}#/${address}` : loginBase
    const result = await audit(port, url, address !== null)
    if (address && !result.url.includes(address.split('?')[0])) throw new Error(`Lighthouse did not reach ${address}: ${result.url}`)
    rows.push({ name, ...result })
    console.log(`${name.padEnd(22)} ${String(result.score).padStart(3)}  ${result.failing.map((f) => f.id).join(', ') || '-'}`)
  }
  console.log('\nfailing audits, with their elements:')
  for (const row of rows) {
    if (!row.failing.length) continue
    console.log(`\n${row.name} (${row.score})`)
    for (const failing of row.failing) {
      console.log(`  ${failing.id}`)
      for (const node of failing.nodes) console.log(`    ${node.replace(/\s+/g, ' ').slice(0, 200)}`)
    }
  }
} finally {
  await lhChrome.close()
  await browser.close()
  await servers.close()
}
