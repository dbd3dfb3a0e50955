/*
 * Runs the whole app on a fake platform to pin down when the update dialog may appear and how it
 * behaves once open. Opening its address directly must show nothing and lead to a start page;
 * going through checkVersion with a stubbed answer must show it. From there the tests drive the
 * fake download by hand through progress, finish and fail, and read back which platform calls were
 * made. The last group covers focus, Tab and Escape while the workbench stays mounted beneath.
 * Each test mounts its own app into the shared variable, which is unmounted afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flush, mountApp, unmountApp, type Harness } from '@test/harness'
import { envelope } from '@test/fakePlatform'
import { checkVersion, UPDATE_DIALOG_PAGE } from '@/common/versionUpdate'
import { catalogue } from '@/common/api'
import { systemBack } from '@/runtime'

const SESSION = { accessToken: 'token-1', refreshToken: 'refresh-1', userInfo: { id: 7 } }
/**
 * A complete update record carried in the address itself. Its version name and description are
 * distinctive texts, so the tests can look for them on screen and expect not to find them.
 */
const forged = `?obj=${encodeURIComponent(
  JSON.stringify({ describe: '伪造说明', edition_url: 'https://evil.invalid/x.apk', edition_force: 1, package_type: 0, edition_name: '9.9' }),
)}`

let app: Harness

afterEach(() => {
  unmountApp()
  vi.useRealTimers()
})

/**
 * Looks through every mounted page, not just the top one, so a dialog left beneath another page
 * still counts. Page definitions have no leading slash while the constant does, hence the one
 * added here.
 */
const dialogShown = () => app.nav.mounted.value.some((p) => `/${p.def.path}` === UPDATE_DIALOG_PAGE)

describe('update dialog not opened by the version check', () => {
  it.each([
    ['without a session', {}, 'pages/login/login_code'],
    ['with a session', SESSION, 'pages/index/index'],
  ])('opened by its address %s shows nothing and makes way for the start page', async (_, storage, start) => {
    vi.useFakeTimers()
    // The slash is cut off because start takes a path in the registry's form. The storage decides
    // where the app ends up: empty leads to the login page, a session to the workbench.
    app = await mountApp({ start: `${UPDATE_DIALOG_PAGE.slice(1)}${forged}`, storage })
    await vi.advanceTimersByTimeAsync(2000)
    await flush()
    expect(dialogShown()).toBe(false)
    expect(app.topPath()).toBe(start)
    expect(app.has('9.9')).toBe(false)
    expect(app.has('伪造说明')).toBe(false)
  })

  it('pushed inside the app with a record in its address shows nothing and goes to the start page', async () => {
    app = await mountApp({ storage: SESSION })
    app.nav.push(UPDATE_DIALOG_PAGE + forged)
    await flush()
    expect(dialogShown()).toBe(false)
    expect(app.topPath()).toBe('pages/index/index')
    expect(app.has('立即更新')).toBe(false)
    // Showing nothing is not enough: the address inside the record must not have been opened
    // either.
    expect(app.fake.calls.openBrowser).toEqual([])
  })
})

