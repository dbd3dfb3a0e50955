/*
 * Pins the floor that the project's browserslist yields and the ECMAScript edition derived from a
 * floor.
 */
import { describe, expect, it } from 'vitest'
import { engineFloor, scriptEdition, scriptTargets } from './engineFloor'

describe('the engine floor', () => {
  it('is read from the project browserslist: WebView 84 (as Chrome) and iOS 15.0', () => {
    expect(engineFloor()).toEqual({ chrome: 84, ios: 15 })
    expect(scriptTargets()).toEqual(['chrome84', 'ios15', 'safari15'])
  })

  // The weaker engine decides: Chrome 90 alone would allow 2021, but iOS 13.4 is below 14, giving
  // 2020.
  it.each([
    [{ chrome: 84, ios: 15 }, 2020],
    [{ chrome: 79, ios: 15 }, 2019],
    [{ chrome: 90, ios: 13.4 }, 2020],
    [{ chrome: 90, ios: 15 }, 2021],
    [{ chrome: 110, ios: 16.4 }, 2022],
  ])('parses the syntax of one edition at %o: ES%i', (floor, edition) => {
    expect(scriptEdition(floor)).toBe(edition)
  })
})
