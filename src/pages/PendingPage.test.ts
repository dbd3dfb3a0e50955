/*
 * Mounts the real app shell on a fake platform with two page definitions that both load the
 * pending page component, then reads the title bar it draws. `start` installs the platform, builds
 * the runtime, opens the home tab and mounts the shell; each test then moves to the second page
 * and inspects it through `ownPage`.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createApp, type App } from 'vue'
import AppShell from '@/runtime/AppShell.vue'
import { createRuntime } from '@/runtime'
import type { PageDefinition } from '@/runtime'
import { setPlatform } from '@/platform'
import { createFakePlatform } from '@test/fakePlatform'
import { flush } from '@test/harness'

const pending = (path: string, extra: Partial<PageDefinition> = {}): PageDefinition => ({
  path,
  title: '数据',
  component: () => import('./PendingPage.vue'),
  ...extra,
})

let app: App | null = null

async function start() {
  setPlatform(createFakePlatform())
  const nav = createRuntime([pending('pages/home/home', { tab: 0, quit: true }), pending('pages/own/own', { ownBar: true })], [
    { path: 'pages/home/home', text: '工作台', icon: '', selectedIcon: '' },
  ])
  nav.switchTab('/pages/home/home')
  document.body.innerHTML = '<div id="app"></div>'
  app = createApp(AppShell)
  app.mount('#app')
  await flush()
  return nav
}

const ownPage = () => document.querySelector('[data-page="pages/own/own"]')!

afterEach(() => {
  // Optional, because `app` is still null if `start` fails before creating it.
  app?.unmount()
  app = null
})

describe('pending page', () => {
  it('draws a title bar with a back arrow where its page will draw its own', async () => {
    const nav = await start()
    // `push` keeps the home page beneath, so the click on the arrow has somewhere to return to.
    nav.push('/pages/own/own')
    await flush()
    expect(ownPage().querySelector('.van-nav-bar__title')?.textContent).toBe('数据')
    ownPage().querySelector<HTMLElement>('.van-nav-bar__left')!.click()
    await flush()
    expect(nav.top.value?.def.path).toBe('pages/home/home')
  })

  it('has no back arrow when it is the only page', async () => {
    const nav = await start()
    // `relaunch` leaves no page beneath, and so nothing to go back to.
    nav.relaunch('/pages/own/own')
    await flush()
    expect(ownPage().querySelector('.van-icon-arrow-left')).toBeNull()
  })
})
