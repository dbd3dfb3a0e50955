// Every page's own code: what it loads beyond the entry (its chunk and every chunk it imports
// statically, with their styles, brotli bytes as served), and which heavy libraries ride along.
// Chunks a page loads on use (import()) are not counted: they come only when that feature is used.
// Builds this tree with Vite's manifest, in a scratch folder.
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { build } from 'vite'

/** Libraries no page should carry unless it uses them. */
export const HEAVY = [
  ['pinyin-pro', /node_modules\/pinyin-pro\//],
  ['ZXing', /node_modules\/@zxing\//],
  ['Leaflet', /node_modules\/leaflet\//],
  ['qrcode', /node_modules\/qrcode\//],
]

/** { entry: { kib, chunks }, pages: [{ page, kib, chunks, heavy }] }, heaviest page first. */
export async function pageWeights() {
  const outDir = mkdtempSync(join(tmpdir(), 'tavrel-pages-'))
  /** The modules bundled into each chunk file, as the build saw them. */
  const modulesOf = new Map()
  try {
    await build({
      logLevel: 'error',
      build: { outDir, emptyOutDir: true, manifest: true },
      plugins: [
        {
          name: 'chunk-modules',
          generateBundle(_, bundle) {
            for (const chunk of Object.values(bundle)) if (chunk.type === 'chunk') modulesOf.set(chunk.fileName, chunk.moduleIds)
          },
        },
      ],
    })
    const manifest = JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8'))
    const bytes = (file) => {
      const br = join(outDir, `${file}.br`)
      return statSync(existsSync(br) ? br : join(outDir, file)).size
    }
    const closure = (key, seen = new Set()) => {
      if (seen.has(key)) return seen
      seen.add(key)
      for (const next of manifest[key]?.imports ?? []) closure(next, seen)
      return seen
    }
    const entryKey = Object.keys(manifest).find((key) => manifest[key].isEntry)
    const base = closure(entryKey)
    const weightOf = (keys) => keys.reduce((sum, k) => sum + bytes(manifest[k].file) + (manifest[k].css ?? []).reduce((s, c) => s + bytes(c), 0), 0)

    const pages = Object.keys(manifest)
      .filter((key) => /^src\/pages\/.*\.vue$/.test(key) && manifest[key].isDynamicEntry)
      .map((key) => {
        const loads = [...closure(key)].filter((k) => !base.has(k))
        const modules = loads.flatMap((k) => modulesOf.get(manifest[k].file) ?? [])
        const heavy = HEAVY.filter(([, pattern]) => modules.some((id) => pattern.test(id))).map(([name]) => name)
        return { page: key.replace(/^src\//, '').replace(/\.vue$/, ''), kib: weightOf(loads) / 1024, chunks: loads.length, heavy }
      })
      .sort((a, b) => b.kib - a.kib)
    return { entry: { kib: weightOf([...base]) / 1024, chunks: base.size }, pages }
  } finally {
    rmSync(outDir, { recursive: true, force: true })
  }
}

/** The entry's line and one line per page (the first `limit` pages when given). */
export function pageWeightLines({ entry, pages }, limit = Infinity) {
  return [
    `entry: ${entry.kib.toFixed(1)} KiB brotli in ${entry.chunks} chunks`,
    '',
    `${'page'.padEnd(78)} ${'KiB'.padStart(7)} chunks  heavy libraries`,
    ...pages.slice(0, limit).map((row) => `${row.page.padEnd(78)} ${row.kib.toFixed(1).padStart(7)} ${String(row.chunks).padStart(6)}  ${row.heavy.join(', ')}`),
  ]
}
