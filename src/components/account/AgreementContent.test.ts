// @vitest-environment jsdom
// jsdom, because the HTML is cleaned with DOMPurify, which the test DOM must parse as a browser does.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { setPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@test/fakePlatform'
import { HOSTILE_LINKS, UNCLEANED_LINKS, navigationLeft, wouldNavigate, type HostileLink } from '@test/fixtures/agreementLinks'
import AgreementContent from './AgreementContent.vue'

let fake: FakePlatform
let reader: VueWrapper | undefined
let followed: string[]
/**
 * Notes the tag of the clicked element when the click would still navigate. The listener sits on
 * window in the bubble phase, so it sees the event after the listeners further down have had their
 * chance to cancel it.
 */
const follow = (event: Event) => void (wouldNavigate(event) && followed.push((event.target as Element).localName))

beforeEach(() => {
  fake = createFakePlatform()
  setPlatform(fake)
  followed = []
  window.addEventListener('click', follow)
})
afterEach(() => {
  window.removeEventListener('click', follow)
  reader?.unmount()
  reader = undefined
})

function show(html: string) {
  // Attached to the document because a click in a detached tree never reaches the listener on
  // window.
  reader = mount(AgreementContent, { props: { html }, attachTo: document.body })
  return reader.get('.agreement-content').element
}

/** Taps the row in the box: what the cleaning left, whether the app would move, what was opened. */
function tapRow(box: Element, { tap }: HostileLink) {
  // Read before the tap, so that it describes the cleaned HTML and not something the click has
  // changed.
  const left = navigationLeft(box)
  const address = location.href
  // The row's selectors are tried in order and the first one that matches is tapped. If the
  // cleaning removed them all, nothing is clicked.
  const target = tap.map((selector) => box.querySelector(selector)).find((el) => el !== null)
  // It must be cancelable, or preventDefault() would have no effect and a handled link would still
  // count as followed.
  target?.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }))
  return { left, followed, moved: location.href !== address, opened: fake.calls.openBrowser }
}

describe('AgreementContent', () => {
  it.each(HOSTILE_LINKS)('$name: leaves no way out of the app', (row) => {
    const box = show(`<p>第一条</p>${row.html}`)
    expect(tapRow(box, row)).toEqual({ left: [], followed: [], moved: false, opened: row.opens })
  })

  it.each(UNCLEANED_LINKS)('$name, had the cleaning let it by: opens only a web address, outside the app', (row) => {
    const box = show('<p>第一条</p>')
    // Written straight into the mounted box, past the cleaning, so the click handling alone has to
    // keep the app in place. The result's left is not compared, since the links are there on
    // purpose.
    box.innerHTML = row.html
    expect(tapRow(box, row)).toMatchObject({ followed: [], moved: false, opened: row.opens })
  })

  it('keeps what an agreement shows: text, lists, tables, pictures and web links', () => {
    const box = show(
      '<h3>第一条</h3><ol><li>条款</li></ol><table><tr><td>费用</td></tr></table>' +
        '<img src="https://pictures.example/a.png" alt="图"><img src="pictures/b.png" alt="相对"><a href="https://rules.example/">平台规则</a>',
    )
    expect(box.querySelector('h3')?.textContent).toBe('第一条')
    expect(box.querySelector('li')?.textContent).toBe('条款')
    expect(box.querySelector('td')?.textContent).toBe('费用')
    // getAttribute gives the address as written; the src property would resolve the relative one
    // against the page.
    expect(Array.from(box.querySelectorAll('img')).map((img) => img.getAttribute('src'))).toEqual(['https://pictures.example/a.png', 'pictures/b.png'])
    expect(box.querySelector('a')?.getAttribute('href')).toBe('https://rules.example/')
  })
})
