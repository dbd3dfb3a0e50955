// WebKit (the engine of the iOS shell's web view) through WebKitGTK's WebDriver: a MiniBrowser
// session at the narrowest window it allows, and what the journeys do with it. Sessions talk
// WebDriver classic: this WebKitWebDriver refuses the BiDi capability.
import { mkdirSync } from 'node:fs'
import { resolve } from 'node:path'
import { remote, type ChainablePromiseElement } from 'webdriverio'
import { afterEach, beforeEach, inject } from 'vitest'
import { baseUrl, control, lastSmsCode, withoutNewerVersion } from '../support/sandbox'

export const screenshotDir = process.env.E2E_SCREENSHOT_DIR || 'e2e/screenshots'

export type Phone = WebdriverIO.Browser
type Target = ChainablePromiseElement

/** The viewport height of the Chromium journeys' Pixel 7; MiniBrowser keeps its width at 447 px or more. */
const VIEWPORT_HEIGHT = 839

/** A fresh MiniBrowser (its own empty storage) at the narrowest width and a phone's height. */
export async function phone(): Promise<Phone> {
  const browser = await remote({
    hostname: '127.0.0.1',
    port: inject('webDriverPort'),
    logLevel: 'warn',
    // A command sent twice could tap twice.
    connectionRetryCount: 0,
    waitforTimeout: 15_000,
    capabilities: { browserName: 'MiniBrowser', 'wdio:enforceWebDriverClassic': true },
  })
  await browser.setWindowRect(0, 0, 1, VIEWPORT_HEIGHT)
  const { height } = await browser.getWindowRect()
  const inner = await browser.execute(() => window.innerHeight)
  await browser.setWindowRect(0, 0, 1, height + VIEWPORT_HEIGHT - inner)
  return browser
}

/**
 * Before each journey of the file: the sandbox reset and a fresh phone; after it the phone is
 * closed, with a screenshot of where a failed journey stopped.
 */
export function freshPhoneEachJourney(): () => Phone {
  let browser: Phone | null = null
  beforeEach(async () => {
    await control('/sandbox/reset', {})
    await withoutNewerVersion()
    browser = await phone()
  })
  afterEach(async (context) => {
    if (!browser) return
    if (context.task.result?.state === 'fail') await snap(browser, `failed-${context.task.name.slice(0, 40)}`).catch(() => {})
    await browser.deleteSession()
    browser = null
  })
  return () => browser!
}

/** The displayed page: pages beneath the top stay mounted, hidden. */
const SCREEN = '.page-host:not([style*="display: none"])'
const XSCREEN = "//*[contains(concat(' ', @class, ' '), ' page-host ') and not(contains(@style, 'display: none'))]"

function textTest(text: string, exact: boolean): string {
  if (text.includes("'")) throw new Error(`no quote in a searched text: ${text}`)
  return exact ? `text()[normalize-space(.) = '${text}']` : `text()[contains(., '${text}')]`
}

/** The element of the displayed page whose own text is `text` (or holds it). */
export function byText(browser: Phone, text: string, { exact = true } = {}): Target {
  return browser.$(`${XSCREEN}//*[${textTest(text, exact)}]`)
}

/**
 * A button of the displayed page by its text (WebKit hit-tests a button's label as the button
 * itself, so the button is what takes the tap); `within` a part of it, or `anywhere` for the
 * buttons of popups, sheets and the tab bar.
 */
export function button(browser: Phone, name: string, { within, anywhere = false }: { within?: Target; anywhere?: boolean } = {}): Target {
  if (name.includes("'")) throw new Error(`no quote in a searched text: ${name}`)
  const path = `/*[self::button or @role='button' or @role='tab'][normalize-space(.) = '${name}']`
  return within ? within.$(`./${path}`) : browser.$(`${anywhere ? '' : XSCREEN}/${path}`)
}

/** An element of the displayed page by CSS. */
export function inScreen(browser: Phone, css: string): Target {
  return browser.$(`${SCREEN} ${css}`)
}

/** A shown toast with this text (toasts and popups live outside the pages). */
export function toast(browser: Phone, text: string): Target {
  return browser.$(`//*[contains(concat(' ', @class, ' '), ' van-toast ')]//*[${textTest(text, true)}]`)
}

/** How many elements of the displayed page match. */
export function countInScreen(browser: Phone, css: string): Promise<number> {
  return browser.execute((selector) => document.querySelectorAll(selector).length, `${SCREEN} ${css}`)
}

/** Waits until the displayed page shows `count` pictures under `css`, each drawn. */
export async function picturesDrawn(browser: Phone, css: string, count: number): Promise<void> {
  const drawn = (selector: string, expected: number) => {
    const images = Array.from(document.querySelectorAll<HTMLImageElement>(selector))
    return images.length === expected && images.every((img) => img.complete && img.naturalWidth > 0)
  }
  await browser.waitUntil(() => browser.execute(drawn, `${SCREEN} ${css} img`, count), { timeoutMsg: `not ${count} pictures drawn under ${css}` })
}

