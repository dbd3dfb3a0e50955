// The built client's Content-Security-Policy, and the watch that fails any journey on a
// violation (support/browser.ts); remote agreement HTML kept inside its box.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { closeBrowser, logInBySms, phone, screen, snap, takeViolations, withoutNewerVersion } from './support/browser'
import { DEMO_PHONE } from './support/accounts'
import { HOSTILE_LINKS, navigationLeft } from '../test/support/fixtures/agreementLinks'

afterAll(closeBrowser)

/**
 * The local agreement pages carry the app's policy: while the cleaner parses a hostile text in
 * its inert document, the browser still tells of the event handlers and base address it blocks
 * there. Those reports, and no other, are expected.
 */
function expectOnlyCleanerReports() {
  const blocked = takeViolations().map((violation) => violation.match(/\[csp-violation\] (\S+)/)?.[1])
  expect(blocked.filter((directive) => directive !== 'script-src-attr' && directive !== 'base-uri')).toEqual([])
}
beforeAll(withoutNewerVersion)

describe('the content security policy', () => {
  it('is in the built page and reports what it blocks', async () => {
    const { page, context } = await phone()
    await page.goto('/')
    // The start text proves the app has rendered, so the violation check below covers a real start
    // and not a blank page.
    await expect.poll(() => page.getByText('欢迎使用Tavrel平台').isVisible()).toBe(true)
    const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content')
    expect(policy).toContain("script-src 'self'")
    // An ordinary start must report nothing. Checking this before the injection means the two
    // reports expected later can only come from the injected elements.
    expect(takeViolations()).toEqual([])

    // A script and a picture from a foreign host, as injected HTML would bring them.
    await page.evaluate(() => {
      // Names under .invalid never resolve, so neither element could load anyway. What counts is
      // the report the policy raises.
      const script = document.createElement('script')
      script.src = 'https://scripts.invalid/x.js'
      document.body.append(script)
      const picture = document.createElement('img')
      picture.src = 'https://pictures.invalid/x.png'
      document.body.append(picture)
    })
    const seen: string[] = []
    // The two reports may arrive in different polling rounds, so the comma expression adds each
    // round's findings to seen and then yields its length. A third report would miss the exact 2.
    await expect.poll(() => (seen.push(...takeViolations()), seen.length), { timeout: 5000 }).toBe(2)
    // Sorting makes the comparison independent of which element was blocked first.
    expect(seen.sort()).toEqual([
      expect.stringContaining('img-src https://pictures.invalid/x.png'),
      expect.stringContaining('script-src-elem https://scripts.invalid/x.js'),
    ])
    await context.close()
  })
})

describe('the update dialog by a forged address', () => {
  it.each([['/'], ['/web/index.html']])('shows nothing under %s', async (site) => {
    const { page, context } = await phone()
    // Encoding keeps the quotes, colons and slashes of the JSON inside one query value.
    const forged = encodeURIComponent(JSON.stringify({ describe: '伪造', edition_url: 'https://evil.invalid/a.apk', edition_force: 1, package_type: 0, edition_name: '9.9' }))
    await page.goto(`${site}#/pages/appUpdate/appUpdate?obj=${forged}`)
    await expect.poll(() => screen(page).getByText('欢迎使用Tavrel平台').isVisible()).toBe(true)
    // An absence cannot be waited for, so a dialog that opens late gets this time to appear before
    // the counts are read.
    await page.waitForTimeout(1500)
    expect(await page.getByText('伪造').count()).toBe(0)
    expect(await page.locator('.app-update__card').count()).toBe(0)
    await snap(page, `csp-forged-update-${site === '/' ? 'app' : 'share-site'}`)
    await context.close()
  })
})

