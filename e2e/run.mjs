// `npm run test:e2e`: the journeys under e2e/ (see e2e/README.md), Chromium's and then WebKit's.
// Arguments go to both runs (file filters, -t ...); a run none of whose files match is left out.
import { spawnSync } from 'node:child_process'
import { statSync } from 'node:fs'
import { join, resolve } from 'node:path'

const args = process.argv.slice(2)
const suites = [
  { name: 'Chromium', config: 'e2e/vitest.config.ts' },
  // MiniBrowser opens a window: without a display it gets one from Xvfb.
  { name: 'WebKit', config: 'e2e/webkit/vitest.config.ts', window: true },
]

/** Whether the arguments select any journey file of the run (vitest's own matching). */
function selects(suite) {
  if (!args.length) return true
  const listed = spawnSync('npx', ['vitest', 'list', '--filesOnly', '-c', suite.config, ...args], { encoding: 'utf8' })
  // Arguments it cannot list with are left for the real run to report.
  return listed.status !== 0 || listed.stdout.trim() !== ''
}

const found = (command) => spawnSync('which', [command], { stdio: 'ignore' }).status === 0
const hasDisplay = () => Boolean(process.env.DISPLAY || process.env.WAYLAND_DISPLAY)

/** True when this run's build is in the output folder (it empties the folder first). */
function builtSince(startedAt) {
  try {
    return statSync(join(resolve(process.env.E2E_OUT_DIR || 'dist'), 'index.html')).mtimeMs >= startedAt
  } catch {
    return false
  }
}

let chosen = suites.filter(selects)
// Nothing matches: the Chromium run says so and fails, as it always has.
if (!chosen.length) chosen = [suites[0]]

let status = 0
let built = false
for (const suite of chosen) {
  const env = { ...process.env }
  if (built) env.E2E_SKIP_BUILD = '1'
  let command = ['npx', 'vitest', 'run', '-c', suite.config, ...args]
  if (suite.window && !hasDisplay()) {
    if (!found('xvfb-run')) {
      console.error(`${suite.name} journeys: no display and no xvfb-run; install Debian's xvfb (CI's .ci/run does)`)
      status ||= 1
      continue
    }
    command = ['xvfb-run', '-a', '-s', '-screen 0 1280x1024x24', ...command]
  }
  console.log(`\n${suite.name} journeys (${suite.config})`)
  const startedAt = Date.now()
  const result = spawnSync(command[0], command.slice(1), { stdio: 'inherit', env })
  status ||= result.status ?? 1
  built ||= !process.env.E2E_SKIP_BUILD && builtSince(startedAt)
}
process.exit(status)
