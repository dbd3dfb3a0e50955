/*
 * Presses keys on tab strips in a real document and checks where the focus and the selection go.
 * One strip is drawn by Vant, with and without panels, the other is made of plain buttons that may
 * ask for the keys by an attribute. Both install the key handling on the document first, then
 * focus a tab, and a helper sends each key to whatever has the focus, so a run of keys continues
 * from where the last one landed. Taps are recorded as well, to show that a key selects a tab
 * once.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref, withDirectives } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { Tab, Tabs } from 'vant'
import { vPanelessTabs } from '@/components/panelessTabs'
import { installKeyActivation } from './keyActivation'

/**
 * Starts as an empty function so that the clean-up can call it even when a test failed before
 * installing anything.
 */
let uninstall: () => void = () => {}
let wrapper: VueWrapper | null = null
afterEach(() => {
  // The document outlives each test, so a handler left on it would act a second time on every key
  // of the next one.
  uninstall()
  wrapper?.unmount()
  wrapper = null
  document.body.innerHTML = ''
})

const TITLES = ['全部', '待支付', '已关闭', '已完成']
/**
 * Third of the four titles, index 2, so moving past it goes between 1 and 3.
 */
const DISABLED = '已关闭'

/** A real Vant strip of four tabs, the third disabled, with the keys installed as the shell has them. */
async function vantStrip({ paneless = false } = {}) {
  uninstall = installKeyActivation(document)
  // Vant only asks for a change through onUpdate:active; the strip moves because this ref is
  // written and drawn again.
  const active = ref(0)
  const clicks: string[] = []
  // Called anew within each render, so that reading the ref there makes a change of it redraw the
  // strip.
  const tabs = () =>
    h(
      Tabs,
      { active: active.value, 'onUpdate:active': (next: number) => (active.value = next), onClickTab: ({ title }: { title: string }) => clicks.push(title) },
      () =>
        TITLES.map((title, index) => {
          // The index serves as the tab's name, so the ref holds a position: 3 stands for '已完成'.
          const props = { title, name: index, disabled: title === DISABLED }
          // A bare strip, as the item pickers draw it: the page shows the chosen content itself.
          return paneless ? h(Tab, props) : h(Tab, props, () => `${title}的内容`)
        }),
    )
  // Attached to the body because only an element in the document can take the focus, and because
  // the keys are listened for on the document. The directive is applied inside the render
  // function, the only place where Vue allows withDirectives.
  wrapper = mount(defineComponent({ render: () => (paneless ? withDirectives(tabs(), [[vPanelessTabs]]) : tabs()) }), { attachTo: document.body })
  await settle()
  return { active, clicks }
}

/**
 * A redraw can itself cause another, hence two ticks; the timer then lets work queued with no
 * delay finish.
 */
async function settle() {
  await nextTick()
  await nextTick()
  await new Promise((done) => setTimeout(done))
}

const tabsShown = () => Array.from(document.querySelectorAll<HTMLElement>('[role="tab"]'))
const focusedTab = () => (document.activeElement as HTMLElement | null)?.textContent?.trim() ?? ''
const selectedTab = () => tabsShown().find((tab) => tab.getAttribute('aria-selected') === 'true')?.textContent?.trim()
/**
 * Reads the attribute and not the tabIndex property, which gives a number even when the attribute
 * is missing.
 */
const tabStops = () => tabsShown().map((tab) => [tab.textContent?.trim(), tab.getAttribute('tabindex')])

/**
 * Sent to the focused element, as a browser does. It must bubble to reach the handler on the
 * document, and be cancelable for defaultPrevented to show that the key was taken. An event made
 * by script has no default action, so whatever happens comes from the handler.
 */
async function press(key: string, init: KeyboardEventInit = {}) {
  const target = (document.activeElement ?? document.body) as HTMLElement
  const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...init })
  target.dispatchEvent(event)
  await settle()
  return event
}

/**
 * Moves the focus without a click, so the selection stays where it was.
 */
function focusTab(title: string) {
  tabsShown()
    .find((tab) => tab.textContent?.trim() === title)!
    .focus()
}

// From the first tab selected and focused: each key, then the tab focused and selected.
const JOURNEY: Array<[key: string, focused: string]> = [
  ['ArrowRight', '待支付'],
  ['ArrowRight', '已完成'], // past the disabled tab
  ['ArrowRight', '全部'], // past the last, back to the first
  ['ArrowLeft', '已完成'], // before the first, the last
  ['ArrowLeft', '待支付'], // past the disabled tab
  ['ArrowUp', '全部'],
  ['ArrowDown', '待支付'],
  ['End', '已完成'],
  ['Home', '全部'],
  ['Enter', '全部'],
  [' ', '全部'],
]