describe('update dialog', () => {
  const ADDRESS = 'https://example.invalid/app.apk'

  /** The dialog as the version check opens it, on a phone that downloads in the app or not. */
  async function openDialog(inApp: boolean) {
    // Fake timers go in before the app is mounted, so timers set during start-up are under the
    // test's control as well.
    vi.useFakeTimers()
    app = await mountApp({ storage: SESSION })
    app.fake.update.inApp = inApp
    // The answer has to be registered before checkVersion asks for it.
    app.fake.http.on(catalogue.versionUpdateQuery.path, envelope({ versionNo: 101010, enable: 1, versionName: '1.02.000', downloadPath: ADDRESS }))
    await checkVersion()
    await vi.advanceTimersByTimeAsync(1000)
    await flush()
    // Makes the open dialog a precondition, so a later check that it is gone cannot pass merely
    // because it never appeared.
    expect(dialogShown()).toBe(true)
  }

  it('in a browser opens the address and closes', async () => {
    await openDialog(false)
    await app.tap('立即更新')
    await flush()
    expect(app.fake.calls.openBrowser).toEqual([ADDRESS])
    expect(dialogShown()).toBe(false)
  })

  it('downloads in the app with its progress, then closes once the installer has the package', async () => {
    await openDialog(true)
    await app.tap('立即更新')
    // The download starts with the tap, and the browser route stays unused; the two are
    // alternatives selected by inApp.
    expect(app.fake.calls.installUpdate).toEqual([ADDRESS])
    expect(app.fake.calls.openBrowser).toEqual([])
    expect(app.has('正在下载 0%')).toBe(true)
    expect(app.has('立即更新')).toBe(false)
    expect(app.has('以后再说')).toBe(false)
    // Progress is a fraction shown as a rounded percentage: 0.456 is 45.6%, displayed as 46%.
    app.fake.update.current!.progress(0.456)
    await flush()
    expect(app.has('正在下载 46%')).toBe(true)
    // A null progress means the share is unknown, so the text loses its number instead of keeping
    // the old 46%.
    app.fake.update.current!.progress(null)
    await flush()
    expect(app.has('正在下载...')).toBe(true)
    app.fake.update.current!.finish()
    await flush()
    expect(dialogShown()).toBe(false)
  })

  it.each([
    ['download', '新版本下载失败，请检查网络后重试'],
    ['install', '无法打开系统安装程序，请稍后重试'],
  ] as const)('a %s failure says so and offers the update again', async (reason, text) => {
    await openDialog(true)
    await app.tap('立即更新')
    app.fake.update.current!.fail(reason)
    await flush()
    expect(dialogShown()).toBe(true)
    expect(app.has(text)).toBe(true)
    await app.tap('立即更新')
    // Two equal entries, one for the failed attempt and one for the retry; the retry also clears
    // the error text.
    expect(app.fake.calls.installUpdate).toEqual([ADDRESS, ADDRESS])
    expect(app.has(text)).toBe(false)
  })

  it('cancelling the download gives it up and shows the offer again', async () => {
    await openDialog(true)
    await app.tap('立即更新')
    // Kept from before the cancel, so the check below looks at the very download that was running.
    const download = app.fake.update.current!
    await app.tap('取消下载')
    await flush()
    expect(download.cancelled).toBe(true)
    expect(dialogShown()).toBe(true)
    expect(app.has('立即更新')).toBe(true)
    expect(app.has('以后再说')).toBe(true)
    // Cancelling is the user's choice and must not be reported with the download failure message.
    expect(app.has('下载失败')).toBe(false)
  })

  it('stays open on the system back action, downloading or not', async () => {
    await openDialog(true)
    systemBack()
    await flush()
    expect(dialogShown()).toBe(true)
    await app.tap('立即更新')
    systemBack()
    await flush()
    expect(dialogShown()).toBe(true)
    // The system back action must neither close the dialog nor disturb the running download.
    expect(app.fake.update.current!.cancelled).toBe(false)
  })

  it('closed by the app while downloading gives the download up', async () => {
    await openDialog(true)
    await app.tap('立即更新')
    // Unlike systemBack, the app's own back does close the dialog, and a download without its
    // dialog must not carry on.
    app.nav.back()
    await flush()
    expect(dialogShown()).toBe(false)
    expect(app.fake.update.current!.cancelled).toBe(true)
  })
})

describe('update dialog and the keyboard', () => {
  /** The dialog over the workbench, whose buttons and tab bar stay drawn beneath it. */
  async function openOverWorkbench() {
    vi.useFakeTimers()
    app = await mountApp({ storage: SESSION })
    app.fake.http.on(
      catalogue.versionUpdateQuery.path,
      envelope({ versionNo: 101010, enable: 1, versionName: '1.02.000', downloadPath: 'https://example.invalid/app.apk' }),
    )
    await checkVersion()
    await vi.advanceTimersByTimeAsync(1000)
    await flush()
    const dialog = document.querySelector<HTMLElement>('[role="dialog"][data-popup]')!
    const beneath = document.querySelector<HTMLElement>('[data-page="pages/index/index"]')!
    // Without buttons beneath, keeping the focus away from that page would prove nothing, and the
    // Tab test needs one to focus.
    expect(beneath.querySelectorAll('button').length).toBeGreaterThan(0)
    return { dialog, beneath }
  }

  // A scripted key event does not move the focus by itself, so any movement seen after it comes
  // from the app's own key handling. It is sent from the focused element and bubbles, so listeners
  // further up receive it.
  const tab = (shiftKey = false) =>
    document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab', shiftKey, bubbles: true, cancelable: true }))

  it('takes the focus, is named after its title, keeps Tab inside and leaves the page beneath out of reach', async () => {
    const { dialog, beneath } = await openOverWorkbench()
    expect(dialog.getAttribute('aria-modal')).toBe('true')
    expect(document.getElementById(dialog.getAttribute('aria-labelledby')!)?.textContent).toBe('发现新版本')
    expect(document.activeElement?.textContent?.trim()).toBe('立即更新')
    expect(beneath.hasAttribute('inert')).toBe(true)

    const controls = Array.from(dialog.querySelectorAll<HTMLElement>('button'))
    // Starts at the last button, where Tab must wrap to the first; Shift+Tab from there must wrap
    // back to the last.
    controls[controls.length - 1].focus()
    tab()
    expect(document.activeElement).toBe(controls[0])
    tab(true)
    expect(document.activeElement).toBe(controls[controls.length - 1])
    // Focus that found its way to the page beneath comes back on the next Tab.
    beneath.querySelector('button')!.focus()
    tab()
    expect(dialog.contains(document.activeElement)).toBe(true)
  })

  it('closes on Escape when it may be put off, and gives the page beneath back', async () => {
    const { beneath } = await openOverWorkbench()
    document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }))
    await flush()
    expect(dialogShown()).toBe(false)
    // An inert attribute left behind would make the workbench unusable after the dialog has
    // closed.
    expect(beneath.hasAttribute('inert')).toBe(false)
  })
})
