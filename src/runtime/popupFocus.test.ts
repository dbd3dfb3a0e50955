/*
 * Drives popups by keyboard in three settings: Vant popups opened on a mounted log-in page,
 * hand-drawn overlays in a bare document with the focus rules installed directly, and popups of
 * real pages. The cases share one path: focus the opener, open the popup, wait until the mutation
 * observer has seen it, send a key to the focused element, then look at what is shown and where
 * the focus is. Focusing the opener comes first because the rules remember whatever has the focus
 * when a popup appears.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountApp, unmountApp, type Harness } from '@test/harness'
import { envelope } from '@test/fakePlatform'
import { orderCard } from '@test/fixtures/orders'
import { catalogue } from '@/common/api'
import { actionSheet, actionSheetState, modal } from './feedback'
import { installPopupFocus } from './popupFocus'

/**
 * Shared with the helpers below, so it must be assigned before opener() or press() runs: by
 * beforeEach in the first group, by the test itself in the last. The middle group mounts no app
 * and leaves it alone.
 */
let app: Harness

/** The log-in page's "登录" button: the control that opens each popup here. */
function opener(): HTMLElement {
  const button = app.findByText('登录')[0]?.closest('button')
  if (!button) throw new Error('no log-in button')
  // A click from script does not move the focus, so without this the rules would record no opener
  // and have nothing to give the focus back to.
  button.focus()
  return button
}

/**
 * Insists on exactly one visible popup, so a popup left over from an earlier case fails here by
 * name instead of being tested by mistake. Toasts are skipped because they never take the focus.
 */
function openPopup(): HTMLElement {
  const shown = Array.from(document.querySelectorAll<HTMLElement>('.van-popup')).filter(
    (el) => !el.matches('.van-toast') && el.style.display !== 'none' && el.isConnected,
  )
  if (shown.length !== 1) throw new Error(`${shown.length} popups open: ${shown.map((e) => e.className + "@" + e.parentElement?.tagName + "#" + e.textContent?.slice(0, 20)).join(" / ")}`)
  return shown[0]
}

/**
 * A closed popup may stay in the document with `display: none`, so hidden counts as closed; with
 * no popup at all this is true as well.
 */
const noPopupOpen = () =>
  Array.from(document.querySelectorAll<HTMLElement>('.van-popup')).every((el) => el.matches('.van-toast') || el.style.display === 'none')

async function press(key: string, shiftKey = false) {
  const target = (document.activeElement ?? document.body) as HTMLElement
  // The event must bubble, as the rules listen on the document, and be cancelable, as they prevent
  // the default. A scripted key has no browser action behind it, so any move of the focus comes
  // from a handler.
  target.dispatchEvent(new KeyboardEvent('keydown', { key, shiftKey, bubbles: true, cancelable: true }))
  await app.flush()
}

/**
 * Takes the buttons in document order. The Tab test uses the first and last as the ends of the
 * trap, which holds only while no link or field of the popup stands outside them.
 */
function buttonsOf(popup: HTMLElement): HTMLElement[] {
  return Array.from(popup.querySelectorAll<HTMLElement>('button'))
}

/**
 * Each row holds the case's name, the steps that open the popup and the exact title it must be
 * named after.
 */
