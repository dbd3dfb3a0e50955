// Chromium at a phone viewport with touch, against the sandbox.
import { execFileSync } from 'node:child_process'
import { existsSync, mkdirSync } from 'node:fs'
import { chromium, devices, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { inject } from 'vitest'

export const screenshotDir = 'e2e/screenshots'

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
  return browser
}

export async function closeBrowser(): Promise<void> {
  await browser?.close()
  browser = null
}

export interface PhoneOptions {
  /** Grant geolocation at this GCJ/WGS position; absent = permission denied. */
  geolocation?: { latitude: number; longitude: number }
}

export const baseUrl = () => inject('baseUrl')

export async function phone(options: PhoneOptions = {}): Promise<{ context: BrowserContext; page: Page }> {
  const b = await launch()
  const context = await b.newContext({
    ...devices['Pixel 7'],
    locale: 'zh-CN',
    baseURL: baseUrl(),
    geolocation: options.geolocation,
    permissions: options.geolocation ? ['geolocation'] : [],
  })
  const page = await context.newPage()
  page.on('pageerror', (error) => console.error('[browser]', error.message))
  return { context, page }
}

export async function snap(page: Page, name: string): Promise<void> {
  mkdirSync(screenshotDir, { recursive: true })
  // Let popups and toasts finish their transitions.
  await page.waitForTimeout(400)
  await page.screenshot({ path: `${screenshotDir}/${name}.png` })
}

/** The last SMS code the sandbox sent to a number. */
export async function lastSmsCode(phoneNumber: string): Promise<string> {
  const response = await fetch(`${baseUrl()}/sandbox/sms/last?phone=${phoneNumber}`)
  const body = (await response.json()) as { code?: string; data?: { code?: string } }
  const code = body.code ?? body.data?.code
  if (!code) throw new Error(`no SMS code for ${phoneNumber}`)
  return code
}
