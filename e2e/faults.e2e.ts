// The fault table on the log-in pages, the card binding and the cancellation form.
import { afterAll, beforeEach, describe, expect, it, inject } from 'vitest'
import type { Page } from 'playwright-core'
import { closeBrowser, control, lastSmsCode, logInBySms, phone, screen, snap, withoutNewerVersion } from './support/browser'
import { DEMO_PHONE } from './support/accounts'
import { demoOrder } from './support/sandboxOrders'
import { fieldValues, runFaultTable, storedToken } from './support/faults'

// Fills each form completely, then hands it to runFaultTable with the request's path, a closure
// that presses the submit button, the fallback message and a `typed` closure that reads back what
// was entered. Both closures work on the live page, so the form has to be ready before the table
// starts. The log-in journeys then check that no token was stored, and the cancellation that its
// order kept its status.
afterAll(closeBrowser)
beforeEach(async () => {
  // The journeys share one demo number and one set of sandbox orders, so leftovers of one test
  // could change what the next finds.
  await control('/sandbox/reset', {})
  await withoutNewerVersion()
})

// Every run waits out the client's time-out once (short in the journeys' build).
const TABLE_TIMEOUT = 120_000

/**
 * Gives 1 while the consent is ticked and 0 once it is lost. count() does not wait, so this is the
 * state at the moment of the call.
 */
const consentTicked = (page: Page) => screen(page).locator('.van-checkbox .van-checkbox__icon--checked').count()

describe('faults on the log-in pages', () => {
  it('keeps number, code and consent through every fault of the SMS log-in, then logs in', async () => {
    const { page, context } = await phone()
    await page.goto('/')
    const form = screen(page)
    await form.getByPlaceholder('请输入注册手机号').fill(DEMO_PHONE)
    await form.getByText('获取验证码').click()
    await page.getByText('验证码已发送！').waitFor()
    // Read only after the message that the code was sent; asked for sooner, the sandbox might have
    // no code for this number yet.
    await form.getByPlaceholder('请输入验证码').fill(await lastSmsCode(DEMO_PHONE))
    await form.locator('.van-checkbox').click()

    await runFaultTable({
      shot: 'fault-login-code-message',
      page,
      context,
      path: '/auth/login',
      submit: () => form.getByRole('button', { name: '登录' }).click(),
      fallback: '登录失败！',
      typed: async () => ({ fields: await fieldValues(page), consent: await consentTicked(page) }),
    })
    // Has to come before the log-in below, which stores a token.
    expect(await storedToken(page)).toBeNull()
    await snap(page, 'fault-login-code')

    // Nothing reached the sandbox: the same code still logs in.
    await form.getByRole('button', { name: '登录' }).click()
    // Nothing is filled in again before that last click, so arriving here also shows that number,
    // code and consent were still in place.
    await page.waitForURL(/#\/pages\/index\/index/)
  }, TABLE_TIMEOUT)

  it('keeps number and password through every fault of the password log-in', async () => {
    const { page, context } = await phone()
    await page.goto('/')
    await screen(page).getByText('密码登录').click()
    // Both log-in pages have a phone field with this same placeholder; without the wait the number
    // could be typed into the page being left.
    await page.waitForURL(/login_pasword/)
    const form = screen(page)
    await form.getByPlaceholder('请输入注册手机号').fill(DEMO_PHONE)
    await form.getByPlaceholder('请输入密码').fill(inject('demoPassword'))
    await form.locator('.van-checkbox').click()

    // Same path as the SMS log-in but another fallback, 登录异常！ instead of 登录失败！.
    await runFaultTable({
      shot: 'fault-login-password-message',
      page,
      context,
      path: '/auth/login',
      submit: () => form.getByRole('button', { name: '登录' }).click(),
      fallback: '登录异常！',
      typed: async () => ({ fields: await fieldValues(page), consent: await consentTicked(page) }),
    })
    expect(await storedToken(page)).toBeNull()
    await snap(page, 'fault-login-password')
  }, TABLE_TIMEOUT)
})

describe('faults on the submitting account and order pages', () => {
  it('keeps the card form through every fault of "同意绑定"', async () => {
    const { page, context } = await phone()
    await logInBySms(page, DEMO_PHONE)
    await page.goto('/#/pages/myBankCard/nextBankCard')
    const form = screen(page)
    await form.getByPlaceholder('请输入银行名称').fill('中国')
    // Without `exact`, a longer bank name containing 中国银行 would match too, and Playwright refuses
    // to click when a locator finds two elements.
    await form.locator('[data-bank-list]').getByText('中国银行', { exact: true }).click()
    await form.getByPlaceholder('请输入银行卡号').fill('6216601234567890')
    await form.getByPlaceholder('请输入银行预留手机号').fill('13812345678')

    await runFaultTable({
      shot: 'fault-bank-card-message',
      page,
      context,
      path: '/customer/bankCardBind',
      submit: () => form.getByRole('button', { name: '同意绑定' }).click(),
      fallback: '添加失败！',
      typed: () => fieldValues(page),
    })
    await snap(page, 'fault-bank-card')
  }, TABLE_TIMEOUT)

  it('keeps the cancellation form open and filled through every fault of "确认申请取消"', async () => {
    const order = await demoOrder('WAITING_FOR_VISIT')
    const { page, context } = await phone()
    await logInBySms(page, DEMO_PHONE)
    await page.goto(`/#/pages/orderDetails/orderDetails?oid=${order.orderHeaderId}`)
    await screen(page).getByText(`订单编号:${order.orderHeaderId}`).waitFor()
    await screen(page).locator('.action-bar__button', { hasText: '申请取消' }).click()
    const sheet = page.locator('.cancel:visible')
    await sheet.locator('[data-reason-field]').click()
    // Confirms whatever reason the picker stands on, so the journey depends on no particular
    // wording.
    await page.locator('.van-picker:visible').getByRole('button', { name: '确定' }).click()
    await sheet.getByPlaceholder('请输入原因备注').fill('客户临时有事，改日再约')

    await runFaultTable({
      shot: 'fault-cancel-order-message',
      page,
      context,
      path: '/accepted/applyCancel',
      submit: () => sheet.getByRole('button', { name: '确认申请取消' }).click(),
      fallback: '申请取消失败！',
      // The reason is plain text and the remark a textarea, hence two kinds of read. Both wait for
      // their element, so a sheet that had closed would fail the read instead of giving an empty
      // value.
      typed: async () => ({ reason: await sheet.locator('.cancel__reason').textContent(), remark: await sheet.locator('textarea').inputValue() }),
    })
    // The id in the condition matters: any other order waiting for its visit would otherwise
    // satisfy the check.
    expect((await demoOrder('WAITING_FOR_VISIT', (o) => o.orderHeaderId === order.orderHeaderId)).statusId).toBe('WAITING_FOR_VISIT')
    await snap(page, 'fault-cancel-order')
  }, TABLE_TIMEOUT)
})
