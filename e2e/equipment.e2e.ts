// The onboarding pages opened by their addresses: the equipment shop with its running total
// and pull-down refresh, the certificate and training forms with pictures kept on the phone,
// and the mentoring view.
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { closeBrowser, control, logInBySms, phone, screen, settled, snap, withoutNewerVersion } from './support/browser'
import { DEMO_PHONE } from './support/accounts'

// Runs once after the last test; the contexts are closed by the tests themselves, each as its
// final step.
afterAll(closeBrowser)
beforeEach(async () => {
  await control('/sandbox/reset', {})
  await withoutNewerVersion()
})

/**
 * Kept without the leading "/#/" so that a test can add its own query behind it.
 */
const EQUIPMENT = 'pages/enter/expenseJF/equipment'
const toast = (page: Page, text: string) => page.locator('.van-toast').getByText(text)
const product = (page: Page, name: string) => screen(page).locator('[data-product-row]').filter({ hasText: name })

/**
 * The taps go one after another, each adding one piece, so "times" is also the quantity of a
 * product that stood at 0.
 */
async function press(page: Page, name: string, times: number) {
  for (let i = 0; i < times; i++) await product(page, name).locator('.van-stepper__plus').click()
}

/** A finger dragging the page down from its top, as the pull-down refresh expects. */
async function pullDown(page: Page) {
  // Tapping the lower steppers scrolled the page; the pull starts only at its top.
  await screen(page).locator('.page-host__scroll').evaluate((el) => el.scrollTo(0, 0))
  // Raw touches are not held back like Playwright's clicks: wait until the page takes them.
  await settled(page)
  // Playwright's own touchscreen offers a tap but no drag, so the touches go through the DevTools
  // protocol, which only Chromium speaks.
  const session = await page.context().newCDPSession(page)
  const x = 200
  // The finger moves 240 pixels down in five steps. The first point belongs to the touch start,
  // the rest are sent as moves.
  const points = [200, 240, 290, 340, 390, 440]
  await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: points[0]! }] })
  for (const y of points.slice(1)) {
    await session.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] })
    // Without pauses the moves would arrive almost at once, and the page would hardly see a drag.
    await page.waitForTimeout(30)
  }
  // The list names the fingers still on the glass, so lifting the only one sends an empty list.
  await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await session.detach()
}

/** Picks one picture into the group's picker; the picture stays on the phone. */
async function addPicture(page: Page, group: string) {
  const list = screen(page).locator(`[data-group="${group}"]`)
  const count = await list.locator('.picture-list__tile').count()
  const chooser = page.waitForEvent('filechooser')
  await list.locator('.picture-list__add').click()
  await (await chooser).setFiles('public/static/img/shangpintupian.png')
  // Here a tile is finished without any upload. The comparison with the earlier count allows
  // several pictures in one group, as the second "FZ" pick below needs.
  await expect.poll(() => list.locator('.picture-list__tile.is-success').count()).toBe(count + 1)
}

