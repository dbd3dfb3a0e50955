// Chromium at a phone viewport with touch, against the sandbox.
import { execFileSync } from 'node:child_process'
import { existsSync, mkdirSync } from 'node:fs'
import { chromium, devices, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core'
import { afterEach } from 'vitest'
import { expectAccessible, noteVisits, type AccessibilityOptions } from './axe.ts'
import { baseUrl, lastSmsCode } from './sandbox.ts'

export { baseUrl, control, lastSmsCode, withoutNewerVersion } from './sandbox.ts'

export const screenshotDir = process.env.E2E_SCREENSHOT_DIR || 'e2e/screenshots'

function chromiumPath(): string {
  const fromSetting = process.env.CHROMIUM_PATH
  if (fromSetting && existsSync(fromSetting)) return fromSetting
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim()
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install it or set CHROMIUM_PATH')
}

let browser: Browser | null = null

export async function launch(): Promise<Browser> {
  browser ??= await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
  watchViolations(browser)
  return browser
}

const cameraBrowsers = new Map<string, Browser>()

/** A browser of its own whose camera shows the Y4M video `file` (permission granted without asking). */
export async function launchWithCamera(file: string): Promise<Browser> {
  let camera = cameraBrowsers.get(file)
  if (!camera) {
    camera = await chromium.launch({
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--no-first-run',
        '--use-fake-ui-for-media-stream',
        '--use-fake-device-for-media-stream',
        `--use-file-for-fake-video-capture=${file}`,
      ],
    })
    cameraBrowsers.set(file, camera)
    watchViolations(camera)
  }
  return camera
}

export async function closeCameraBrowsers(): Promise<void> {
  await Promise.all([...cameraBrowsers.values()].map((b) => b.close()))
  cameraBrowsers.clear()
}

export async function closeBrowser(): Promise<void> {
  await browser?.close()
  browser = null
}

export interface PhoneOptions {
  /** Grant geolocation at this GCJ/WGS position; absent = permission denied. */
  geolocation?: { latitude: number; longitude: number }
  /** A Y4M video the phone's camera shows (a separate browser, see launchWithCamera). */
  camera?: string
}

export async function phone(options: PhoneOptions = {}): Promise<{ context: BrowserContext; page: Page }> {
  const b = options.camera ? await launchWithCamera(options.camera) : await launch()
  const context = await b.newContext({
    ...devices['Pixel 7'],
    locale: 'zh-CN',
    // The sandbox counts days in China time; so does the phone.
    timezoneId: 'Asia/Shanghai',
    baseURL: baseUrl(),
    geolocation: options.geolocation,
    permissions: [...(options.geolocation ? ['geolocation'] : []), ...(options.camera ? ['camera'] : [])],
  })
  const page = await context.newPage()
  page.on('pageerror', (error) => console.error('[browser]', error.message))
  noteVisits(page)
  return { context, page }
}

/**
 * The displayed page(s). Pages beneath the top stay mounted but hidden (a page opened by
 * address has the workbench beneath it), so a bare page.getByText may match their texts too.
 */
export function screen(page: Page): Locator {
  return page.locator('.page-host:visible')
}

/**
 * Waits as a finger that means its next tap does: until the page that came to the top has drawn
 * and the spot of the tap that brought it drops repeats no more (the shell's layers are gone).
 * Raw touches need this first; Playwright's clicks wait by themselves (a layer covers the point).
 */
export async function settled(page: Page): Promise<void> {
  await page.locator('[data-page-arriving], [data-repeat-held]').first().waitFor({ state: 'detached' })
}

/**
 * Waits until popups, sheets and toasts have finished their transitions: two frames for a
 * transition just asked for to start, then until no finite animation runs (spinners and the
 * placeholders' shine run for ever and do not count).
 */
export async function transitionsEnded(page: Page): Promise<void> {
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))))
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  )
}

export async function snap(page: Page, name: string, accessibility: AccessibilityOptions = {}): Promise<void> {
  mkdirSync(screenshotDir, { recursive: true })
  await transitionsEnded(page)
  await page.screenshot({ path: `${screenshotDir}/${name}.png` })
  // Every screen a journey looks at is also checked for accessibility.
  await expectAccessible(page, name, accessibility)
}

/**
 * Logs in through the SMS-code page and waits for the page it lands on (the workbench, or
 * `lands` for an engineer who starts elsewhere); answers the code it typed.
 */
export async function logInBySms(page: Page, phoneNumber: string, lands = /#\/pages\/index\/index/): Promise<string> {
  await page.goto('/')
  await page.getByPlaceholder('请输入注册手机号').fill(phoneNumber)
  await page.getByText('获取验证码').click()
  await page.getByText('验证码已发送！').waitFor()
  const code = await lastSmsCode(phoneNumber)
  await page.getByPlaceholder('请输入验证码').fill(code)
  await page.locator('.van-checkbox').click()
  await page.getByRole('button', { name: '登录' }).click()
  await page.waitForURL(lands)
  return code
}

// ---- Content-Security-Policy ------------------------------------------------------------
// Every context of a journey's browsers reports the policy's violations, and each journey
// fails on one: a page that works only because a blocked resource was not needed still
// shows up here.

const violations: string[] = []
const watchedBrowsers = new WeakSet<Browser>()

async function watchContext(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) =>
      console.error(`[csp-violation] ${event.effectiveDirective} ${event.blockedURI || '(inline)'} at ${event.sourceFile}:${event.lineNumber}`),
    )
  })
  context.on('console', (message) => {
    const text = message.text()
    // Chromium also logs each violation in words; the event's line is the one counted.
    if (text.startsWith('[csp-violation]')) violations.push(`${message.page()?.url() ?? '?'}: ${text}`)
  })
}

/** Watches every context the browser opens, also those a journey opens without phone(). */
function watchViolations(target: Browser): void {
  if (watchedBrowsers.has(target)) return
  watchedBrowsers.add(target)
  const open = target.newContext.bind(target)
  target.newContext = async (...args: Parameters<Browser['newContext']>) => {
    const context = await open(...args)
    await watchContext(context)
    return context
  }
}

/** The violations seen since the last call. */
export function takeViolations(): string[] {
  return violations.splice(0)
}

/** Fails with the violations seen since the last check. */
export function expectNoViolations(): void {
  const seen = takeViolations()
  if (seen.length) throw new Error(`Content-Security-Policy violations:\n${seen.join('\n')}`)
}

// Registered in every journey file that loads this module: checked after each journey.
afterEach(() => expectNoViolations())

