// Builds the client and starts the sandbox (in memory, on a free port) once for all journeys.
import { execFileSync } from 'node:child_process'
import { existsSync, mkdtempSync, readFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import type { TestProject } from 'vitest/node'
import { buildApp } from '../../sandbox/core/app.ts'
import { JOURNEY_REQUEST_TIMEOUT_MS } from './timing.ts'

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string
    demoPassword: string
    accessibilityLog: string
  }
}

export default async function setup(project: TestProject) {
  // E2E_OUT_DIR lets several runs share one checkout without building over each other.
  const outDir = resolve(process.env.E2E_OUT_DIR || 'dist')
  if (!process.env.E2E_SKIP_BUILD) {
    // Vite's process lock would refuse a second build of this project even into another folder.
    // The client gives up on an unanswered request sooner than in a release, so the hang faults take seconds.
    const env = { ...process.env, VITE_REQUEST_TIMEOUT_MS: String(JOURNEY_REQUEST_TIMEOUT_MS) }
    execFileSync('npx', ['vite', 'build', '--bypass-lock', '--logLevel', 'warn', '--outDir', outDir, '--emptyOutDir'], { stdio: 'inherit', env })
  }
  // The journeys choose the demo password themselves, like any other setting of the sandbox.
  const demoPassword = process.env.SANDBOX_PASSWORD || 'journey-Passw0rd'
  // Journeys log in with the same numbers again and again: no wait between SMS codes. The limits
  // themselves are covered by the sandbox's route tests.
  const journeyLimits = { smsSendIntervalSeconds: 0, smsSendsPerHour: 0 }
  const app = buildApp({ dbFile: ':memory:', clientDir: outDir, settings: { printCodes: false, demoPassword, ...journeyLimits } })
  const address = await app.listen({ host: '127.0.0.1', port: 0 })
  project.provide('baseUrl', address)
  project.provide('demoPassword', demoPassword)
  const accessibilityLog = join(mkdtempSync(join(tmpdir(), 'tavrel-e2e-')), 'accessibility.ndjson')
  project.provide('accessibilityLog', accessibilityLog)
  return async () => {
    await app.close()
    reportUncheckedPages(accessibilityLog)
  }
}

// Which pages the journeys went to without an accessibility check of the screen (see axe.ts).
function reportUncheckedPages(log: string): void {
  if (!existsSync(log)) return
  type Line = { visited?: string; checked?: string; violation?: string; page?: string; where?: string; nodes?: string }
  const lines = readFileSync(log, 'utf8').trim().split('\n').filter(Boolean).map((line) => JSON.parse(line) as Line)
  for (const line of lines) if (line.violation) console.log(`[a11y] ${line.page} (${line.where})\n${line.nodes}`)
  const checked = new Set(lines.flatMap((line) => (line.checked ? [line.checked] : [])))
  const unchecked = [...new Set(lines.flatMap((line) => (line.visited ? [line.visited] : [])))].filter((path) => !checked.has(path)).sort()
  console.log(`Accessibility: ${checked.size} pages checked${unchecked.length ? `; visited but not checked: ${unchecked.join(', ')}` : ''}`)
}
