// Both service item pickers opened by address on a seeded category: ticking, counting and
// pricing against the sandbox's catalogue, the hand-back, and a catalogue that cannot be reached.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { closeBrowser, control, logInBySms, phone, snap, withoutNewerVersion } from './support/browser'
import { DEMO_PHONE } from './support/accounts'

afterAll(closeBrowser)
// One reset serves the whole file, since the tests tick and price items but place nothing on an
// order.
beforeAll(async () => {
  await control('/sandbox/reset', {})
  await withoutNewerVersion()
})

/** 空调维修: all three groups in the sandbox's catalogue. */
const CATEGORY = '10101'
/**
 * These paths serve twice: as the address to open and as the `data-page` value that marks the page
 * on screen.
 */
const FIXED = 'pages/schemeQuotation/addBuyNowPrice/addBuyNowPrice'
const ITEMISED = 'pages/schemeQuotation/addServiceItem/addServiceItem'

/**
 * Opens the picker over the workbench, then reloads. The reload waits for the picker to have
 * shown: a reload that overtakes the address change starts from a kept stack without the
 * picker and opens it by address instead, another way in than the one this journey means.
 */
async function open(page: Page, path: string) {
  const screen = page.locator(`[data-page="${path}"]:visible`)
  await page.goto(`/#/${path}?cid=${CATEGORY}&typeGet=1`)
  await screen.locator('.van-tab', { hasText: '维修服务' }).waitFor()
  await page.reload()
  await screen.locator('.van-tab', { hasText: '维修服务' }).waitFor()
  return screen
}

/**
 * Two taps that both reach the button before the page can go. (A real double tap's second
 * tap lands on whatever the page beneath shows at that spot, here the tab bar.)
 */
async function tapTwiceAtOnce(button: Locator) {
  // Both clicks happen in one script run inside the page, so nothing can be drawn or navigated
  // between them. Two Playwright clicks would each check the button again, and the second might no
  // longer find it.
  await button.evaluate((el: HTMLElement) => {
    el.click()
    el.click()
  })
}

describe('service item pickers', () => {
  it('ticks and counts in the fixed-price picker and goes back once when tapped twice', async () => {
    const { page, context } = await phone()
    await logInBySms(page, DEMO_PHONE)
    const screen = await open(page, FIXED)
    await expect.poll(() => screen.locator('.van-tab').allTextContents()).toEqual(['维修服务', '配件材料', '增值服务'])
    await snap(page, 'picker-fixed-empty')

    // With nothing chosen, confirming must show the hint and stay on the page; the steps below go
    // on using the same picker.
    await screen.getByRole('button', { name: '确定' }).click()
    await page.locator('.van-toast__text', { hasText: '请至少选择一项服务' }).waitFor()

    await screen.locator('.picker-row', { hasText: '加氟' }).locator('.van-checkbox').click()
    await screen.locator('.picker-row', { hasText: '主板维修' }).locator('.van-checkbox').click()
    await snap(page, 'picker-fixed-repair-ticked')
    await screen.locator('.van-tab', { hasText: '配件材料' }).click()
    const pipe = screen.locator('.picker-row', { hasText: '铜管' })
    // Two presses from an untouched row have to give 2, so the stepper starts at 0 and counts in
    // ones.
    await pipe.locator('.van-stepper__plus').click()
    await pipe.locator('.van-stepper__plus').click()
    await expect.poll(() => pipe.locator('.van-stepper__input').inputValue()).toBe('2')
    await snap(page, 'picker-fixed-filled')

    // The workbench lies directly beneath the picker in the history. If both clicks went back, the
    // app would step past it, so the visible workbench checked below shows that the second click
    // had no effect.
    await tapTwiceAtOnce(screen.getByRole('button', { name: '确定' }))
    await page.waitForURL(/#\/pages\/index\/index/)
    await page.locator('[data-page="pages/index/index"]:visible').waitFor()
    await context.close()
  })

  it('prices rows in the itemised picker and adds them up in fen', async () => {
    const { page, context } = await phone()
    await logInBySms(page, DEMO_PHONE)
    const screen = await open(page, ITEMISED)
    await snap(page, 'picker-itemised-empty')

    const gas = screen.locator('.priced-row', { hasText: '加氟' })
    await gas.locator('.van-checkbox').click()
    // The price is typed key by key, so the field's own limit works on each character as it would
    // for a person. The third decimal is dropped, not rounded: 12.345 becomes 12.34, where
    // rounding up would give 12.35.
    await gas.getByPlaceholder('请输入价格').pressSequentially('12.345')
    await expect.poll(() => gas.getByPlaceholder('请输入价格').inputValue()).toBe('12.34')
    await screen.locator('.van-tab', { hasText: '配件材料' }).click()
    const pipe = screen.locator('.priced-row', { hasText: '铜管' })
    await pipe.getByPlaceholder('请输入单价').fill('19.99')
    // Three pieces at 19.99 make 59.97, and with 12.34 for the gas the sum is 72.31, or 5997 +
    // 1234 = 7231 in fen. The pipe is chosen through its quantity, without a tick. The summary
    // says 2 because it counts rows, not the four pieces.
    for (let i = 0; i < 3; i++) await pipe.locator('.van-stepper__plus').click()
    const summary = screen.locator('.priced-summary')
    await expect.poll(async () => (await summary.textContent())?.replace(/\s+/g, '')).toBe('已选择2项共计：¥72.31')
    await snap(page, 'picker-itemised-filled')

    await tapTwiceAtOnce(screen.getByRole('button', { name: '确定' }))
    await page.waitForURL(/#\/pages\/index\/index/)
    await context.close()
  })

  it('reports a catalogue that cannot be reached and loads it again', async () => {
    const { page, context } = await phone()
    await logInBySms(page, DEMO_PHONE)
    // The request is cut off before the picker opens, so its first load fails. `open` cannot be
    // used here, because it waits for a tab of the loaded catalogue.
    await page.route('**/services/serve/category/group/list', (route) => route.abort('connectionreset'))
    await page.goto(`/#/${ITEMISED}?cid=${CATEGORY}&typeGet=1`)
    await page.reload()
    const screen = page.locator(`[data-page="${ITEMISED}"]:visible`)
    await screen.getByText('服务项数据获取失败！').waitFor()
    await snap(page, 'picker-itemised-failed')

    // The block is lifted before the button is pressed, so the same page recovers by its own
    // second request, without being opened again.
    await page.unroute('**/services/serve/category/group/list')
    await screen.getByRole('button', { name: '重新加载' }).click()
    await screen.locator('.priced-row', { hasText: '加氟' }).waitFor()
    await context.close()
  })
})
