// Writes a .gz and a .br copy beside every text file of the build, so that a static server
// can send the smaller one without compressing on each request.
import { readFileSync, writeFileSync } from 'node:fs'
import { extname, resolve } from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import type { Plugin } from 'vite'
import { filesBelow } from './filesBelow.js'

const TEXT_TYPES = new Set(['.html', '.js', '.mjs', '.css', '.json', '.svg', '.txt', '.xml', '.map', '.webmanifest'])
/** Below this a compressed copy saves less than its own headers cost. */
const MIN_BYTES = 512


/** Writes the copies for every text file below `dir`; answers the files compressed. */
export function compressFolder(dir: string): string[] {
  const done: string[] = []
  for (const path of filesBelow(dir)) {
    if (!TEXT_TYPES.has(extname(path))) continue
    const body = readFileSync(path)
    if (body.length < MIN_BYTES) continue
    const gzip = gzipSync(body, { level: 9 })
    const brotli = brotliCompressSync(body, {
      params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: body.length },
    })
    // A copy that is not smaller would only make the server's answer bigger.
    if (gzip.length < body.length) writeFileSync(`${path}.gz`, gzip)
    if (brotli.length < body.length) writeFileSync(`${path}.br`, brotli)
    done.push(path)
  }
  return done
}

export function compressAssets(): Plugin {
  let outDir = 'dist'
  return {
    name: 'tavrel-compress-assets',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir)
    },
    // Last, after every other plugin has written its files.
    closeBundle: {
      order: 'post',
      sequential: true,
      handler() {
        compressFolder(outDir)
      },
    },
  }
}
