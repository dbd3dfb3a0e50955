/*
 * Walks an engineer through the app, in a browser driven by Playwright, while order taking is
 * still closed: the hub after log-in, the My page's switch, the agreement and the fee pages.
 * Through control() the journeys reset the sandbox, open the account and read back what was
 * stored, and compare that with what the page shows. Journeys that change engineer 5 share one
 * sandbox record, so they reset it before logging in.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { closeBrowser, control, logInBySms, phone, screen, snap, withoutNewerVersion } from './support/browser'
import { NEW_ONBOARDING_PHONE, ONBOARDING_PHONE } from './support/accounts'

// Engineer 5 (13800138004): agreement, deposit and file done, order taking not opened.
const ONBOARDING_ENGINEER = 5

afterAll(closeBrowser)
beforeAll(withoutNewerVersion)

/** An engineer still onboarding lands on the hub. */
const logInToHub = (page: Page, phoneNumber: string) => logInBySms(page, phoneNumber, /#\/pages\/enter\/enter/)

const startButton = (page: Page) => screen(page).getByRole('button', { name: '开始接单' })

describe('onboarding', () => {
  it('keeps an engineer whose order taking is not open out of it, through the My page\'s switch', async () => {
    await control('/sandbox/reset', {})
    const { page } = await phone()
    await logInToHub(page, ONBOARDING_PHONE)
    await page.evaluate(() => (location.hash = '#/pages/my/my'))
    const state = screen(page).locator('.receiving__state')
    await state.waitFor()

    await screen(page).locator('.receiving__control').click()
    await screen(page).locator('.receiving__choice', { hasText: '停止接单' }).click()
    await page.locator('.van-dialog:visible').getByRole('button', { name: '确定' }).click()
    await page.locator('.van-toast__text', { hasText: '接单状态更改成功！' }).waitFor()
    await expect.poll(() => state.textContent()).toBe('停止接单')

    await screen(page).locator('.receiving__control').click()
    await screen(page).locator('.receiving__choice', { hasText: '开始接单' }).click()
    await page.locator('.van-toast__text', { hasText: '接单权限尚未开通，请联系城市经理！' }).waitFor()
    await snap(page, 'onboarding-my-start-refused')
    expect(await state.textContent()).toBe('停止接单')
    // The label alone could hide a change made on the server, so the sandbox is asked too. Status
    // 2 goes with 停止接单 here; the start in the hub journey stores 1. An engineer missing from the
    // list gives undefined and fails the check.
    const engineer = (await control<{ engineers: { id: number; orderReciveStatus: number }[] }>('/sandbox/state')).engineers.find(
      (e) => e.id === ONBOARDING_ENGINEER,
    )
    expect(engineer?.orderReciveStatus).toBe(2)
  })

  it('keeps the log-in page beneath the hub through a reload, so back goes where it went before', async () => {
    await control('/sandbox/reset', {})
    const { page, context } = await phone()
    await logInToHub(page, ONBOARDING_PHONE)
    await screen(page).getByText('认证已通过，请联系城市经理开通接单权限').waitFor()
    // The reload drops what the app held in memory about its open pages while the browser keeps
    // its history, so going back works only if the app restores the log-in page beneath the hub.
    await page.reload()
    await screen(page).getByText('认证已通过，请联系城市经理开通接单权限').waitFor()
    await page.goBack()
    await page.locator('[data-page="pages/login/login_code"]:visible').waitFor()
    // What follows checks for absence, and count() does not wait. The half second gives a late
    // redirect, toast or tab bar time to appear and fail the checks.
    await page.waitForTimeout(500)
    expect(await page.locator('.van-tabbar').count()).toBe(0)
    expect(await page.locator('.van-toast:visible').count()).toBe(0)
    expect(await page.locator('[data-page="pages/index/index"]').count()).toBe(0)
    await context.close()
  })

  it('walks the hub from the red notice to the blue one and into the workbench', async () => {
    // The start below changes the engineer's receiving status: begin from the seeded state.
    await control('/sandbox/reset', {})
    const { page } = await phone()
    await logInToHub(page, ONBOARDING_PHONE)
    await screen(page).getByText('认证已通过，请联系城市经理开通接单权限').waitFor()
    expect(await screen(page).locator('.enter__state').allTextContents()).toEqual(['已完成', '已完成'])
    expect(await startButton(page).isDisabled()).toBe(true)
    await snap(page, 'onboarding-hub-waiting')

    // The account is opened while the hub is on screen. The journey then goes to the agreement and
    // back, and expects the blue notice on its return without a reload.
    await control(`/sandbox/engineers/${ONBOARDING_ENGINEER}/enter`, { accountStatus: 1 })
    await screen(page).getByText('签署合作协议').click()
    await page.waitForURL(/agreementXY/)
    await screen(page).getByText('签约劳务公司').waitFor()
    await snap(page, 'onboarding-agreement')
    await page.goBack()
    await page.waitForURL(/#\/pages\/enter\/enter/)
    await screen(page).getByText('权限已开通，点击开始接单！').waitFor()
    expect(await screen(page).getByText('认证已通过，请联系城市经理开通接单权限').count()).toBe(0)
    await snap(page, 'onboarding-hub-opened')

    await startButton(page).click()
    await page.waitForURL(/#\/pages\/index\/index/)
    // The stored user sits under v in a wrapper object. With nothing stored, the fallback leaves v
    // undefined, so the match itself reports the failure.
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('tavrel:userInfo') ?? '{}'))
    expect(stored.v).toMatchObject({ id: ONBOARDING_ENGINEER, orderReciveStatus: 1 })
  })

  it('shows neither notice to a new engineer and opens the fee pages by address', async () => {
    const { page } = await phone()
    await logInToHub(page, NEW_ONBOARDING_PHONE)
    // allTextContents() returns at once, even with an empty list, so it is polled until both steps
    // read 未完成. Only then does the missing notice below mean anything.
    await expect.poll(() => screen(page).locator('.enter__state').allTextContents()).toEqual(['未完成', '未完成'])
    expect(await screen(page).locator('[data-notice]').count()).toBe(0)
    await snap(page, 'onboarding-hub-new')

    await screen(page).getByText('缴纳平台费用').click()
    await screen(page).getByText('质保金缴纳说明：').waitFor()
    await snap(page, 'onboarding-deposit-form')
    await screen(page).getByRole('button', { name: '缴纳' }).click()
    await page.waitForURL(/PaymentpResultConfirmation/)
    await screen(page).getByText('缴费结果确认中').waitFor()
    await snap(page, 'onboarding-payment-result')

    // Opens a page by its hash address, as a link would. The text must match whole, and first()
    // accepts a page that shows it more than once.
    const open = async (address: string, text: string, shot: string) => {
      await page.goto(`/#/${address}`)
      await screen(page).getByText(text, { exact: true }).first().waitFor()
      await snap(page, shot)
    }
    await open('pages/enter/expenseJF/qualityGuaranteeFund?status=1', '入驻城市：长春市', 'onboarding-deposit-paid')
    await open('pages/enter/expenseJF/expenseJF', '全套专业装备，让工作更加简单！', 'onboarding-fees')
    await screen(page).getByText('付款记录').click()
    await page.waitForURL(/paymentRecord\/paymentRecord/)
    await expect.poll(() => screen(page).locator('[data-payment-row]').count()).toBe(2)
    await snap(page, 'onboarding-payment-records')
    await screen(page).locator('[data-payment-row]').first().click()
    await page.waitForURL(/paymentRecord\/details\?type=1/)
    await screen(page).getByText('支付成功').waitFor()
    await snap(page, 'onboarding-payment-details-paid')

    // With type=2 the page shows the pick-up text and a result still being confirmed, so 支付成功,
    // which type=1 showed, must be absent.
    await open('pages/enter/expenseJF/paymentRecord/details?type=2&tile=%E6%94%AF%E4%BB%98%E7%BB%93%E6%9E%9C', '联系城市经理领取', 'onboarding-payment-details-goods')
    expect(await screen(page).getByText('支付成功').count()).toBe(0)
    await screen(page).getByText('缴费结果确认中').waitFor()
  })
})