const kinds: Array<[string, () => Promise<void>, string]> = [
  [
    'the consent popup of the log-in page',
    async () => {
      await app.type('请输入注册手机号', '13800138000')
      await app.type('请输入验证码', '123456')
      // Here the button's own click opens the popup; the other rows only focus the button and call
      // the popup's function themselves.
      opener().click()
      await app.flush()
    },
    '用户协议隐私政策',
  ],
  [
    'the shared action sheet',
    async () => {
      opener()
      // Not awaited: the answer comes only when the sheet is closed, later in the test.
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
  beforeEach(async () => {
    app = await mountApp()
  })
  afterEach(async () => {
    // The sheet's request and Vant's dialog outlive a mounted app.
    actionSheetState.current?.resolve(null)
    document.querySelector<HTMLElement>('.van-dialog:not([style*="display: none"]) .van-dialog__cancel')?.click()
    unmountApp()
    // Hiding may take a moment after the cancel. Without the wait, the next case's openPopup()
    // could count this popup too and throw.
    await vi.waitFor(() => expect(noPopupOpen()).toBe(true))
  })

  it.each(kinds)('%s takes the focus, is named after its title and keeps Tab inside', async (_, open, title) => {
    await open()
    const popup = openPopup()
    // Holds for the popup element itself too, which is where the focus lands when a Vant popup is
    // opened.
    expect(popup.contains(document.activeElement)).toBe(true)
    expect(popup.getAttribute('aria-modal')).toBe('true')
    // Looks the name up by id, so it fails if the attribute still holds the title's text, as
    // Vant's dialog writes it, and not an element's id.
    expect(document.getElementById(popup.getAttribute('aria-labelledby') ?? '')?.textContent?.trim()).toBe(title)

    const buttons = buttonsOf(popup)
    // The trap acts only at the edges: Tab on the last button wraps to the first, then Shift+Tab
    // on the first wraps back to the last.
    buttons[buttons.length - 1].focus()
    await press('Tab')
    expect(document.activeElement).toBe(buttons[0])
    await press('Tab', true)
    expect(document.activeElement).toBe(buttons[buttons.length - 1])
  })

  it.each(kinds)('%s closes on Escape and gives the focus back to its opener', async (_, open) => {
    await open()
    const from = document.querySelector<HTMLElement>('.login__submit')
    // Called for its check alone: it proves a popup was open, as otherwise noPopupOpen() would
    // pass without Escape doing anything.
    openPopup()
    await press('Escape')
    expect(noPopupOpen()).toBe(true)
    expect(document.activeElement).toBe(from)
  })

  it.each(kinds)('%s gives the focus back when closed by its own button too', async (_, open) => {
    await open()
    const from = document.querySelector<HTMLElement>('.login__submit')
    const cancel = buttonsOf(openPopup()).find((b) => b.textContent?.trim() === '取消')!
    // Puts the focus inside the popup, as a real tap or key would. On closing, the rules return
    // the focus only if it was left in the popup, on the body or on something hidden.
    cancel.focus()
    cancel.click()
    await app.flush()
    expect(noPopupOpen()).toBe(true)
    expect(document.activeElement).toBe(from)
  })
})

/** Our own overlays, drawn by hand: what marks them is all the rule goes by. */
describe('overlays of our own', () => {
  let uninstall: () => void
  afterEach(() => {
    // The key listener sits on the document and outlives the emptied body, so it has to be removed
    // or it would answer keys in the next test.
    uninstall?.()
    document.body.innerHTML = ''
  })

  async function settle() {
    // Mutation observers report in a microtask, so by the next timer the rules have handled the
    // change.
    await new Promise((resolve) => setTimeout(resolve))
  }

  /** A page with an opener button, and an overlay that opens when the opener is clicked. */
  function fixture(overlay: string) {
    // The layer is beside the page, not in it: walking up from the overlay, the rules meet `#page`
    // as a sibling of `#layer` and make it inert. `aria-controls` names the id each overlay
    // carries, which is how a disclosure's toggle is found.
    document.body.innerHTML = `<div id="app"><div id="page"><button id="opener" aria-expanded="false" aria-controls="over">打开</button><button id="other">其他</button></div><div id="layer"></div></div>`
    const openerButton = document.getElementById('opener')!
    const layer = document.getElementById('layer')!
    const shut = () => {
      layer.innerHTML = ''
      openerButton.setAttribute('aria-expanded', 'false')
    }
    openerButton.addEventListener('click', () => {
      // A second click closes the overlay. Escape relies on this for the dropdown and the tooltip,
      // which have no close control of their own.
      if (layer.innerHTML) return shut()
      layer.innerHTML = overlay
      openerButton.setAttribute('aria-expanded', 'true')
      layer.querySelector('[data-popup-close]')?.addEventListener('click', shut)
    })
    uninstall = installPopupFocus(document)
    return { openerButton, layer }
  }

  const kinds: Array<[string, string, string | null]> = [
    // kind, overlay, where the focus goes when it opens (null: stays on the opener)
    [
      'a modal dialog',
      '<div id="over" data-popup="dialog"><h1>发现新版本</h1><button id="first">立即更新</button><button data-popup-close>以后再说</button></div>',
      'first',
    ],
    ['a dropdown', '<ul id="over" data-popup="disclosure"><li><button>停止接单</button></li></ul>', null],
    ['a tooltip without controls', '<div id="over" data-popup="disclosure">总资产 10 元</div>', null],
  ]

  it.each(kinds)('%s closes on Escape and the focus ends on its opener', async (_, overlay, focused) => {
    const { openerButton, layer } = fixture(overlay)
    openerButton.focus()
    openerButton.click()
    await settle()
    expect(document.activeElement?.id).toBe(focused ?? 'opener')
    ;(document.activeElement as HTMLElement).dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }))
    // The click behind Escape empties the layer at once, but the focus returns only when the
    // observer has noticed the removal.
    await settle()
    expect(layer.innerHTML).toBe('')
    expect(document.activeElement).toBe(openerButton)
  })

  it('a modal dialog is named, keeps Tab inside and puts the page beside it out of reach until it closes', async () => {
    const { openerButton, layer } = fixture(kinds[0][1])
    openerButton.focus()
    openerButton.click()
    await settle()
    const dialog = document.getElementById('over')!
    expect(dialog.getAttribute('aria-modal')).toBe('true')
    expect(document.getElementById(dialog.getAttribute('aria-labelledby')!)?.textContent).toBe('发现新版本')
    const page = document.getElementById('page')!
    expect(page.hasAttribute('inert')).toBe(true)
    // dispatchEvent returns false when a handler prevented the default, so false means the trap
    // moved the focus itself.
    const tab = (shiftKey: boolean) => document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab', shiftKey, bubbles: true, cancelable: true }))
    ;(layer.querySelector('[data-popup-close]') as HTMLElement).focus()
    expect(tab(false)).toBe(false)
    expect(document.activeElement?.id).toBe('first')
    expect(tab(true)).toBe(false)
    expect(document.activeElement?.textContent).toBe('以后再说')
    ;(layer.querySelector('[data-popup-close]') as HTMLElement).click()
    await settle()
    expect(page.hasAttribute('inert')).toBe(false)
    // Engines that do not know `inert` get `aria-hidden` as well, so both must be gone.
    expect(page.hasAttribute('aria-hidden')).toBe(false)
  })

  it('a dropdown leaves Tab to the page', async () => {
    const { openerButton } = fixture(kinds[1][1])
    openerButton.focus()
    openerButton.click()
    await settle()
    const event = new KeyboardEvent('keydown', { key: 'Tab', bubbles: true, cancelable: true })
    openerButton.dispatchEvent(event)
    // A disclosure is not modal, so the Tab handler finds no popup to trap and leaves the key to
    // the browser.
    expect(event.defaultPrevented).toBe(false)
    expect(document.getElementById('page')!.hasAttribute('inert')).toBe(false)
  })
})

