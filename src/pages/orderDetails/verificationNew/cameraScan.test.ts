import { describe, expect, it } from 'vitest'
import { scanRegion } from './cameraScan'

describe('scan region', () => {
  it.each([
    // 640 × 480 shown in 412 × 800: scaled by 800 / 480, the 250 px box covers 150 frame px.
    [640, 480, 412, 800, { x: 245, y: 165, size: 150 }],
    // Shown at its own size the box is 250 frame px.
    [640, 480, 640, 480, { x: 195, y: 115, size: 250 }],
    // A view smaller than the box never reads beyond the frame.
    [200, 100, 100, 50, { x: 50, y: 0, size: 100 }],
  ])('a %i × %i frame in a %i × %i view reads %o', (vw, vh, w, h, region) => {
    expect(scanRegion(vw, vh, w, h)).toEqual(region)
  })
})
