// The data screen by address on a 3× phone: the counts end on their exact figures, the ring
// is drawn at the screen's density, the pickers open, and the bar turns white on scroll.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { devices, type Page } from 'playwright-core'
import { baseUrl, closeBrowser, control, launch, logInBySms, screen, screenshotDir, snap, withoutNewerVersion } from './support/browser'
import { DEMO_PHONE } from './support/accounts'

afterAll(closeBrowser)
beforeAll(async () => {
  await control('/sandbox/reset', {})
  await withoutNewerVersion()
})

async function denseDataScreen() {
  const context = await (await launch()).newContext({
    ...devices['Pixel 7'],
    deviceScaleFactor: 3,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    baseURL: baseUrl(),
  })
  const page = await context.newPage()
  page.on('pageerror', (error) => console.error('[browser]', error.message))
  return { context, page }
}

const figure = (page: Page, name: string) => screen(page).locator(`[data-figure="${name}"]`)

/** Waits until both counts show these texts (the count takes about 1 s after its delay). */
async function countsEndOn(page: Page, income: string, orders: string) {
  await page.waitForFunction(
    ([i, o]) =>
      document.querySelector('[data-figure="income"]')?.textContent === i && document.querySelector('[data-figure="orders"]')?.textContent === o,
    [income, orders],
  )
  // The ring has come to rest on its percent too (about 1 s, no step under 16 ms).
  await screen(page).locator('[data-visit-ring][data-reached]').waitFor()
}

describe('data screen', () => {
  it('switches between month and year, ends the counts on their figures and draws a sharp ring', async () => {
    const { page, context } = await denseDataScreen()
    await logInBySms(page, DEMO_PHONE)
    await page.evaluate(() => (location.hash = '#/pages/promotion/promotion'))
    await screen(page).getByText('上门率', { exact: true }).waitFor()

    await countsEndOn(page, '201.60', '99')
    const ring = screen(page).locator('[data-visit-ring]')
    // A 100 px ring on a 3× screen has a backing store of 300 px.
    expect(await ring.locator('canvas').evaluateAll((all) => all.map((c) => [(c as HTMLCanvasElement).width, c.clientWidth]))).toEqual([
      [300, 100],
      [300, 100],
    ])
    await snap(page, 'data-opening')

    await screen(page).getByText('年数据').click()
    await countsEndOn(page, '430.26', '56')
    expect(await figure(page, 'income').textContent()).toBe('430.26')
    await snap(page, 'data-year')
    await ring.screenshot({ path: `${screenshotDir}/data-ring-83-3x.png` })

    await screen(page).getByText('2025', { exact: true }).click()
    await page.getByText('选择年份').waitFor()
    await snap(page, 'data-year-picker')
    // A choice replaces the year shown and nothing else.
    const year = page.locator('.van-picker-column__item', { hasText: '2024' })
    await year.click()
    await expect.poll(() => year.getAttribute('class')).toContain('van-picker-column__item--selected')
    await page.locator('.van-picker__confirm').click()
    await screen(page).getByText('2024', { exact: true }).waitFor()
    expect(await figure(page, 'income').textContent()).toBe('430.26')

    await screen(page).getByText('月数据').click()
    await countsEndOn(page, '130.00', '99')
    await ring.screenshot({ path: `${screenshotDir}/data-ring-71-3x.png` })
    await screen(page).getByText('2025-02').click()
    await page.getByText('选择月份').waitFor()
    await page.locator('.van-picker__cancel').click()

    // On a short screen the page scrolls, and the bar turns white with the distance.
    await page.setViewportSize({ width: 412, height: 560 })
    const bar = screen(page).locator('.title-bar')
    const opacityAfter = async (top: number) => {
      // Until the scroll has been handled and the bar drawn again.
      await screen(page)
        .locator('.page-host__scroll')
        .evaluate(
          (el, to) =>
            new Promise((done) => {
              el.addEventListener('scroll', () => requestAnimationFrame(() => requestAnimationFrame(done)), { once: true })
              el.scrollTo(0, to)
            }),
          top,
        )
      return bar.evaluate((el) => getComputedStyle(el).getPropertyValue('--title-bar-opacity').trim())
    }
    expect([await opacityAfter(4), await opacityAfter(50), await opacityAfter(300)]).toEqual(['0', '0.5', '1'])
    await snap(page, 'data-scrolled')
    await context.close()
  })
})
