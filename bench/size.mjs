// `npm run bench:size`: builds the client into a scratch folder and reports what a phone
// downloads: the first screen (entry + log-in page) and every page chunk, raw and gzip.
import { execFileSync } from 'node:child_process'
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

const out = mkdtempSync(join(tmpdir(), 'tavrel-size-'))
execFileSync('npx', ['vite', 'build', '--outDir', out, '--logLevel', 'error'], { stdio: 'inherit' })

const assets = join(out, 'assets')
const files = readdirSync(assets).map((name) => {
  const body = readFileSync(join(assets, name))
  return { name, raw: statSync(join(assets, name)).size, gzip: gzipSync(body, { level: 9 }).length }
})
const kb = (n) => (n / 1024).toFixed(1).padStart(7)
const html = readFileSync(join(out, 'index.html'), 'utf8')
const entry = files.filter((f) => html.includes(f.name))
const login = files.filter((f) => f.name.startsWith('login_code-'))
const firstScreen = [...entry, ...login]
const sum = (list, key) => list.reduce((n, f) => n + f[key], 0)

console.log('first screen (entry + log-in page):')
for (const f of firstScreen) console.log(`  ${f.name.padEnd(40)} ${kb(f.raw)} kB ${kb(f.gzip)} kB gzip`)
console.log(`  ${'total'.padEnd(40)} ${kb(sum(firstScreen, 'raw'))} kB ${kb(sum(firstScreen, 'gzip'))} kB gzip`)
console.log('\nlargest other chunks:')
for (const f of files.filter((f) => !firstScreen.includes(f)).sort((a, b) => b.gzip - a.gzip).slice(0, 12)) {
  console.log(`  ${f.name.padEnd(40)} ${kb(f.raw)} kB ${kb(f.gzip)} kB gzip`)
}
console.log(`\n${files.length} files, ${kb(sum(files, 'gzip'))} kB gzip in all`)
rmSync(out, { recursive: true, force: true })
