import { afterEach, describe, expect, it } from 'vitest'
import { mountApp, unmountApp } from '@test/harness'
import { controlOf } from '@test/controls'

const SESSION = { accessToken: 'access-1', refreshToken: 'refresh-1', userInfo: { id: 1, passwordType: 1 } }

afterEach(unmountApp)

describe('page structure', () => {
  it.each([
    ['the standard bar', 'pages/settings/settings', '系统设置'],
    ['a title bar of its own', 'pages/myWallet/myWallet', '我的钱包'],
    ['a bar of its own without a title shown', 'pages/orderList/index', '订单列表'],
  ])('a page with %s has its title as its one heading, and a back arrow named "返回"', async (_bar, start, title) => {
    const app = await mountApp({ start, storage: SESSION })
    const page = app.page()
    expect(Array.from(page.querySelectorAll('h1'), (h) => h.textContent?.trim())).toEqual([title])
    expect(controlOf(page.querySelector('[aria-label="返回"]'))).toEqual({ tag: 'BUTTON', name: '返回' })
  })

  it('holds every page in the one main landmark', async () => {
    const app = await mountApp({ start: 'pages/settings/settings', storage: SESSION })
    const mains = document.querySelectorAll('main')
    expect(mains).toHaveLength(1)
    expect(Array.from(document.querySelectorAll('.page-host')).every((host) => mains[0]!.contains(host))).toBe(true)
    expect(mains[0]!.contains(app.page())).toBe(true)
  })
})
