/*
 * Mounts the footer on a fake platform with a given window width and bottom inset, then reads the
 * bottom padding set inline and checks that the slotted button is drawn.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { setPlatform } from '@/platform'
import { createFakePlatform } from '@test/fakePlatform'
import ActionFooter from './ActionFooter.vue'

describe('ActionFooter', () => {
  // Without an inset the width decides: 375 × 30 / 750 = 15px. With one the inset is used as it
  // is: 34px, not 390 × 30 / 750 = 15.6px.
  it.each([
    ['a phone with a bottom inset keeps clear of it', { bottom: 34, width: 390 }, '34px'],
    ['a phone without one leaves 30/750 of its width', { bottom: 0, width: 375 }, '15px'],
    ['a wide screen without one leaves more', { bottom: 0, width: 750 }, '30px'],
  ])('%s', (_, screen, padding) => {
    setPlatform(
      createFakePlatform({ info: { windowWidth: screen.width, safeAreaInsets: { top: 24, right: 0, bottom: screen.bottom, left: 0 } } }),
    )
    const footer = mount(ActionFooter, { slots: { default: '<button>确定</button>' } })
    expect(footer.element.style.paddingBottom).toBe(padding)
    expect(footer.find('button').text()).toBe('确定')
    footer.unmount()
  })
})