/** The displayed page's text, as a person reads it. */
export function screenText(browser: Phone): Promise<string> {
  return browser.execute((css) => (document.querySelector(css) as HTMLElement | null)?.innerText ?? '', SCREEN)
}

export async function waitForText(browser: Phone, text: string): Promise<void> {
  await browser.waitUntil(async () => (await screenText(browser)).includes(text), { timeoutMsg: `"${text}" not shown` })
}

export async function waitForUrl(browser: Phone, address: RegExp): Promise<void> {
  await browser.waitUntil(async () => address.test(await browser.getUrl()), { timeoutMsg: `address never matched ${address}` })
}

/** The address's page path, without its query. */
export async function hashPage(browser: Phone): Promise<string> {
  return new URL(await browser.getUrl()).hash.replace(/^#\//, '').split('?')[0]!
}

/** The path of the displayed page. */
export function shownPage(browser: Phone): Promise<string | null> {
  return browser.execute((css) => document.querySelector(css)?.getAttribute('data-page') ?? null, SCREEN)
}

/**
 * Shown, scrolled into view, still for two frames and first under its middle: what a finger
 * needs before it taps, and what Playwright waits for before a click. The shell's layers over
 * a page that has not drawn, and over the spots of the taps that navigated, keep it false.
 */
function actionable(el: HTMLElement): Promise<boolean> {
  return new Promise((done) => {
    if (!el.isConnected || !el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) return done(false)
    const first = el.getBoundingClientRect()
    if (first.bottom <= 0 || first.top >= window.innerHeight) el.scrollIntoView({ block: 'center' })
    const before = el.getBoundingClientRect()
    requestAnimationFrame(() =>
      requestAnimationFrame(() => {
        const after = el.getBoundingClientRect()
        const still = before.x === after.x && before.y === after.y && before.width === after.width && before.height === after.height
        const hit = document.elementFromPoint(after.x + after.width / 2, after.y + after.height / 2)
        done(still && after.width > 0 && hit !== null && el.contains(hit))
      }),
    )
  })
}

/** Taps (clicks) the element once a finger could. */
export async function tap(browser: Phone, target: Target): Promise<void> {
  await target.waitForExist()
  const element = await target
  await browser.waitUntil(() => browser.execute(actionable, element), { timeoutMsg: `${String(element.selector)} never took a tap` })
  await element.click()
}

/** Types into a field key by key, as a keyboard does. */
export async function type(browser: Phone, target: Target, text: string): Promise<void> {
  await tap(browser, target)
  await target.setValue(text)
}

export async function valueOf(target: Target): Promise<string> {
  return (await target.getValue()) ?? ''
}

/**
 * Picks a picture on a picker whose "add" tile makes a file input and clicks it. Under
 * automation WebKit answers that click by cancelling its chooser, so the journey holds the one
 * click (the input stays, waiting for its files) and gives the file to the input the WebDriver
 * way: Element Send Keys with the file's path.
 */
export async function pickPicture(browser: Phone, addTile: Target, file: string): Promise<void> {
  await browser.execute(() => {
    const click = HTMLInputElement.prototype.click
    HTMLInputElement.prototype.click = function (this: HTMLInputElement) {
      if (this.type !== 'file') return click.call(this)
      HTMLInputElement.prototype.click = click
    }
  })
  await tap(browser, addTile)
  const input = browser.$('input[type="file"]')
  await input.waitForExist()
  await input.addValue(resolve(file))
}

/**
 * Waits until popups, sheets and toasts have finished their transitions (spinners and the
 * placeholders' shine run for ever and do not count).
 */
export async function transitionsEnded(browser: Phone): Promise<void> {
  await browser.waitUntil(() =>
    browser.execute(
      () =>
        new Promise<boolean>((done) =>
          requestAnimationFrame(() =>
            requestAnimationFrame(() =>
              done(document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity)),
            ),
          ),
        ),
    ),
  )
}

/** A screenshot of the viewport, `webkit-<name>.png` beside the Chromium ones. */
export async function snap(browser: Phone, name: string): Promise<void> {
  mkdirSync(screenshotDir, { recursive: true })
  await transitionsEnded(browser)
  await browser.saveScreenshot(`${screenshotDir}/webkit-${name}.png`)
}

export async function open(browser: Phone, address: string): Promise<void> {
  await browser.url(`${baseUrl()}/${address}`)
}

/** Logs in through the SMS-code page and waits for the workbench. */
export async function logInBySms(browser: Phone, phoneNumber: string): Promise<void> {
  await open(browser, '')
  await type(browser, inScreen(browser, '[placeholder="请输入注册手机号"]'), phoneNumber)
  await tap(browser, byText(browser, '获取验证码'))
  await toast(browser, '验证码已发送！').waitForDisplayed()
  await type(browser, inScreen(browser, '[placeholder="请输入验证码"]'), await lastSmsCode(phoneNumber))
  await tap(browser, inScreen(browser, '.van-checkbox'))
  await tap(browser, button(browser, '登录'))
  await waitForUrl(browser, /#\/pages\/index\/index/)
}