describe('the onboarding pages', () => {
  it('sums the equipment in whole fen, clears it on a pull-down refresh and leads to the purchase result', async () => {
    const { page, context } = await phone()
    await logInBySms(page, DEMO_PHONE)
    await page.goto(`/#/${EQUIPMENT}?status=0`)
    await product(page, '绝缘胶布').waitFor()
    // Looked up again on each read, so it still works after the refresh has redrawn the page.
    const total = screen(page).locator('[data-total]')
    const pay = screen(page).getByRole('button', { name: '立即付款' })
    // Read without polling, which is enough because the product row has already been waited for.
    expect(await total.textContent()).toBe('¥0')
    expect(await pay.isDisabled()).toBe(true)
    // The product without picture shows the placeholder; the others their picture.
    expect(await product(page, '鞋套').locator('[data-no-picture]').count()).toBe(1)
    expect(await product(page, '绝缘胶布').locator('img').count()).toBe(1)

    await press(page, '绝缘胶布', 2)
    await press(page, '鞋套', 3)
    // Two at 0.13 and three at 19.9: in fen 2 × 13 + 3 × 1990 = 5996, shown as 59.96. In floating
    // point 3 × 19.9 alone already gives 59.699999999999996.
    await expect.poll(() => total.textContent()).toBe('¥59.96')
    expect(await pay.isDisabled()).toBe(false)
    await snap(page, 'equipment-total')

    // Set up before the gesture and after the first load, so the request it catches is the one the
    // refresh causes.
    const asked = page.waitForRequest((request) => request.url().includes('/mallProduct/list'))
    await pullDown(page)
    await asked
    await expect.poll(() => total.textContent()).toBe('¥0')
    await product(page, '鞋套').waitFor()
    // The stepper must go back to 0 together with the total; a total cleared alone would no longer
    // match the chosen quantities.
    expect(await product(page, '鞋套').locator('.van-stepper__input').inputValue()).toBe('0')
    expect(await pay.isDisabled()).toBe(true)

    await press(page, '鞋套', 1)
    // One pair gives 1990 fen, shown without a trailing zero.
    await expect.poll(() => total.textContent()).toBe('¥19.9')
    await pay.click()
    await page.waitForURL(/#\/pages\/enter\/expenseJF\/paymentRecord\/details\?/)
    // The query stands behind the "#", where the URL's own searchParams doesn't see it, so it is
    // cut out of the hash. URLSearchParams also decodes the Chinese title.
    const query = new URLSearchParams(new URL(page.url()).hash.split('?')[1])
    expect([query.get('type'), query.get('tile')]).toEqual(['2', '支付结果'])
    await screen(page).getByText('联系城市经理领取').waitFor()
    await context.close()
  })

  it('shows "暂无数据" for a shop without products', async () => {
    const { page, context } = await phone()
    await logInBySms(page, DEMO_PHONE)
    // Replaced before the page is opened, so its first request already gets the empty list. The
    // answer is a successful one, which makes this the empty shop and not the error case.
    await page.route('**/mallProduct/list', (route) =>
      route.fulfill({ contentType: 'application/json', body: JSON.stringify({ errorCode: '00000', errorMessage: '', data: [] }) }),
    )
    await page.goto(`/#/${EQUIPMENT}`)
    await screen(page).getByText('暂无数据').waitFor()
    expect(await screen(page).locator('[data-total]').textContent()).toBe('¥0')
    await snap(page, 'equipment-empty')
    await context.close()
  })

  it('checks the certificate and training forms and keeps their pictures on the phone', async () => {
    const { page, context } = await phone()
    await logInBySms(page, DEMO_PHONE)
    const uploads: string[] = []
    page.on('request', (request) => {
      if (request.url().includes('/file/upload')) uploads.push(request.url())
    })

    await page.goto('/#/pages/enter/certificateUpload/certificateUpload')
    await screen(page).getByText('无犯罪记录证明').waitFor()
    // With this group filled, the message after the submit must name the other one.
    await addPicture(page, 'GZ')
    await screen(page).getByRole('button', { name: '提交' }).click()
    await toast(page, '请上传无犯罪记录证明！').waitFor()
    await addPicture(page, 'FZ')
    await addPicture(page, 'FZ')
    await snap(page, 'certificates-pictures')

    await page.goto('/#/pages/enter/trainingLearning/trainingLearning')
    const submit = screen(page).getByRole('button', { name: '提交' })
    // Submitted empty first: the place is asked for before the photos, so each later submit, with
    // one more part filled, reaches the next check.
    await submit.click()
    await toast(page, '请输入培训地点！').waitFor()
    await screen(page).getByPlaceholder('请输入培训地点').fill('长春培训基地')
    await submit.click()
    await toast(page, '请上传培训照片！').waitFor()
    await addPicture(page, 'PX')

    const date = screen(page).locator('[data-training-date] input')
    // The date the form fills in by itself; the year limits and the final comparison are worked
    // out from it, so the test holds no fixed date.
    const today = await date.inputValue()
    expect(today).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    await date.click()
    const years = page.locator('.van-picker-column').first().locator('.van-picker-column__item')
    await years.first().waitFor()
    const year = Number(today.slice(0, 4))
    // The column runs from 60 years back to 2 years ahead: for a date in 2024 that is 1964 to
    // 2026.
    expect([await years.first().textContent(), await years.last().textContent()]).toEqual([String(year - 60), String(year + 2)])
    await snap(page, 'training-date-picker')
    await page.getByRole('button', { name: '确定' }).click()
    // Confirming without turning a column must leave the date alone, which shows that the picker
    // opened on the field's own value.
    expect(await date.inputValue()).toBe(today)
    expect(uploads).toEqual([])
    await context.close()
  })

  it('shows the mentoring task and copies its order number on a long press', async () => {
    const { page, context } = await phone()
    // Reading the clipboard in the page needs this permission, otherwise the check at the end
    // would be refused.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    await logInBySms(page, DEMO_PHONE)
    await page.goto('/#/pages/enter/mentorshipProgram/mentorshipProgram')
    await screen(page).getByText('进行中').waitFor()
    await snap(page, 'mentorship')

    const number = screen(page).locator('[data-order-number]')
    // A raw touch that lands while the page that came to the top still holds taps is lost.
    await settled(page)
    // Raw touches take page coordinates instead of an element, so the middle of the number's box
    // is worked out below.
    const box = (await number.boundingBox())!
    const session = await context.newCDPSession(page)
    const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 }
    await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] })
    // The finger rests without moving; lifted at once, it would be a tap and not a long press.
    await page.waitForTimeout(800)
    await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    await toast(page, '复制成功').waitFor()
    // Compared with the whole text of the element, so a label or stray space copied along on only
    // one side would fail.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(await number.textContent())
    await context.close()
  })
})
