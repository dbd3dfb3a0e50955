/**
 * Mounts the whole app shell on the fake platform, for page tests that drive the
 * screens as a user would.
 *
 *   const app = await mountApp({ start: 'pages/login/login_code', storage: { accessToken: 't' } })
 *   app.fake.http.on('/api/asset/app/engineer/auth/login', { errorCode: '00000', data: {...} })
 *   await app.type('请输入注册手机号', '13800138000')
 *   await app.tap('登录')
 *   expect(app.toasts).toEqual(['请输入验证码！'])
 *   expect(app.feedback).toContainEqual(expect.objectContaining({ kind: 'modal' }))
 */
import { vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { App } from 'vue'
import { boot } from '@/boot'
import { createFakePlatform, type FakePlatform } from './fakePlatform'
import { resetCountdowns } from '@/composables/useSmsCountdown'
import { appEvents } from '@/runtime/events'
import { removeTabBarBadge, tabBadges } from '@/runtime/tabBar'
import { observeFeedback, type Shown } from '@/runtime/feedback'
import { closeDialog, closeToast } from 'vant'
import { tapGuardSettings } from '@/runtime/tapGuard'
import { pages } from '@/pages'
import type { PageDefinition } from '@/runtime'

// Page tests send synthetic touches, all at one point and moments apart: every tap after a
// navigation would repeat the last. The guard's own test switches it on.
tapGuardSettings.enabled = false

/**
 * A registered page that loads and shows nothing: the page beneath the one under test
 * (`mountApp({ start: BLANK_PAGE })`, then push the page), so no real page's requests mix in.
 */
export const BLANK_PAGE = 'pages/test/blank'
const blankPage: PageDefinition = { path: BLANK_PAGE, title: '空白', component: () => import('./BlankPage.vue') }
// The registry's paths are typed as the app's own; the test page is added beside them at run time.
const registered = pages as PageDefinition[]
if (!registered.some((page) => page.path === BLANK_PAGE)) registered.push(blankPage)

export interface MountOptions {
  /** Page address to open instead of the entry page (e.g. "pages/my/my" or "pages/x/y?a=1"). */
  start?: string
  /** Values in the store before the app starts. */
  storage?: Record<string, unknown>
  fake?: FakePlatform
}

let mounted: { app: App; stop: () => void } | null = null

/** Settles promises, lazy page imports and Vue updates; with fake timers it does not advance time. */
export async function flush(times = 4): Promise<void> {
  for (let i = 0; i < times; i++) {
    await vi.dynamicImportSettled()
    await flushPromises()
  }
}

function isShown(el: Element | null): boolean {
  for (let node = el as HTMLElement | null; node; node = node.parentElement) {
    if (node.style?.display === 'none') return false
  }
  return true
}

/**
 * A click as a browser gives it: happy-dom submits a form only when its submit button is itself
 * the target, not when the click lands on the button's text inside it.
 */
function press(el: HTMLElement): void {
  let prevented = false
  const note = (event: Event) => (prevented = event.defaultPrevented)
  document.addEventListener('click', note)
  el.click()
  document.removeEventListener('click', note)
  const button = el.closest('button')
  if (!prevented && button && button !== el && button.type === 'submit' && !button.disabled) button.form?.requestSubmit(button)
}

export async function mountApp(options: MountOptions = {}) {
  unmountApp()
  resetCountdowns()
  const fake = options.fake ?? createFakePlatform()
  for (const [key, value] of Object.entries(options.storage ?? {})) fake.store.set(key, value)

  // Only our own root is replaced: Vant's toast and dialog are single instances that stay in <body>.
  document.getElementById('app')?.remove()
  const root = document.createElement('div')
  root.id = 'app'
  document.body.prepend(root)
  /** Texts of the toasts shown, in order. */
  const toasts: string[] = []
  /** Everything the feedback controls showed: toasts with icon and duration, loading texts, modals. */
  const feedback: Shown[] = []
  const stopObserving = observeFeedback((shown) => {
    feedback.push(shown)
    if (shown.kind === 'toast') toasts.push(shown.text)
  })

  const { app, navigator, stop } = boot({ platform: fake, hash: options.start ? `#/${options.start}` : undefined })
  app.mount('#app')
  mounted = {
    app,
    stop: () => {
      stopObserving()
      stop()
    },
  }
  await flush()

  /** Elements whose own text is exactly `text`, in displayed parts of the document. */
  function findByText(text: string | RegExp): HTMLElement[] {
    const all = Array.from(document.body.querySelectorAll<HTMLElement>('*'))
    return all.filter((el) => {
      const own = el.textContent?.trim() ?? ''
      const matches = typeof text === 'string' ? own === text : text.test(own)
      if (!matches || !isShown(el)) return false
      // The innermost element carrying the text.
      return !Array.from(el.children).some((child) => {
        const t = child.textContent?.trim() ?? ''
        return typeof text === 'string' ? t === text : text.test(t)
      })
    })
  }

  const harness = {
    fake,
    nav: navigator,
    toasts,
    feedback,
    flush,
    findByText,
    /** The element of the top page. */
    page(): HTMLElement {
      const top = navigator.top.value
      const el = top && document.querySelector<HTMLElement>(`[data-page="${top.def.path}"]`)
      if (!el) throw new Error('no page shown')
      return el
    },
    topPath: () => navigator.top.value?.def.path ?? null,
    has: (text: string | RegExp) => findByText(text).length > 0,
    async tap(text: string | RegExp, index = 0): Promise<void> {
      const found = findByText(text)
      if (!found[index]) throw new Error(`nothing to tap with the text ${String(text)}`)
      press(found[index])
      await flush()
    },
    async tapSelector(selector: string): Promise<void> {
      const el = Array.from(document.querySelectorAll<HTMLElement>(selector)).find(isShown)
      if (!el) throw new Error(`nothing matches ${selector}`)
      press(el)
      await flush()
    },
    async type(placeholder: string, value: string): Promise<void> {
      const input = Array.from(
        document.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>(`[placeholder="${placeholder}"]`),
      ).find(isShown)
      if (!input) throw new Error(`no field with the placeholder ${placeholder}`)
      input.value = value
      input.dispatchEvent(new Event('input', { bubbles: true }))
      input.dispatchEvent(new Event('change', { bubbles: true }))
      await flush()
    },
    unmount: unmountApp,
  }
  return harness
}

export type Harness = Awaited<ReturnType<typeof mountApp>>

export function unmountApp(): void {
  if (!mounted) return
  mounted.stop()
  mounted.app.unmount()
  mounted = null
  appEvents.clear()
  for (const key of Object.keys(tabBadges)) removeTabBarBadge(Number(key))
  closeToast(true)
  closeDialog()
  document.getElementById('app')?.remove()
}
