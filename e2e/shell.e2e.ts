import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { closeBrowser, control, logInBySms, phone, screen, snap, withoutNewerVersion } from './support/browser'
import { DEMO_PHONE } from './support/accounts'

// The phone shell publishes its safe areas as these variables before the app starts (Android)
// or as env() (iOS); Chromium's env() stays 0, so the variables stand for a phone here.
async function setInsets(context: BrowserContext, top: number, bottom: number) {
  if (!top && !bottom) return
  await context.addInitScript(
    ([t, b]) => {
      // Once the document element exists, before the app's module runs.
      document.addEventListener('readystatechange', () => {
        const root = document.documentElement.style
        root.setProperty('--safe-area-inset-top', `${t}px`)
        root.setProperty('--safe-area-inset-bottom', `${b}px`)
      })
    },
    [top, bottom],
  )
}

/** A computed length of the first match, on the displayed page (the tab bar lies beside it). */
const px = (page: Page, selector: string, property: string) =>
  page
    .locator(`.page-host:visible ${selector}, .app-shell > ${selector}`)
    .first()
    .evaluate((el, name) => parseFloat(getComputedStyle(el).getPropertyValue(name)), property)

afterAll(closeBrowser)
beforeAll(async () => {
  await control('/sandbox/reset', {})
  await withoutNewerVersion()
})

describe('phone shell', () => {
  // Pixel 7: 412 px wide, so 30/750 of the width is 16.48 px.
  it.each([
    ['a web page (no insets)', 0, 0, { titleBar: 2, footer: 16.48, navBar: 0, tabBar: 0 }],
    ['a phone with a notch and a home indicator', 47, 34, { titleBar: 49, footer: 34, navBar: 47, tabBar: 34 }],
    ['a phone with a status bar and no gesture bar', 24, 0, { titleBar: 26, footer: 16.48, navBar: 24, tabBar: 0 }],
  ])('on %s the shared bars keep clear of the safe areas', async (_, top, bottom, expected) => {
    const { page, context } = await phone()
    await setInsets(context, top, bottom)
    await logInBySms(page, DEMO_PHONE)

    await page.locator('.van-tabbar').waitFor()
    expect(await px(page, '.van-tabbar', 'padding-bottom')).toBeCloseTo(expected.tabBar, 1)
    // The tab page ends where the tab bar begins.
    const tabPage = await page.locator('.page-host--tab:visible').boundingBox()
    const tabBar = await page.locator('.van-tabbar').boundingBox()
    expect(tabPage!.y + tabPage!.height).toBeCloseTo(tabBar!.y, 0)
    if (top) await snap(page, `shell-${top}-${bottom}-workbench`)

    await page.goto('/#/pages/orderDetails/verification?amount_outPocket=100')
    await screen(page).getByText('确认使用').waitFor()
    expect(await px(page, '.title-bar', 'padding-top')).toBeCloseTo(expected.titleBar, 1)
    expect(await px(page, '.title-bar__space', 'height')).toBeCloseTo(expected.titleBar + 44, 1)
    expect(await px(page, '.action-footer', 'padding-bottom')).toBeCloseTo(expected.footer, 1)
    if (top) await snap(page, `shell-${top}-${bottom}-footer`)

    await page.goto('/#/pages/settings/settings')
    await screen(page).locator('.page-host__bar').waitFor()
    expect(await px(page, '.page-host__bar', 'padding-top')).toBeCloseTo(expected.navBar, 1)
    if (top) await snap(page, `shell-${top}-${bottom}-standard-bar`)
    await context.close()
  })

  it('keeps the footer above the keyboard and the field being typed in clear of it', async () => {
    const { page, context } = await phone()
    await logInBySms(page, DEMO_PHONE)
    await page.goto('/#/pages/orderDetails/verification?amount_outPocket=100')
    const field = screen(page).getByPlaceholder('输入团购券码')
    await field.waitFor()
    await field.click()
    // The shell shrinks the WebView above the keyboard; here the viewport does.
    const size = page.viewportSize()!
    await page.setViewportSize({ width: size.width, height: size.height - 330 })
    await page.evaluate(() => (document.activeElement as HTMLElement).scrollIntoView({ block: 'center' }))
    const footer = await screen(page).locator('.action-footer').boundingBox()
    const typed = await field.boundingBox()
    expect(footer!.y + footer!.height).toBeCloseTo(size.height - 330, 0)
    expect(typed!.y).toBeGreaterThan(0)
    expect(typed!.y + typed!.height).toBeLessThanOrEqual(footer!.y)
    await snap(page, 'shell-keyboard-footer')
    await context.close()
  })
})
