// Starts WebKitGTK's WebDriver service once for the WebKit journeys, on a free port. It opens a
// MiniBrowser window per session, so it needs a display: run.mjs gives it one through xvfb-run.
import { spawn, execFileSync, type ChildProcess } from 'node:child_process'
import { existsSync } from 'node:fs'
import { createServer } from 'node:net'
import type { TestProject } from 'vitest/node'

declare module 'vitest' {
  export interface ProvidedContext {
    webDriverPort: number
  }
}

function driverPath(): string {
  const fromSetting = process.env.WEBKIT_WEBDRIVER_PATH
  if (fromSetting && existsSync(fromSetting)) return fromSetting
  try {
    return execFileSync('which', ['WebKitWebDriver'], { encoding: 'utf8' }).trim()
  } catch {
    throw new Error(
      'WebKitWebDriver not found: the WebKit journeys need Debian\'s webkit2gtk-driver (and xvfb without a display): ' +
        'apt-get install webkit2gtk-driver xvfb, or set WEBKIT_WEBDRIVER_PATH',
    )
  }
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer()
    server.once('error', reject)
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number }
      server.close(() => resolve(port))
    })
  })
}

/** Until the service answers that it takes sessions, or it has ended. */
async function ready(port: number, driver: ChildProcess, log: () => string): Promise<void> {
  const until = Date.now() + 15_000
  while (Date.now() < until) {
    if (driver.exitCode !== null) throw new Error(`WebKitWebDriver ended (${driver.exitCode}):\n${log()}`)
    try {
      const status = (await (await fetch(`http://127.0.0.1:${port}/status`)).json()) as { value?: { ready?: boolean } }
      if (status.value?.ready) return
    } catch {
      // not listening yet
    }
    await new Promise((next) => setTimeout(next, 100))
  }
  throw new Error(`WebKitWebDriver did not answer on port ${port}:\n${log()}`)
}

export default async function setup(project: TestProject) {
  const binary = driverPath()
  if (!process.env.DISPLAY && !process.env.WAYLAND_DISPLAY) {
    throw new Error('No display for MiniBrowser: run the WebKit journeys through `npm run test:e2e`, or under `xvfb-run -a` (Debian xvfb)')
  }
  const port = await freePort()
  // The sandbox counts days in China time; so does the phone (MiniBrowser inherits the zone).
  const driver = spawn(binary, [`--port=${port}`], { env: { ...process.env, TZ: 'Asia/Shanghai' }, stdio: ['ignore', 'ignore', 'pipe'] })
  let stderr = ''
  driver.stderr!.on('data', (chunk: Buffer) => (stderr = (stderr + chunk.toString()).slice(-4000)))
  await ready(port, driver, () => stderr)
  project.provide('webDriverPort', port)
  return () => {
    driver.kill()
  }
}
