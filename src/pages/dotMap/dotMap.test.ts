/*
 * Opens each of the two fixed map pages in the full app and compares the markers found in the DOM
 * with the expected title, picture and size.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mountApp, unmountApp } from '@test/harness'

afterEach(() => unmountApp())

function markers(page: HTMLElement) {
  // Leaflet puts the icon size into the inline style, hence `style.width`; the sources have no
  // leading slash because `showFixedMap` strips it.
  return Array.from(page.querySelectorAll<HTMLImageElement>('.leaflet-marker-icon')).map((img) => ({
    title: img.getAttribute('title'),
    src: img.getAttribute('src'),
    width: img.style.width,
  }))
}

describe('fixed map pages', () => {
  // The order matters: markers appear in the DOM in the order they were added.
  it.each([
    ['pages/dotMap/dotMap', [{ title: '客户位置', src: 'static/img/zhongdian.png', width: '50px' }]],
    [
      'pages/dotMap/map',
      [
        { title: '客户位置', src: 'static/img/qidian.png', width: '40px' },
        { title: '客户位置', src: 'static/img/zhongdian.png', width: '40px' },
      ],
    ],
  ])('%s shows its markers with no tiles to load', async (start, expected) => {
    const app = await mountApp({ start, storage: { accessToken: 't' } })
    expect(app.topPath()).toBe(start)
    expect(markers(app.page())).toEqual(expected)
  })
})
