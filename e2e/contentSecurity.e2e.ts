// The built client's Content-Security-Policy, and the watch that fails any journey on a
// violation (support/browser.ts).
import { afterAll, describe, expect, it } from 'vitest'
import { closeBrowser, phone, screen, snap, takeViolations } from './support/browser'

afterAll(closeBrowser)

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
