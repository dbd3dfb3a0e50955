/*
 * Focuses one element at a time and checks that fields one types in are scrolled to the centre
 * while a button is left alone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { keepFocusedFieldInView } from './keyboard'

afterEach(() => {
  document.body.innerHTML = ''
  vi.restoreAllMocks()
})

describe('keyboard', () => {
  it.each([
    ['<input>', true],
    ['<textarea></textarea>', true],
    ['<div contenteditable="true" tabindex="0"></div>', true],
    ['<button>确认使用</button>', false],
  ])('with %s focused, brings it into view: %s', (html, scrolled) => {
    document.body.innerHTML = html
    const element = document.body.firstElementChild as HTMLElement
    const scroll = vi.fn()
    // Set on the element itself, the spy shadows the inherited method and records the call.
    element.scrollIntoView = scroll
    element.focus()
    keepFocusedFieldInView()
    expect(scroll).toHaveBeenCalledTimes(scrolled ? 1 : 0)
    if (scrolled) expect(scroll).toHaveBeenCalledWith({ block: 'center' })
  })
})
