// `npm run bench:size [-- --client-dir some/build]`: builds the client (or takes a build as it is), serves it compressed from a bench sandbox and lists
// what Chromium downloads for the first screen (its own network log: every file, encoded bytes
// as sent), for the log-in page and for a returning engineer's workbench; then the largest chunks
// that the first screen does not load.
import { readdirSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { register } from 'tsx/esm/api'
import { prebuiltClientDir } from './support/options.mjs'

register()
const { startServers } = await import('./support/servers.mjs')
const { launchBrowser, storedSession } = await import('./support/browser.mjs')
const { CARD, firstScreenTransfer } = await import('./support/measure.mjs')

const kb = (n) => (n / 1024).toFixed(1).padStart(7)
const prebuilt = prebuiltClientDir()
const servers = await startServers({ floor: false, prebuilt })
const base = servers.client.base + '/'
const browser = await launchBrowser()
try {
  const session = await storedSession(browser, servers.client)
  const screens = [
    ['log-in page', await firstScreenTransfer(browser, { url: base, ready: 'input[placeholder="请输入注册手机号"]' })],
    ['workbench (stored session)', await firstScreenTransfer(browser, { url: base, ready: CARD, storageState: session })],
  ]
  const loaded = new Set()
  for (const [name, { bytes, files }] of screens) {
    console.log(`first screen, ${name}:`)
    for (const f of files) {
      const path = new URL(f.url).pathname
      loaded.add(path.split('/').pop())
      console.log(`  ${path.padEnd(56)} ${kb(f.bytes)} kB`)
    }
    console.log(`  ${`total, ${files.length} files`.padEnd(56)} ${kb(bytes)} kB\n`)
  }

  const assets = join(servers.clientDir, 'assets')
  const rest = readdirSync(assets)
    .filter((name) => /\.(js|css)$/.test(name) && !loaded.has(name))
    .map((name) => {
      const br = join(assets, `${name}.br`)
      return { name, raw: statSync(join(assets, name)).size, br: statSync(br, { throwIfNoEntry: false })?.size }
    })
    .sort((a, b) => (b.br ?? b.raw) - (a.br ?? a.raw))
  console.log('largest chunks the first screens do not load (raw, brotli):')
  for (const f of rest.slice(0, 12)) console.log(`  ${f.name.padEnd(44)} ${kb(f.raw)} kB ${f.br ? kb(f.br) : '      –'} kB br`)
  console.log(`\n${rest.length} more js/css files`)
} finally {
  await browser.close()
  await servers.close()
}