/** Each popup of a page, opened there and closed by Escape pressed where the focus is. */
describe('popups of our pages close on Escape', () => {
  afterEach(() => unmountApp())

  const isOpen = (selector: string) =>
    Array.from(document.querySelectorAll<HTMLElement>(selector)).some((el) => el.isConnected && el.style.display !== 'none')

  // The answer is set after the mount, so the tap comes last: it makes the list ask again and show
  // this one card.
  async function orderList(order: Parameters<typeof orderCard>[0]) {
    const list = await mountApp({ start: 'pages/orderList/index', storage: { accessToken: 't' } })
    list.fake.http.on(catalogue.getOrderPage.path, envelope({ records: [orderCard(order)] }))
    await list.tap('全部')
    return list
  }

  const pages: Array<[string, () => Promise<Harness>, string, string]> = [
    // popup, its page opened, the control that opens it, what shows while it is open
    ['the settlement popup', () => orderList({ statusId: 'PAID' }), '确认收款', '.settlement'],
    ['the contact sheet', () => orderList({ contactPhone: '13800138000' }), '联系客户', '.contact-sheet'],
    ['the order-list filter', () => orderList({}), '筛选', '.search-pop'],
    [
      'the receiving dropdown',
      async () => {
        const my = await mountApp({ start: 'pages/my/my', storage: { accessToken: 't', userInfo: { id: 7, orderReciveStatus: 1 } } })
        // The status is the same in the stored user and in the answer, so the label does not
        // depend on which one the page reads.
        my.fake.http.on(catalogue.getEngineerLoginInfo.path, envelope({ id: 7, orderReciveStatus: 1 }))
        return my
      },
      '接单中',
      '.receiving__choices',
    ],
    [
      'the total-assets breakdown',
      async () => {
        const wallet = await mountApp({ start: 'pages/myWallet/myWallet', storage: { accessToken: 't' } })
        return wallet
      },
      '总资产(元)',
      '[data-wallet-tooltip]',
    ],
  ]

  it.each(pages)('%s', async (_, open, control, shown) => {
    app = await open()
    const opening = app.findByText(control)[0]?.closest('button') as HTMLElement
    opening.focus()
    opening.click()
    await app.flush()
    expect(isOpen(shown)).toBe(true)
    ;(document.activeElement ?? document.body).dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }))
    await app.flush()
    expect(isOpen(shown)).toBe(false)
    // Compares the element itself, so a page that redraws its opener while the popup shows would
    // fail here.
    expect(document.activeElement).toBe(opening)
  })
})
