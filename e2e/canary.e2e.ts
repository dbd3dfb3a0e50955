// The secrets of a session (the password, the SMS code, the tokens the sandbox issues) are
// followed through a day's work: they may travel only where they must, and nowhere else.
import { afterAll, beforeAll, describe, expect, it, inject } from 'vitest'
import type { Page, Request } from 'playwright-core'
import { baseUrl, closeBrowser, control, logInBySms, phone, screen, withoutNewerVersion } from './support/browser'
import { DEMO_PHONE } from './support/accounts'
import { consoleOrder, demoOrder } from './support/sandboxOrders'

afterAll(closeBrowser)
beforeAll(async () => {
  await control('/sandbox/reset', {})
  await withoutNewerVersion()
})

const AT_THE_DOOR = { latitude: 43.8171, longitude: 125.3235 }
const LOGIN_PATH = '/api/asset/app/engineer/auth/login'
const REFRESH_PATH = '/api/asset/app/engineer/auth/refreshToken'

/**
 * One request as it left the browser. The body is an empty string when there was none, so it can
 * be searched like the rest.
 */
interface Sent {
  url: string
  headers: Record<string, string>
  body: string
}

/**
 * Ties a secret to its permitted place. leaks() asks allowedIn about each recorded request; null
 * means that the request may not carry the secret at all.
 */
interface Secret {
  name: string
  value: string
  /** Whether a request may carry it, and where: only there is it allowed. */
  allowedIn(sent: Sent): 'header' | 'body' | null
}

/** A whole occurrence: a 6-digit code inside a longer number (an order id) is no leak. */
function occursIn(text: string, value: string): boolean {
  // Looks for the plain and the percent-encoded form, since an address may hold either: a+b can
  // appear there as a%2Bb.
  return [value, encodeURIComponent(value)].some((form) => {
    // The value becomes part of a pattern, so its special characters are escaped; otherwise a dot
    // in a token would match any character.
    const escaped = form.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
    // A letter or digit on either side rules the match out: 123456 is found in code=123456& but
    // not in 91234567.
    return new RegExp(`(?<![0-9A-Za-z])${escaped}(?![0-9A-Za-z])`).test(text)
  })
}

const pathOf = (url: string) => new URL(url).pathname
/**
 * Compares the whole origin, so the same path on another host or port does not count as the
 * service.
 */
const fromService = (url: string) => new URL(url).origin === new URL(baseUrl()).origin

async function stored(page: Page, key: string): Promise<string> {
  // The value lies in localStorage under a prefixed key, as JSON with the content in v.
  const raw = await page.evaluate((k) => localStorage.getItem(k), `tavrel:${key}`)
  const value = raw ? (JSON.parse(raw) as { v?: unknown }).v : undefined
  // A missing token stops the test here, before the later search could run with nothing to look
  // for.
  if (typeof value !== 'string' || value === '') throw new Error(`no ${key} stored`)
  return value
}

/** Where each secret was seen out of its place. */
function leaks(secret: Secret, requests: Sent[], consoleLines: string[], addresses: string[]): string[] {
  const found: string[] = []
  for (const line of consoleLines) if (occursIn(line, secret.value)) found.push(`console: ${line}`)
  for (const address of addresses) if (occursIn(address, secret.value)) found.push(`address: ${address}`)
  for (const sent of requests) {
    // Checked without asking allowedIn, because no secret may travel in a request address, not
    // even to the endpoint that may have it in its body.
    if (occursIn(sent.url, secret.value)) found.push(`request address: ${sent.url}`)
    const allowed = secret.allowedIn(sent)
    for (const [name, value] of Object.entries(sent.headers)) {
      // A header is in place only if it is authorization and equals the secret exactly. The same
      // token in another header, or with a word put before it, is reported.
      const inPlace = allowed === 'header' && name === 'authorization' && value === secret.value
      if (!inPlace && occursIn(value, secret.value)) found.push(`header ${name} of ${pathOf(sent.url)}`)
    }
    if (allowed !== 'body' && occursIn(sent.body, secret.value)) found.push(`body of ${pathOf(sent.url)}`)
  }
  return found
}

