// Chromium for the bench (the system's /usr/bin/chromium or CHROMIUM_PATH), the phone it emulates,
// and the log-in that gives a returning engineer's stored session.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium, devices } from 'playwright-core'

export const executablePath = process.env.CHROMIUM_PATH || '/usr/bin/chromium'
const QUIET = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync']

export const phoneContext = { ...devices['Pixel 7'], locale: 'zh-CN', timezoneId: 'Asia/Shanghai' }

export function launchBrowser() {
  return chromium.launch({ executablePath, args: QUIET })
}

/** A Chromium whose default profile Lighthouse drives through the debugging port. */
export async function launchForLighthouse(port) {
  const profile = mkdtempSync(join(tmpdir(), 'tavrel-bench-profile-'))
  const context = await chromium.launchPersistentContext(profile, {
    executablePath,
    args: [...QUIET, `--remote-debugging-port=${port}`],
  })
  return {
    context,
    /** Puts a stored session (Playwright storage state) into the profile Lighthouse uses. */
    async store(state) {
      const page = await context.newPage()
      for (const origin of state.origins) {
        await page.goto(origin.origin + '/sandbox/')
        await page.evaluate((items) => {
          for (const { name, value } of items) localStorage.setItem(name, value)
        }, origin.localStorage)
      }
      await page.close()
    },
    async clearCache() {
      const page = context.pages()[0] ?? (await context.newPage())
      const cdp = await context.newCDPSession(page)
      await cdp.send('Network.clearBrowserCache')
      await cdp.detach()
    },
    async close() {
      await context.close()
      rmSync(profile, { recursive: true, force: true })
    },
  }
}

async function smsCode(sandbox) {
  for (let tries = 0; tries < 100; tries++) {
    const code = await sandbox.lastSmsCode().catch(() => undefined)
    if (code) return code
    await new Promise((resolve) => setTimeout(resolve, 100))
  }
  throw new Error('the sandbox sent no SMS code to the demo engineer')
}

/** Logs the demo engineer in through the SMS-code page; answers the stored session. */
export async function storedSession(browser, sandbox) {
  const context = await browser.newContext({ ...phoneContext, baseURL: sandbox.base })
  const page = await context.newPage()
  await page.goto('/')
  await page.getByPlaceholder('请输入注册手机号').fill(sandbox.phone)
  await page.getByText('获取验证码').click()
  await page.getByPlaceholder('请输入验证码').fill(await smsCode(sandbox))
  await page.locator('.van-checkbox').click()
  await page.getByRole('button', { name: '登录' }).click()
  await page.waitForURL(/#\/pages\/index\/index/)
  await page.locator('[data-order-card]').first().waitFor()
  const state = await context.storageState()
  await context.close()
  return state
}