describe('the keys of a Vant tab strip', () => {
  it('is one Tab stop: the selected tab; the others are reached by the arrows, the disabled one never', async () => {
    await vantStrip()
    // A tabindex of -1 can still be focused by script, which the arrows need; the disabled tab has
    // no tabindex at all.
    expect(tabStops()).toEqual([
      ['全部', '0'],
      ['待支付', '-1'],
      ['已关闭', null],
      ['已完成', '-1'],
    ])
  })

  // The same journey runs over both drawings, since the directive must not change how the keys
  // behave.
  for (const paneless of [false, true]) {
    it(`moves the focus and the selection along the strip${paneless ? ' drawn without panels' : ''}`, async () => {
      const { active } = await vantStrip({ paneless })
      focusTab('全部')
      const seen: Array<[string, string, string]> = []
      for (const [key] of JOURNEY) {
        const event = await press(key)
        expect(event.defaultPrevented, `${key} taken`).toBe(true)
        seen.push([key, focusedTab(), selectedTab() ?? ''])
      }
      // Each step is widened so that focus and selection must agree: ['End', '已完成'] becomes
      // ['End', '已完成', '已完成'].
      expect(seen).toEqual(JOURNEY.map(([key, tab]) => [key, tab, tab]))
      // The journey ends with Home, Enter and Space on the first tab, which is index 0.
      expect(active.value).toBe(0)
      // The focus is on the selected tab, the strip's one Tab stop.
      expect(tabStops().filter(([, index]) => index === '0')).toEqual([['全部', '0']])
      // Without panels, aria-controls would point at an element that does not exist.
      if (paneless) expect(tabsShown().some((tab) => tab.hasAttribute('aria-controls'))).toBe(false)
    })
  }

  it('selects the tab a key lands on the way a tap does, once', async () => {
    const { active, clicks } = await vantStrip()
    focusTab('全部')
    await press('ArrowRight')
    await press('End')
    expect(active.value).toBe(3)
    // Two keys give exactly two entries: going from index 1 to 3 with End taps no tab on the way,
    // and no key taps twice.
    expect(clicks).toEqual(['待支付', '已完成'])
  })

  it('selects a focused tab that is not selected with Enter or Space', async () => {
    const { active } = await vantStrip()
    // Focus and selection now differ: the focus is on index 3 while index 0 is still selected.
    focusTab('已完成')
    await press(' ')
    expect([focusedTab(), selectedTab(), active.value]).toEqual(['已完成', '已完成', 3])
    focusTab('待支付')
    await press('Enter')
    expect([focusedTab(), selectedTab(), active.value]).toEqual(['待支付', '待支付', 1])
  })

  it('leaves the keys with Ctrl, Alt or Meta, and keys of no strip, to the browser', async () => {
    const { active } = await vantStrip()
    focusTab('全部')
    for (const init of [{ ctrlKey: true }, { altKey: true }, { metaKey: true }]) {
      const event = await press('ArrowRight', init)
      expect(event.defaultPrevented).toBe(false)
    }
    // Checked after all three presses, so none of them moved anything even by a step that another
    // undid.
    expect([focusedTab(), active.value]).toEqual(['全部', 0])
    for (const key of ['a', 'PageDown', 'Tab', 'Escape']) expect((await press(key)).defaultPrevented).toBe(false)
  })
})

describe('the keys of a strip of our own', () => {
  /** A strip of real buttons, as the bill list draws it: `data-tab-keys` asks for the keys. */
  function buttonStrip(keys: boolean) {
    // Leaves its undo in the shared variable for the clean-up; no wrapper is set, as nothing is
    // mounted through Vue here.
    uninstall = installKeyActivation(document)
    const picked: string[] = []
    // The first button has no tabindex, since a button is a Tab stop by itself; the others are
    // taken out of the Tab order until chosen.
    document.body.innerHTML = `<div role="tablist" ${keys ? 'data-tab-keys' : ''}>
      <button type="button" role="tab" aria-selected="true">全部</button>
      <button type="button" role="tab" aria-selected="false" tabindex="-1">收入</button>
      <button type="button" role="tab" aria-selected="false" tabindex="-1" disabled>冻结</button>
      <button type="button" role="tab" aria-selected="false" tabindex="-1">支出</button></div>`
    // Selected as the page selects them: the chosen tab is the strip's Tab stop.
    for (const tab of tabsShown())
      tab.addEventListener('click', () => {
        picked.push(tab.textContent!)
        // Rewrites all the tabs, so that one and only one stays selected and reachable by Tab.
        for (const other of tabsShown()) {
          other.setAttribute('aria-selected', String(other === tab))
          other.tabIndex = other === tab ? 0 : -1
        }
      })
    // The caller gets the array itself, which fills as buttons are clicked later on.
    return picked
  }

  it('moves along buttons that asked for the keys, past the disabled one, pressing each', async () => {
    const picked = buttonStrip(true)
    focusTab('全部')
    const seen: string[] = []
    for (const key of ['ArrowRight', 'ArrowRight', 'ArrowRight', 'ArrowLeft', 'Home', 'End']) {
      await press(key)
      seen.push(focusedTab())
    }
    // From '全部' the second ArrowRight skips '冻结' and lands on '支出', the third wraps to the start,
    // and ArrowLeft wraps back to the end.
    expect(seen).toEqual(['收入', '支出', '全部', '支出', '全部', '支出'])
    // The equal lists show one click for each key, on the very button that took the focus.
    expect(picked).toEqual(seen)
  })

  it('leaves a tablist that did not ask for the keys alone, and Enter on a button to the browser', async () => {
    const picked = buttonStrip(false)
    focusTab('全部')
    expect((await press('ArrowRight')).defaultPrevented).toBe(false)
    // A browser clicks a focused button on Enter by itself, so a handler that pressed it too would
    // select it twice.
    expect((await press('Enter')).defaultPrevented).toBe(false)
    // Nothing is picked even by Enter, because a key event made by script does not trigger the
    // browser's own click.
    expect([focusedTab(), picked]).toEqual(['全部', []])
  })
})