describe('canary secrets', () => {
  it('keep the password, the SMS code and the tokens where they belong through a day of work', async () => {
    const { page, context } = await phone({ geolocation: AT_THE_DOOR })
    const requests: Sent[] = []
    const consoleLines: string[] = []
    const addresses: string[] = []
    // allHeaders() answers later, so each recording is kept as a promise and the list is awaited
    // before the context closes.
    const pending: Promise<void>[] = []
    page.on('console', (message) => consoleLines.push(message.text()))
    // Messages of uncaught errors are searched along with the console lines, as they could quote a
    // secret too.
    page.on('pageerror', (error) => consoleLines.push(error.message))
    page.on('framenavigated', (frame) => addresses.push(frame.url()))
    page.on('request', (request: Request) => {
      pending.push(
        request.allHeaders().then((headers) => {
          requests.push({ url: request.url(), headers, body: request.postData() ?? '' })
        }),
      )
    })
    // Notes the current address by hand at the end of a stage, in case a change within the page
    // raised no navigation event.
    const here = async () => addresses.push(await page.evaluate(() => location.href))

    // Morning: the password log-in, then the session is dropped and the SMS log-in follows.
    const password = inject('demoPassword')
    await page.goto('/')
    await screen(page).getByText('密码登录').click()
    await page.waitForURL(/login_pasword/)
    await screen(page).getByPlaceholder('请输入注册手机号').fill(DEMO_PHONE)
    await screen(page).getByPlaceholder('请输入密码').fill(password)
    await screen(page).locator('.van-checkbox').click()
    await screen(page).getByRole('button', { name: '登录' }).click()
    await page.waitForURL(/#\/pages\/index\/index/)
    // Read before the storage is cleared: the first session's tokens stay under watch although the
    // second log-in replaces them.
    const passwordToken = await stored(page, 'accessToken')
    const passwordRefresh = await stored(page, 'refreshToken')
    await here()

    // Drops the session on the phone without going through a log-out, so that the SMS log-in
    // starts afresh.
    await page.evaluate(() => localStorage.clear())
    const code = await logInBySms(page, DEMO_PHONE)
    const token = await stored(page, 'accessToken')
    const refresh = await stored(page, 'refreshToken')
    await here()

    // The workbench; a dispatched order accepted, set out for and checked in at the door.
    const dispatched = await control<{ orderHeaderId: string; detailedAddress: string; appointmentDate: string; appointmentTimeRange: string }>(
      '/sandbox/orders/dispatch',
      {},
    )
    await page.locator('.van-tabbar-item').nth(1).click()
    const card = () =>
      page
        .locator('[data-order-card]:visible')
        .filter({ hasText: dispatched.detailedAddress })
        .filter({ hasText: `${dispatched.appointmentDate} ${dispatched.appointmentTimeRange}` })
    await card().getByText('确认接单').click()
    await page.getByText('接单成功！').waitFor()
    await page.waitForURL(/#\/pages\/index\/index/)
    await card().getByText('开始出发').click()
    await expect.poll(async () => (await consoleOrder(dispatched.orderHeaderId))?.statusId).toBe('DEPARTED')
    await here()

    // The token expires once during the day: the refresh must carry only the refresh token.
    await page.route(
      (url) => url.pathname.endsWith('/checkInAtDoor'),
      async (route) => {
        // The fault is set while the check-in is held back, which leaves earlier requests no
        // chance to use it up. With times: 1, a repeated check-in passes straight through and does
        // not set the fault again.
        await control('/sandbox/faults', { kind: 'expired', count: 1 })
        await route.continue()
      },
      { times: 1 },
    )
    await card().getByText('上门签到').click()
    await expect.poll(async () => (await consoleOrder(dispatched.orderHeaderId))?.statusId).toBe('VISITED')
    const renewed = await stored(page, 'accessToken')
    // A different token shows that the refresh took place; with the same one, the checks on the
    // renewed token would add nothing.
    expect(renewed).not.toBe(token)

    // The quotation of a checked-in order, pushed.
    const visited = await demoOrder('VISITED', (o) => o.categoryName === '空调维修')
    await page.goto(`/#/pages/orderDetails/orderDetails?oid=${visited.orderHeaderId}`)
    await screen(page).getByText('开始报价').click()
    await page.waitForURL(/schemeQuotation\/schemeQuotation/)
    await screen(page).getByText('添加故障现象').click()
    await screen(page).locator('[data-phenomenon]', { hasText: '不制冷' }).click()
    await screen(page).getByRole('button', { name: '确定' }).click()
    await screen(page).getByText('添加服务项').click()
    await screen(page).locator('.picker-row', { hasText: '加氟' }).locator('.van-checkbox').click()
    await screen(page).getByRole('button', { name: '确定' }).click()
    await screen(page).getByPlaceholder('输入报价金额').fill('199.90')
    await screen(page).getByRole('button', { name: '推送给客户' }).click()
    await page.waitForURL(/checkQuotationSolarCode/)
    await here()

    // The bill of an order in service, pushed.
    const inService = await demoOrder('IN_SERVICE', (o) => !o.couponCode)
    await page.goto(`/#/pages/orderDetails/orderDetails?oid=${inService.orderHeaderId}`)
    await screen(page).getByText('完成服务').click()
    await page.waitForURL(/queRenCcount/)
    await screen(page).getByRole('button', { name: '通知用户支付订单' }).click()
    await screen(page).getByText('推送成功，通知用户支付订单').waitFor()
    await here()

    // Evening: the wallet.
    await page.goto('/#/pages/my/my')
    await screen(page).getByText('我的钱包').click()
    await page.waitForURL(/myWallet\/myWallet/)
    // A balance other than 0 shows that the wallet's data has come in, so its request belongs to
    // the record.
    await expect.poll(() => screen(page).locator('[data-wallet-balance]').textContent()).not.toBe('0')
    await here()
    // Headers can't be fetched from a closed context, so the recordings finish first.
    await Promise.all(pending)
    await context.close()

    const isLogin = (sent: Sent) => fromService(sent.url) && pathOf(sent.url) === LOGIN_PATH
    // Only log-in bodies are parsed. Other requests give an empty object, which keeps JSON.parse
    // from throwing on an empty body.
    const loginBody = (sent: Sent) => (isLogin(sent) ? (JSON.parse(sent.body) as Record<string, unknown>) : {})
    // An access token may go to the API paths of the service; leaks() narrows that further to the
    // authorization header.
    const accessToken = (value: string): Secret => ({
      name: 'access token',
      value,
      allowedIn: (sent) => (fromService(sent.url) && pathOf(sent.url).startsWith('/api/') ? 'header' : null),
    })
    // Allowed in the body of one endpoint; in a header it is reported even there.
    const refreshToken = (value: string): Secret => ({
      name: 'refresh token',
      value,
      allowedIn: (sent) => (fromService(sent.url) && pathOf(sent.url) === REFRESH_PATH ? 'body' : null),
    })
    // The password and the code are permitted only in a log-in body that holds them in their own
    // field. Tokens of both sessions are followed, since a replaced one could still turn up
    // somewhere.
    const secrets: Secret[] = [
      { name: 'password', value: password, allowedIn: (sent) => (loginBody(sent).password === password ? 'body' : null) },
      { name: 'SMS code', value: code, allowedIn: (sent) => (loginBody(sent).captchaCode === code ? 'body' : null) },
      accessToken(passwordToken),
      accessToken(token),
      accessToken(renewed),
      refreshToken(passwordRefresh),
      refreshToken(refresh),
    ]

    // The journey really carried them where they must go.
    expect(requests.filter((r) => loginBody(r).password === password)).toHaveLength(1)
    // Like the check above, this guards against an empty success: a recording that missed the
    // log-ins would show no leaks either.
    expect(requests.filter((r) => loginBody(r).captchaCode === code)).toHaveLength(1)
    expect(requests.some((r) => pathOf(r.url) === REFRESH_PATH && r.body.includes(refresh))).toBe(true)
    expect(requests.some((r) => r.headers.authorization === renewed)).toBe(true)
    // The secret's name labels a failure, and comparing with an empty list prints the places where
    // it was found.
    for (const secret of secrets) expect(leaks(secret, requests, consoleLines, addresses), secret.name).toEqual([])
  }, 120_000)
})
