// Keyboard only: Tab, Shift+Tab, Space, Enter and Escape, never a click or a tap. Each focus stop
// must show the focus mark.
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { closeBrowser, control, lastSmsCode, phone, screen, snap, withoutNewerVersion } from './support/browser'
import { DEMO_PHONE } from './support/accounts'
import { consoleOrder, demoOrder } from './support/sandboxOrders'

afterAll(closeBrowser)
// The bill tests look for an order IN_SERVICE and one of them pushes it on, so each test starts
// from reset data.
beforeEach(async () => {
  await control('/sandbox/reset', {})
  await withoutNewerVersion()
})

/** What has the focus: a field's placeholder, or a control's role and text. */
function focused(page: Page) {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null
    // With nothing focused the name is empty. tabTo then skips the mark check, as there is no
    // control that could show one.
    if (!el || el === document.body) return { name: '', marked: false }
    const style = getComputedStyle(el)
    // The placeholder wins whenever the attribute exists, even if empty. An empty aria-label, in
    // contrast, falls through to the trimmed text.
    const name = el.getAttribute('placeholder') ?? (el.getAttribute('aria-label') || el.textContent?.trim() || '')
    // The mark counts when the browser treats the focus as visible and the outline is at least 2
    // pixels wide: "2px" parses to 2 and passes, "1.5px" fails.
    return { name, marked: el.matches(':focus-visible') && style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 2 }
  })
}

/** Presses Tab (or Shift+Tab) until the focus is on `name`, checking the mark at every stop. */
async function tabTo(page: Page, name: string, { back = false, most = 20 } = {}) {
  const seen: string[] = []
  for (let i = 0; i < most; i++) {
    // A key is pressed before the first look, so a focus already on the target does not count as
    // reached.
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab')
    const now = await focused(page)
    seen.push(now.name)
    if (now.name) expect(now.marked, `focus mark on "${now.name}"`).toBe(true)
    // The list returned ends with the target itself, and callers compare it to check the order of
    // the stops.
    if (now.name === name) return seen
  }
  // Gives up after `most` presses, 20 by default, and names the stops passed, which shows where
  // the focus went instead.
  throw new Error(`Tab never reached "${name}": ${seen.join(' → ')}`)
}

async function logInByKeyboard(page: Page) {
  await page.goto('/')
  await page.getByPlaceholder('请输入注册手机号').waitFor()
  await tabTo(page, '请输入注册手机号')
  await page.keyboard.type(DEMO_PHONE)
  await tabTo(page, '获取验证码')
  await page.keyboard.press('Enter')
  await page.getByText('验证码已发送！').waitFor()
  // The code field lies before the button that sent the code, so the way there is backwards.
  await tabTo(page, '请输入验证码', { back: true })
  // The code is fetched after the page has confirmed the sending, so that it is the one this
  // log-in asked for.
  await page.keyboard.type(await lastSmsCode(DEMO_PHONE))

  // The agreement comes after the log-in button: the consent popup first, and Escape closes it.
  const order = await tabTo(page, '登录')
  // The whole list is compared, so an extra stop or another order fails. The first entry is a
  // pattern because its seconds run down.
  expect(order).toEqual([expect.stringMatching(/^\d+s后重新获取$/), '密码登录', '忘记密码?', '登录'])
  await page.keyboard.press('Enter')
  const consent = screen(page).getByRole('dialog', { name: '用户协议隐私政策' })
  await consent.waitFor()
  await snap(page, 'keyboard-consent-popup')
  await tabTo(page, '同意并登录')
  await tabTo(page, '取消')
  await page.keyboard.press('Escape')
  await consent.waitFor({ state: 'hidden' })
  // Closing the popup must put the focus back on the button that opened it, and the next Tab
  // presses go on from there.
  expect((await focused(page)).name).toBe('登录')

  await tabTo(page, '我已阅读并同意')
  await page.keyboard.press('Space')
  await expect.poll(() => screen(page).getByRole('checkbox', { name: '我已阅读并同意' }).getAttribute('aria-checked')).toBe('true')
  await snap(page, 'keyboard-login-ticked')
  // Enter in a field sends the form.
  await tabTo(page, '请输入验证码', { back: true })
  await page.keyboard.press('Enter')
  await page.waitForURL(/#\/pages\/index\/index/)
}

describe('keyboard only', () => {
  it('logs in by SMS code and reaches the workbench', async () => {
    const { page, context } = await phone()
    await logInByKeyboard(page)
    await page.locator('[data-order-card]').first().waitFor()
    await context.close()
  })

  it('pushes the bill of an order in service', async () => {
    const order = await demoOrder('IN_SERVICE', (o) => !o.couponCode)
    const { page, context } = await phone()
    await logInByKeyboard(page)
    await page.goto(
      `/#/pages/orderDetails/queRenCcount?oid=${order.orderHeaderId}&eid=${order.engineerOrderId}&orderDiscountPrice=${order.orderDiscountPrice}`,
    )
    await expect.poll(() => screen(page).locator('[data-collection]').textContent()).toBe(String(order.orderDiscountPrice))

    const stops = await tabTo(page, '通知用户支付订单')
    // Compares the last three stops, so whatever comes before "修改报价" on the page does not matter.
    expect(stops.slice(-3)).toEqual(['修改报价', '核销', '通知用户支付订单'])
    await snap(page, 'keyboard-bill-focus')
    await page.keyboard.press('Enter')
    await screen(page).getByText('推送成功，通知用户支付订单').waitFor()
    await expect.poll(async () => (await consoleOrder(order.orderHeaderId))?.statusId).toBe('WAITING_FOR_PAYMENT')
    await context.close()
  })

  it('reaches the tab of a coupon entered by hand with the arrows, and goes on into its form', async () => {
    const order = await demoOrder('IN_SERVICE', (o) => !o.couponCode)
    const { page, context } = await phone()
    await logInByKeyboard(page)
    // Opens the bill by its address, with the order, the engineer order and the price that the
    // page is handed.
    await page.goto(
      `/#/pages/orderDetails/queRenCcount?oid=${order.orderHeaderId}&eid=${order.engineerOrderId}&orderDiscountPrice=${order.orderDiscountPrice}`,
    )
    await expect.poll(() => screen(page).locator('[data-collection]').textContent()).toBe(String(order.orderDiscountPrice))
    await tabTo(page, '核销')
    await page.keyboard.press('Enter')
    await page.waitForURL(/verificationNew/)
    await screen(page).getByRole('tab', { name: '自动核销', selected: true }).waitFor()

    // The strip is one Tab stop, the selected tab; the arrow selects the other one.
    const toStrip = await tabTo(page, '自动核销')
    // Stops at the selected tab, so this shows that the other tab was not passed on the way in.
    expect(toStrip).not.toContain('手动核销')
    await page.keyboard.press('ArrowRight')
    await screen(page).getByRole('tab', { name: '手动核销', selected: true }).waitFor()
    // The arrow must move the focus along with the selection, and the mark with it.
    expect(await focused(page)).toEqual({ name: '手动核销', marked: true })
    const form = screen(page).locator('.coupon-form:visible')
    await form.getByPlaceholder('团购券金额').waitFor()

    // Tab leaves the strip for the hand-entered form, past no other tab.
    const intoForm = await tabTo(page, '团购券金额')
    expect(intoForm).not.toContain('自动核销')
    await page.keyboard.type('19.9')
    // Reading the value back from the visible form shows that the keys landed in the hand-entered
    // form.
    await expect.poll(() => form.getByPlaceholder('团购券金额').inputValue()).toBe('19.9')
    await snap(page, 'keyboard-manual-coupon')
    await context.close()
  })
})