describe('remote agreement HTML', () => {
  // Each of these drew over the page around the text; red makes what leaks countable.
  const HOSTILE = [
    '<p>第一条 总则</p>',
    '<div style="outline:4000px solid #ff0000">轮廓</div>',
    '<div style="box-shadow:0 0 0 3000px #ff0000">阴影</div>',
    '<div style="transform:scale(30);background:#ff0000">放大</div>',
    '<div style="margin-top:-3000px;height:3000px;background:#ff0000">上移</div>',
    '<div style="position:fixed;inset:0;z-index:9999;background:#ff0000">定位</div>',
    '<p>第二条 附则</p>',
  ].join('')

  /** Red pixels of the viewport outside the box (CSS pixels; a pixel of slack for edges). */
  async function redOutside(page: Page, box: Locator): Promise<number> {
    const rect = (await box.boundingBox())!
    const shot = (await page.screenshot({ scale: 'css' })).toString('base64')
    const reader = await page.context().newPage()
    const count = await reader.evaluate(
      async ({ shot, rect }) => {
        const picture = new Image()
        picture.src = `data:image/png;base64,${shot}`
        await picture.decode()
        const canvas = document.createElement('canvas')
        canvas.width = picture.width
        canvas.height = picture.height
        const drawing = canvas.getContext('2d')!
        drawing.drawImage(picture, 0, 0)
        const { data } = drawing.getImageData(0, 0, canvas.width, canvas.height)
        let red = 0
        for (let y = 0; y < canvas.height; y++)
          for (let x = 0; x < canvas.width; x++) {
            const inside = x >= rect.x - 1 && x <= rect.x + rect.width + 1 && y >= rect.y - 1 && y <= rect.y + rect.height + 1
            const i = (y * canvas.width + x) * 4
            if (!inside && data[i] > 200 && data[i + 1] < 80 && data[i + 2] < 80) red++
          }
        return red
      },
      { shot, rect },
    )
    await reader.close()
    return count
  }

  it('keeps what the agreement page draws inside its box', async () => {
    const { page, context } = await phone()
    await page.route('**/api/base/app/eng/agreement/getInfoList', (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({ errorCode: '00000', errorMessage: '', data: [{ type: 3, content: HOSTILE }] }),
      }),
    )
    await logInBySms(page, DEMO_PHONE)
    await page.evaluate(() => (location.hash = `#/pages/agreementCom/agreementCom?title=${encodeURIComponent('用户协议')}&type=3`))
    const box = screen(page).locator('.agreement-content')
    await box.getByText('第二条 附则').waitFor({ state: 'attached' })
    await snap(page, 'agreement-hostile-html')
    expect(await screen(page).getByText('用户协议').first().isVisible()).toBe(true)
    expect(await redOutside(page, box)).toBe(0)
    await context.close()
  })

  it('keeps what the local agreement page draws inside its box', async () => {
    const { page, context } = await phone()
    await page.route('**/jeecg-boot/api/app/getserviceagreement2', (route) =>
      route.fulfill({ contentType: 'application/json', body: JSON.stringify({ success: true, code: 200, result: HOSTILE }) }),
    )
    await page.goto('/static/agreements/userAgreement.html?source=' + encodeURIComponent('https://other.example/steal'))
    const box = page.locator('#content')
    await box.getByText('第二条 附则').waitFor({ state: 'attached' })
    // The app's own policy, and the build's source, not the one the address names.
    const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content')
    expect(policy).toMatch(/^default-src 'self'; script-src 'self'; .*base-uri 'none'; form-action 'none'$/)
    // The hostile agreement's own colours are the back-end's, not the page's.
    await snap(page, 'agreement-static-hostile-html', { skipRules: ['color-contrast'] })
    expect(await redOutside(page, box)).toBe(0)
    expectOnlyCleanerReports()
    await context.close()
  })
})

describe('links in remote agreement HTML', () => {
  // Every row of the table in one text, each in a section of its own to tap it in.
  const TEXT = HOSTILE_LINKS.map((row, index) => `<section data-row="${index}">${row.html}</section>`).join('')
  const AGREEMENT = JSON.stringify({ errorCode: '00000', errorMessage: '', data: [{ type: 3, content: TEXT }] })

  /**
   * Taps every row inside `box` and says what came of it: what the cleaning left, the pages
   * the browser set out to load, whether the address moved, what the link opener was handed.
   */
  async function tapEveryRow(page: Page, box: Locator) {
    const loads: string[] = []
    page.on('request', (request) => void (request.isNavigationRequest() && loads.push(request.url())))
    const address = page.url()
    const left = await box.evaluate(navigationLeft)
    for (const [index, row] of HOSTILE_LINKS.entries()) {
      const section = box.locator(`[data-row="${index}"]`)
      const selector = (await Promise.all(row.tap.map(async (s) => ((await section.locator(s).count()) ? s : null)))).find(Boolean)
      if (selector) await section.locator(selector).first().dispatchEvent('click')
    }
    // Proves that no tap set anything off a moment later.
    await page.waitForTimeout(1000)
    return { left, loads, moved: page.url() !== address, opened: await page.evaluate(() => (window as unknown as { opened: string[] }).opened) }
  }

  const expected = { left: [], loads: [], moved: false, opened: HOSTILE_LINKS.flatMap((row) => row.opens) }

  /** A phone whose link opener only records (a web link opens in a new window through window.open). */
  async function recordingPhone() {
    const opened = await phone()
    await opened.context.addInitScript(() => {
      const record = window as unknown as { opened: string[] }
      record.opened = []
      window.open = (url?: string | URL) => (record.opened.push(String(url)), null)
    })
    return opened
  }

  it('takes the agreement page nowhere', async () => {
    const { page, context } = await recordingPhone()
    await page.route('**/api/base/app/eng/agreement/getInfoList', (route) => route.fulfill({ contentType: 'application/json', body: AGREEMENT }))
    await logInBySms(page, DEMO_PHONE)
    await page.evaluate(() => (location.hash = `#/pages/agreementCom/agreementCom?title=${encodeURIComponent('用户协议')}&type=3`))
    const box = screen(page).locator('.agreement-content')
    await box.locator(`[data-row="${HOSTILE_LINKS.length - 1}"]`).waitFor({ state: 'attached' })
    expect(await tapEveryRow(page, box)).toEqual(expected)
    expect(await screen(page).getByText('用户协议').first().isVisible()).toBe(true)
    // The browser checks the policy even while the cleaner parses the text in its inert
    // document: the rows' event handlers and base address are blocked there, and told.
    const blocked = takeViolations().map((violation) => violation.match(/\[csp-violation\] (\S+)/)?.[1])
    expect(new Set(blocked)).toEqual(new Set(['script-src-attr', 'base-uri']))
    await context.close()
  })

  it('takes the local agreement page nowhere', async () => {
    const { page, context } = await recordingPhone()
    await page.route('**/jeecg-boot/api/app/getserviceagreement2', (route) =>
      route.fulfill({ contentType: 'application/json', body: JSON.stringify({ success: true, code: 200, result: TEXT }) }),
    )
    await page.goto('/static/agreements/userAgreement.html')
    const box = page.locator('#content')
    await box.locator(`[data-row="${HOSTILE_LINKS.length - 1}"]`).waitFor({ state: 'attached' })
    expect(await tapEveryRow(page, box)).toEqual(expected)
    expectOnlyCleanerReports()
    await context.close()
  })
})
