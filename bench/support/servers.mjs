// Builds the client and the floor page into a scratch folder and serves each compressed: the
// client from a bench sandbox (50 orders in service), the floor from a sandbox serving its folder.
import { execFileSync } from 'node:child_process'
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { compressFolder } from '../../scripts/compressAssets.ts'
import { buildApp } from '../../sandbox/core/app.ts'
import { benchSandbox } from './sandbox.mjs'

const root = fileURLToPath(new URL('../..', import.meta.url))

function viteBuild(outDir, config = []) {
  execFileSync('npx', ['vite', 'build', ...config, '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'], {
    cwd: root,
    stdio: 'inherit',
  })
}

export function buildClient(outDir) {
  viteBuild(outDir)
}

/** `prebuilt`: a client build to serve as it is (another revision's, say) instead of building this one. */
export async function startServers({ floor = true, prebuilt = null } = {}) {
  const scratch = mkdtempSync(join(tmpdir(), 'tavrel-bench-build-'))
  const clientDir = prebuilt ?? join(scratch, 'client')
  const floorDir = join(scratch, 'floor')
  if (!prebuilt) buildClient(clientDir)
  if (floor) viteBuild(floorDir, ['-c', 'bench/floor/vite.config.ts'])

  const client = await benchSandbox({ clientDir })
  let floorApp = null
  let floorBase = null
  if (floor) {
    // The floor shows the very cards the client's workbench gets.
    const page = await client.firstTab()
    writeFileSync(join(floorDir, 'cards.json'), JSON.stringify(page.data.records))
    compressFolder(floorDir)
    floorApp = buildApp({ dbFile: ':memory:', clientDir: floorDir, settings: { printCodes: false } })
    floorBase = await floorApp.listen({ host: '127.0.0.1', port: 0 })
  }
  return {
    client,
    clientDir,
    floorBase,
    async close() {
      await client.close()
      await floorApp?.close()
      rmSync(scratch, { recursive: true, force: true })
    },
  }
}
