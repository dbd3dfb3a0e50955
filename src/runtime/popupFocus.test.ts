import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountApp, unmountApp, type Harness } from '@test/harness'
import { actionSheet, actionSheetState, modal } from './feedback'

let app: Harness
beforeEach(async () => {
  app = await mountApp()
})
afterEach(async () => {
  // The sheet's request and Vant's dialog outlive a mounted app.
  actionSheetState.current?.resolve(null)
  document.querySelector<HTMLElement>('.van-dialog:not([style*="display: none"]) .van-dialog__cancel')?.click()
  unmountApp()
  await vi.waitFor(() => expect(noPopupOpen()).toBe(true))
})

/** The log-in page's "登录" button: the control that opens each popup here. */
function opener(): HTMLElement {
  const button = app.findByText('登录')[0]?.closest('button')
  if (!button) throw new Error('no log-in button')
  button.focus()
  return button
}

function openPopup(): HTMLElement {
  const shown = Array.from(document.querySelectorAll<HTMLElement>('.van-popup')).filter(
    (el) => !el.matches('.van-toast') && el.style.display !== 'none' && el.isConnected,
  )
  if (shown.length !== 1) throw new Error(`${shown.length} popups open: ${shown.map((e) => e.className + "@" + e.parentElement?.tagName + "#" + e.textContent?.slice(0, 20)).join(" / ")}`)
  return shown[0]
}

const noPopupOpen = () =>
  Array.from(document.querySelectorAll<HTMLElement>('.van-popup')).every((el) => el.matches('.van-toast') || el.style.display === 'none')

async function press(key: string, shiftKey = false) {
  const target = (document.activeElement ?? document.body) as HTMLElement
  target.dispatchEvent(new KeyboardEvent('keydown', { key, shiftKey, bubbles: true, cancelable: true }))
  await app.flush()
}

function buttonsOf(popup: HTMLElement): HTMLElement[] {
  return Array.from(popup.querySelectorAll<HTMLElement>('button'))
}

const kinds: Array<[string, () => Promise<void>, string]> = [
  [
    'the consent popup of the log-in page',
    async () => {
      await app.type('请输入注册手机号', '13800138000')
      await app.type('请输入验证码', '123456')
      opener().click()
      await app.flush()
    },
    '用户协议隐私政策',
  ],
  [
    'the shared action sheet',
    async () => {
      opener()
      void actionSheet(['拨打电话', '复制号码'], { title: '联系客户' })
      await app.flush()
    },
    '联系客户',
  ],
  [
    'the question dialog',
    async () => {
      opener()
      void modal({ title: '提示', content: '确定删除吗？' })
      await app.flush()
    },
    '提示',
  ],
]

describe('popups and the keyboard', () => {
  it.each(kinds)('%s takes the focus, is named after its title and keeps Tab inside', async (_, open, title) => {
    await open()
    const popup = openPopup()
    expect(popup.contains(document.activeElement)).toBe(true)
    expect(popup.getAttribute('aria-modal')).toBe('true')
    expect(document.getElementById(popup.getAttribute('aria-labelledby') ?? '')?.textContent?.trim()).toBe(title)

    const buttons = buttonsOf(popup)
    buttons[buttons.length - 1].focus()
    await press('Tab')
    expect(document.activeElement).toBe(buttons[0])
    await press('Tab', true)
    expect(document.activeElement).toBe(buttons[buttons.length - 1])
  })

  it.each(kinds)('%s closes on Escape and gives the focus back to its opener', async (_, open) => {
    await open()
    const from = document.querySelector<HTMLElement>('.login__submit')
    openPopup()
    await press('Escape')
    expect(noPopupOpen()).toBe(true)
    expect(document.activeElement).toBe(from)
  })

  it.each(kinds)('%s gives the focus back when closed by its own button too', async (_, open) => {
    await open()
    const from = document.querySelector<HTMLElement>('.login__submit')
    const cancel = buttonsOf(openPopup()).find((b) => b.textContent?.trim() === '取消')!
    cancel.focus()
    cancel.click()
    await app.flush()
    expect(noPopupOpen()).toBe(true)
    expect(document.activeElement).toBe(from)
  })
})
