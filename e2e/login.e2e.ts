/*
 * Drives the SMS-code log-in from a cold start: the update dialog, the refusal of a malformed
 * number, the consent popup, and the popup for an account that is not enabled. Each test opens its
 * own phone context, so no stored token passes from one to the next, but they share one sandbox.
 * The first test resets it, publishes a newer version and withdraws it again, and the later ones
 * rely on that because nothing is reset between them.
 */
import { afterAll, describe, expect, it } from 'vitest'
import { closeBrowser, control, lastSmsCode, phone, snap, withoutNewerVersion } from './support/browser'
import { DEMO_PHONE, NOT_ENABLED_PHONE } from './support/accounts'

afterAll(closeBrowser)

/**
 * Expects the log-in page to be open and leaves it with number and code filled in, but not
 * submitted. The code is read after the "sent" message, when the sandbox has one for this number.
 */
async function requestCode(page: import('playwright-core').Page, number: string) {
  await page.getByPlaceholder('请输入注册手机号').fill(number)
  await page.getByText('获取验证码').click()
  await expect.poll(() => page.getByText('验证码已发送！').isVisible()).toBe(true)
  await page.getByPlaceholder('请输入验证码').fill(await lastSmsCode(number))
}

describe('SMS-code log-in', () => {
  it('offers a newer published version in the update dialog on start', async () => {
    await control('/sandbox/reset', {})
    // The newer version is published after the reset and before the app opens, because the dialog
    // is expected on start.
    await control('/sandbox/version/newer', {})
    const { page, context } = await phone()
    await page.goto('/')
    await page.getByText('发现新版本').waitFor()
    await snap(page, 'update-dialog')
    await page.getByText('以后再说').click()
    await expect.poll(() => page.url()).toContain('#/pages/login/login_code')
    // Without this the dialog could cover the log-in page in the tests that follow.
    await withoutNewerVersion()
    await context.close()
  })

  it('refuses a bad number, then logs in and lands on the workbench with the tab bar', async () => {
    const { page, context } = await phone()
    await page.goto('/')
    await expect.poll(() => page.getByText('欢迎使用Tavrel平台').isVisible()).toBe(true)
    await snap(page, 'login-code')

    // The number has the usual eleven digits, so a check of length alone would let it through; it
    // is the second digit that no mainland mobile number has.
    await page.getByPlaceholder('请输入注册手机号').fill('12345678901')
    await page.getByRole('button', { name: '登录' }).click()
    await expect.poll(() => page.getByText('请输入正确的手机号码！').isVisible()).toBe(true)

    await requestCode(page, DEMO_PHONE)
    // The consent box is left unticked on purpose: the press then opens the agreement popup, and
    // agreeing there completes the log-in.
    await page.getByRole('button', { name: '登录' }).click()
    await expect.poll(() => page.getByText('用户协议隐私政策').isVisible()).toBe(true)
    await snap(page, 'login-consent-popup')
    await page.getByText('同意并登录').click()

    await expect.poll(() => page.url()).toContain('#/pages/index/index')
    const tabBar = page.locator('.van-tabbar')
    await expect.poll(() => tabBar.isVisible()).toBe(true)
    await expect.poll(() => tabBar.locator('.van-badge').first().textContent()).toMatch(/^\d+$/)
    await snap(page, 'workbench-tab-bar')
    await context.close()
  })

  it('shows the account-state popup for an account that is not enabled', async () => {
    const { page, context } = await phone()
    await page.goto('/')
    await requestCode(page, NOT_ENABLED_PHONE)
    await page.locator('.van-checkbox').click()
    await page.getByRole('button', { name: '登录' }).click()
    await expect.poll(() => page.getByText('账号未启用').isVisible()).toBe(true)
    // The contact number is matched by its shape, so a different number in the same grouping still
    // passes.
    await expect.poll(() => page.getByText(/^\d{3}-\d{3}-\d{4}$/).isVisible()).toBe(true)
    await snap(page, 'login-account-popup')
    expect(await page.evaluate(() => localStorage.getItem('tavrel:accessToken'))).toBeNull()
    await context.close()
  })
})
