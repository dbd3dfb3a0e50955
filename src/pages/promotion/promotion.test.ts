/*
 * Runs the data screen on a fake clock and follows its counted figures and its ring, whose
 * percentage exists only as text drawn on a canvas. The mocked drawing context collects that text
 * in labels, and shown returns the newest label next to the two figures. run moves the clock and
 * then flushes, so the page has redrawn before it is read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountApp, unmountApp, type Harness } from '@test/harness'

const DATA = 'pages/promotion/promotion'

// The ring's labels, as drawn on its canvases.
let labels: string[]
beforeEach(() => {
  // Only timeouts and intervals are faked; Date stays real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  labels = []
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(
    () =>
      new Proxy({} as Record<string, unknown>, {
        // Reading a property gives a function that does nothing, so drawing calls pass without a
        // real canvas. Gradients need an object with addColorStop, and fillText records its text.
        get: (_, key) =>
          key === 'fillText' ? (text: string) => labels.push(text) : key === 'createLinearGradient' ? () => ({ addColorStop() {} }) : () => {},
        // Must report true: in strict code an assignment such as a fill style would otherwise
        // throw.
        set: () => true,
      }) as never,
  )
})
afterEach(() => {
  // Unmounted first, while the fake clock and the mocked canvas are still in place for the page's
  // clean-up.
  unmountApp()
  vi.restoreAllMocks()
  vi.useRealTimers()
})

const figure = (app: Harness, name: string) => app.page().querySelector(`[data-figure="${name}"]`)?.textContent
const shown = (app: Harness) => [figure(app, 'income'), figure(app, 'orders'), labels.at(-1)]

async function run(app: Harness, ms: number) {
  vi.advanceTimersByTime(ms)
  await app.flush()
}

describe('data screen', () => {
  it('counts the opening figures, then those of the tab chosen', async () => {
    const app = await mountApp({ start: DATA, storage: { accessToken: 't' } })
    await run(app, 3000)
    expect(shown(app)).toEqual(['201.60', '99', '60%'])
    expect(app.has('2025-02')).toBe(true)

    await app.tap('年数据')
    await run(app, 3000)
    expect(shown(app)).toEqual(['430.26', '56', '83%'])
    expect([app.has('2025'), app.has('2025-02')]).toEqual([true, false])

    await app.tap('月数据')
    await run(app, 3000)
    expect(shown(app)).toEqual(['130.00', '99', '71%'])
    // 83 is above 71: the ring was drawn again from the start.
    expect(labels.slice(labels.lastIndexOf('83%') + 1)[0]).toBe('1%')
  })

  it('holds the count and the ring while the app is in the background, and goes on when it returns', async () => {
    const app = await mountApp({ start: DATA, storage: { accessToken: 't' } })
    await run(app, 1500)
    app.fake.app.hide()
    await app.flush()
    const held = shown(app)
    await run(app, 5000)
    expect(shown(app)).toEqual(held)
    // Shows that 1500 ms stops the count midway; a finished count would stay the same in the
    // background anyway.
    expect(held[0]).not.toBe('201.60')
    app.fake.app.show()
    await app.flush()
    await run(app, 3000)
    expect(shown(app)).toEqual(['201.60', '99', '60%'])
  })

  it('shows every figure and the ring at its end at once for a reader who asked for less motion, also after a tab change', async () => {
    vi.spyOn(window, 'matchMedia').mockImplementation(
      (query: string) => ({ matches: query.includes('prefers-reduced-motion: reduce'), media: query }) as MediaQueryList,
    )
    const app = await mountApp({ start: DATA, storage: { accessToken: 't' } })
    expect(shown(app)).toEqual(['201.60', '99', '60%'])
    // The clock was never moved, and a single label means that no intermediate step was drawn.
    expect(labels).toEqual(['60%'])

    await app.tap('年数据')
    expect(shown(app)).toEqual(['430.26', '56', '83%'])
    expect(labels).toEqual(['60%', '83%'])
  })

  it('lists the four rates, each with its percentage and a bar filled to it', async () => {
    const app = await mountApp({ start: DATA, storage: { accessToken: 't' } })
    const rates = Array.from(app.page().querySelectorAll<HTMLElement>('[data-rate]'), (row) => [
      row.querySelector('.promotion__rate-line')?.textContent,
      row.querySelector<HTMLElement>('.van-progress__portion')?.style.width,
    ])
    expect(rates).toEqual([
      ['成功率50%', '50%'],
      ['投诉率5%', '5%'],
      ['返修率29%', '29%'],
      ['渠道好评率63%', '63%'],
    ])
  })
})
