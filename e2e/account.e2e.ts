/*
 * Walks through the login, settings, My and share pages in a browser against the sandbox, which is
 * reset once, before the first test. The tests therefore share one back-end state: the first stops
 * receiving orders and starts it again before logging out, and the 320 px test later expects to
 * find it running. Text that does not fit is collected inside the page and returned as a list, so
 * an empty list passes and a failure names the cut text.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { inject } from 'vitest'
import type { Page } from 'playwright-core'
import { closeBrowser, control, logInBySms, phone, snap, withoutNewerVersion } from './support/browser'
import { DEMO_PHONE } from './support/accounts'

afterAll(closeBrowser)
beforeAll(async () => {
  await control('/sandbox/reset', {})
  await withoutNewerVersion()
})

/**
 * Gives undefined when the element has no text content; callers poll this, because the state
 * changes only after the page has its answer.
 */
async function receivingState(page: Page) {
  return (await page.locator('.receiving__state').textContent())?.trim()
}

/** Placeholders wider than their input and labels that overflow or wrap, on the shown page. */
function cutTexts(page: Page): Promise<string[]> {
  // The function runs inside the browser, so it can use only the page's own globals and nothing
  // from this module.
  return page.evaluate(() => {
    // A page host hidden by its inline style is passed over, so only the page on display is
    // measured; a document without such hosts is measured whole.
    const shown = document.querySelector('.page-host:not([style*="display: none"])') ?? document.body
    // A canvas that is never attached measures text in a given font without touching the layout.
    const canvas = document.createElement('canvas').getContext('2d')!
    const cut: string[] = []
    for (const input of shown.querySelectorAll<HTMLInputElement>('input[placeholder]')) {
      const style = getComputedStyle(input)
      canvas.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`
      // clientWidth includes the padding, which the placeholder cannot use. With a clientWidth of
      // 200 and 10 px on each side the room is 180: a text of 180.4 px passes, one of 180.6 px is
      // reported.
      const room = input.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight)
      if (canvas.measureText(input.placeholder).width > room + 0.5) cut.push(input.placeholder)
    }
    for (const label of shown.querySelectorAll<HTMLElement>('.van-field__label, .van-checkbox__label, .my__name, .receiving__state, .referral-banner__title')) {
      // A line height of "normal" parses to NaN and falls back to 20. The limit is then 30 px, so
      // a single line passes and a label wrapped to two lines, 40 px high, is reported.
      const lineHeight = parseFloat(getComputedStyle(label).lineHeight) || 20
      if (label.scrollWidth > label.clientWidth + 0.5 || label.getBoundingClientRect().height > lineHeight * 1.5) {
        cut.push(label.textContent?.trim() ?? '')
      }
    }
    return cut
  })
}

async function toast(page: Page, text: string) {
  await page.locator('.van-toast__text', { hasText: text }).waitFor()
}

describe('account and settings', () => {
  it('logs in with a password, stops and restarts receiving, switches night work and logs out', async () => {
    const { page, context } = await phone()
    await page.goto('/')
    await page.getByText('密码登录').click()
    const screen = page.locator('[data-page="pages/login/login_pasword"]')
    await screen.getByPlaceholder('请输入注册手机号').fill(DEMO_PHONE)
    await screen.getByPlaceholder('请输入密码').fill(inject('demoPassword'))
    await snap(page, 'login-password')
    await screen.locator('.van-checkbox').click()
    await screen.getByRole('button', { name: '登录' }).click()
    await page.waitForURL(/#\/pages\/index\/index/)

    // The index counts from zero: this is the third tab, the My page.
    await page.locator('.van-tabbar-item').nth(2).click()
    await expect.poll(() => receivingState(page)).toBe('接单中')
    await snap(page, 'my')

    await page.locator('.receiving__control').click()
    await page.locator('.receiving__choice', { hasText: '停止接单' }).click()
    await page.getByText('停止接单,夜间作业也会停止哦！').waitFor()
    await snap(page, 'my-stop-question')
    await page.locator('.van-dialog:visible').getByRole('button', { name: '确定' }).click()
    await toast(page, '接单状态更改成功！')
    await expect.poll(() => receivingState(page)).toBe('停止接单')

    await page.locator('.receiving__control').click()
    await page.locator('.receiving__choice', { hasText: '开始接单' }).click()
    await expect.poll(() => receivingState(page)).toBe('接单中')

    await page.getByText('系统设置').click()
    const nightWork = page.locator('[data-page="pages/settings/settings"] .van-switch')
    await nightWork.waitFor()
    // The value is read before the click and only has to differ afterwards, so the test holds
    // whichever way the switch stood.
    const before = await nightWork.getAttribute('aria-checked')
    await nightWork.click()
    await toast(page, '操作成功！')
    await expect.poll(() => nightWork.getAttribute('aria-checked')).not.toBe(before)
    await snap(page, 'settings')

    await page.getByText('退出登录').click()
    await page.locator('.van-dialog:visible').getByRole('button', { name: '确定' }).click()
    await page.waitForURL(/#\/pages\/login\/login_code/)
    // Logging out must leave no key with this prefix in localStorage.
    const kept = await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('tavrel:')))
    expect(kept).toEqual([])
    await context.close()
  })
})

describe('account screens', () => {
  const screens = [
    'pages/login/codeLogin',
    'pages/login/resetPassword',
    'pages/settings/settings',
    'pages/settings/changePassword',
    'pages/settings/cPhoneVerify',
    'pages/settings/changePhone',
    'pages/settings/notificationReminder/notificationReminder',
    'pages/settings/notificationReminder/appTongZhi',
    'pages/agreementCom/agreementCom?title=%E7%94%A8%E6%88%B7%E5%8D%8F%E8%AE%AE&type=3',
    'pages/protocolManagement/protocolManagement',
    'pages/trainingCenter/trainingCenter',
    'pages/settings/companyProfile',
    'pages/my/inviteJob',
    'pages/noticeAnnouncement/noticeAnnouncement',
    'pages/noticeAnnouncement/details',
  ]

  it('opens every account screen by its address', async () => {
    const { page, context } = await phone()
    await logInBySms(page, DEMO_PHONE)
    for (const address of screens) {
      // Changing only the hash moves the router without loading the document again, so one login
      // serves the whole list.
      await page.evaluate((hash) => (location.hash = hash), `#/${address}`)
      // data-page holds the bare path, so a query such as the agreement's title and type is cut
      // off before the lookup.
      const path = address.split('?')[0]
      await page.locator(`[data-page="${path}"]`).waitFor()
      // Slashes become hyphens for the picture's name: pages/my/inviteJob gives
      // account-my-inviteJob.
      await snap(page, `account-${path.replace(/^pages\//, '').replace(/\//g, '-')}`)
    }
    await context.close()
  })

  it('fits the placeholders and labels of the share page and the My page at 320 px', async () => {
    const { page, context } = await phone()
    // The width is set before the first load, so the pages are laid out at 320 px from the start.
    await page.setViewportSize({ width: 320, height: 640 })
    await page.goto('/web/index.html#/pages/sharePage/sharePage')
    await page.getByText('欢迎加入我们').first().waitFor()
    expect(await cutTexts(page)).toEqual([])
    // The hint is widest while it counts.
    await page.getByPlaceholder('请输入手机号').fill(DEMO_PHONE)
    await page.locator('.share__code').click()
    // The countdown text must be showing before the second measurement, or the shorter idle label
    // would be measured instead.
    await expect.poll(() => page.locator('.share__code').textContent(), { timeout: 5000 }).toMatch(/\d+s后重新获取/)
    await snap(page, 'share-page-320')
    expect(await cutTexts(page)).toEqual([])

    await logInBySms(page, DEMO_PHONE)
    await page.locator('.van-tabbar-item').nth(2).click()
    await expect.poll(() => receivingState(page)).toBe('接单中')
    await snap(page, 'my-320')
    expect(await cutTexts(page)).toEqual([])
    await context.close()
  })

  it('opens the share page in a plain browser without a session', async () => {
    const { page, context } = await phone()
    // The address the referral QR code holds.
    await page.goto('/web/index.html#/pages/sharePage/sharePage')
    await page.getByText('欢迎加入我们').first().waitFor()
    await snap(page, 'share-page')
    expect(page.url()).toContain('#/pages/sharePage/sharePage')
    await page.goto('/static/agreements/userAgreement.html')
    // Until the agreement has come (or its failure is said).
    await page.waitForFunction(() => {
      const loading = document.getElementById('loading')
      return !!loading && (loading.hidden || loading.textContent !== '数据加载中...')
    })
    await snap(page, 'static-user-agreement')
    await context.close()
  })
})
