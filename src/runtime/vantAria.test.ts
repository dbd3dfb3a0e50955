/*
 * Checks the ARIA mending against a real DOM: the observer is installed on the document, Vant
 * parts are mounted or their markup written by hand, and the attributes are read back once the
 * mutation records have been handled. The cases share `document.body` and the two variables below,
 * so the cleanup after each one matters as much as its setup.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { Picker, Popup } from 'vant'
import { installVantAria } from './vantAria'

let uninstall: () => void = () => {}
let wrapper: VueWrapper | null = null
// The observer goes first, so it sees neither the teardown nor the next case's parts. Clearing the
// body also removes markup that no wrapper owns, as in the calendar case, where `wrapper` stays
// null.
afterEach(() => {
  uninstall()
  wrapper?.unmount()
  wrapper = null
  document.body.innerHTML = ''
})

/** Mounts a Vant part after the mending is installed, as the shell has it before any page. */
async function shown(render: () => ReturnType<typeof h>) {
  uninstall = installVantAria(document)
  wrapper = mount(defineComponent({ render }), { attachTo: document.body })
  await nextTick()
  // Mutation records arrive after the DOM change.
  await new Promise((done) => setTimeout(done))
}

const all = (selector: string) => Array.from(document.querySelectorAll<HTMLElement>(selector))

describe('Vant parts mended for screen readers and the keyboard', () => {
  it('names the cross and the overlay that close a popup', async () => {
    await shown(() => h(Popup, { show: true, closeable: true, teleport: 'body' }, () => 'x'))
    expect(all('.van-popup__close-icon').map((el) => el.getAttribute('aria-label'))).toEqual(['关闭'])
    expect(all('.van-overlay[role="button"]').map((el) => el.getAttribute('aria-label'))).toEqual(['关闭'])
  })

  it('keeps a name a popup gives its own overlay', async () => {
    await shown(() => h(Popup, { show: true, teleport: 'body', overlayProps: { 'aria-label': '收起' } as Record<string, string> }, () => 'x'))
    // The overlay's selector asks for `:not([aria-label])`, so a label that is already there is
    // never overwritten.
    expect(all('.van-overlay').map((el) => el.getAttribute('aria-label'))).toEqual(['收起'])
  })

  it('leaves the picker options as buttons in a frame that is no list', async () => {
    await shown(() => h(Picker, { columns: [{ text: '2026', value: '2026' }, { text: '2027', value: '2027' }] }))
    expect(all('.van-picker-column__wrapper').map((el) => el.getAttribute('role'))).toEqual(['none'])
    expect(all('.van-picker-column__item').every((el) => el.getAttribute('role') === 'button')).toBe(true)
  })

  it('turns the calendar days into buttons the keyboard reaches, the disabled ones marked', async () => {
    uninstall = installVantAria(document)
    // Vant's month as it draws it (happy-dom lays out no scroll area, so Vant renders no days here).
    document.body.innerHTML = `<div class="van-calendar__days" role="grid">
      <div class="van-calendar__day van-calendar__day--selected" role="gridcell" tabindex="-1">14</div>
      <div class="van-calendar__day van-calendar__day--disabled" role="gridcell">15</div>
      <div class="van-calendar__day" role="gridcell" tabindex="-1">16</div></div>`
    // The days come in as one added subtree; the observer's callback has to run before the next
    // step, and it does so before this timer fires.
    await new Promise((done) => setTimeout(done))
    // A placeholder day that Vue turns into a day by patching its role.
    const placeholder = document.createElement('div')
    placeholder.className = 'van-calendar__day'
    document.querySelector('.van-calendar__days')?.append(placeholder)
    // Without a role the new day matches no selector. Waiting here lets its insertion be handled
    // while it is still a placeholder, so only the later role change can mend it.
    await new Promise((done) => setTimeout(done))
    placeholder.textContent = '17'
    // This is the one attribute the observer listens for. Its callback runs after these
    // synchronous lines, so it finds the `tabIndex` of -1 set below and replaces it with 0.
    placeholder.setAttribute('role', 'gridcell')
    placeholder.tabIndex = -1
    await new Promise((done) => setTimeout(done))
    expect(all('.van-calendar__days').map((el) => el.getAttribute('role'))).toEqual(['none'])
    // The disabled day gets `aria-disabled` and no tab stop: 15 had no `tabindex` and still has
    // none, while 14 and 16 go from -1 to 0.
    expect(all('.van-calendar__day').map((el) => [el.textContent, el.getAttribute('role'), el.getAttribute('tabindex'), el.getAttribute('aria-disabled')])).toEqual([
      ['14', 'button', '0', null],
      ['15', 'button', null, 'true'],
      ['16', 'button', '0', null],
      ['17', 'button', '0', null],
    ])
  })
})
