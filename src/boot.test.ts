/*
 * Starts the app in the harness and checks what is held back until the first page is drawn: the
 * shell's removal, the version request and the tab pictures. Each test places the shell by hand,
 * mounts the app under fake timers, then advances 40 ms and flushes before looking again. The
 * mounted harness is kept in `app`, from which the request log is read, so that helper works only
 * after a mount.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { BLANK_PAGE, flush, mountApp, unmountApp, type Harness } from '@test/harness'
import { createFakePlatform, envelope } from '@test/fakePlatform'
import { catalogue } from '@/common/api'
import { pages } from '@/pages'
import type { PageDefinition } from '@/runtime'
import { STATIC_SHELL_ID } from './staticShell'

const SESSION = { accessToken: 'access-1', refreshToken: 'refresh-1', userInfo: { id: 1, passwordType: 1 } }
const VERSION = catalogue.versionUpdateQuery.path
const WORKBENCH_LIST = catalogue.getOrderPage.path

let app: Harness

afterEach(() => {
  // The shell and its mark are put on the document outside the app, so a test that fails early
  // would hand them, and the faked clock, to the next one.
  unmountApp()
  document.getElementById(STATIC_SHELL_ID)?.remove()
  delete document.documentElement.dataset.shell
  vi.useRealTimers()
})

/** What index.html draws before any script: the shell, and the mark its inline script sets. */
function placeStaticShell() {
  const shell = document.createElement('div')
  shell.id = STATIC_SHELL_ID
  shell.textContent = '工作台'
  document.body.append(shell)
  document.documentElement.dataset.shell = 'workbench'
}

const asked = () => app.fake.http.requests.map((r) => r.path)
const tabPictures = () => document.querySelectorAll('img.app-shell__tab-icon').length

describe('until the first page has been drawn', () => {
  it.each([
    ['the workbench with a session', 'pages/index/index', SESSION],
    ['the log-in page without one', 'pages/login/login_code', {}],
  ])('%s: the static shell stays, no version check, no tab pictures; then all three turn', async (_, start, storage) => {
    // Faked before the mount, so the state before the first drawing can be examined until the
    // clock is moved by hand.
    vi.useFakeTimers()
    placeStaticShell()
    const fake = createFakePlatform()
    fake.http.on(VERSION, envelope({ versionNo: 1, enable: 1, versionName: '1.0', downloadPath: '/app.apk' }))
    app = await mountApp({ start, storage, fake })
    expect(app.topPath()).toBe(start)
    expect(document.getElementById(STATIC_SHELL_ID)).not.toBeNull()
    expect(asked()).not.toContain(VERSION)
    expect(tabPictures()).toBe(0)

    // The frame that shows the page, and the one after it.
    await vi.advanceTimersByTimeAsync(40)
    await flush()
    expect(document.getElementById(STATIC_SHELL_ID)).toBeNull()
    expect(document.documentElement.dataset.shell).toBeUndefined()
    expect(asked()).toContain(VERSION)
    if (start === 'pages/index/index') {
      expect(asked().indexOf(WORKBENCH_LIST)).toBeLessThan(asked().indexOf(VERSION))
      expect(tabPictures()).toBe(3)
    }
  })

  it('a first page whose code cannot load still takes the shell away, for its failure text', async () => {
    vi.useFakeTimers()
    placeStaticShell()
    // This is the entry of the shared page list itself, not a copy, so replacing its loader
    // changes what the app opens.
    const blank = (pages as PageDefinition[]).find((page) => page.path === BLANK_PAGE)!
    const component = blank.component
    blank.component = () => Promise.reject(new Error('offline'))
    try {
      app = await mountApp({ start: BLANK_PAGE, storage: SESSION })
      await vi.advanceTimersByTimeAsync(40)
      await flush()
      expect(app.has('页面加载失败，请稍后重试')).toBe(true)
      expect(document.getElementById(STATIC_SHELL_ID)).toBeNull()
    } finally {
      // Put back even when an assertion fails, or later mounts of this page would be refused too.
      blank.component = component
    }
  })
})
