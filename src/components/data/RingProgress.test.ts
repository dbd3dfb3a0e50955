/*
 * Mounts the ring component under fake timers, with canvas contexts that record calls instead of
 * drawing, and reads labels, arcs and styles back from the record. Every getContext call appends a
 * fresh recorder to the shared contexts array, so the order of those calls decides which canvas an
 * index refers to. Running the fake timers out plays a whole animation at once, which leaves one
 * recorded label per step to check.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import RingProgress from './RingProgress.vue'

/** A 2D context that records the calls made on it and the style in force at each stroke. */
function recordingContext() {
  const calls: Array<{ name: string; args: unknown[] }> = []
  const state: Record<string, unknown> = {}
  // Reading a property that was set before returns its value; reading any other name yields a
  // function that logs its call, so no canvas method has to be listed here.
  const ctx = new Proxy(state, {
    get(_, key: string) {
      if (key in state) return state[key]
      return (...args: unknown[]) => {
        calls.push({ name: key, args })
        // The gradient collects its colour stops and later becomes strokeStyle, which lets a test
        // read the stops from the recorded stroke.
        if (key === 'createLinearGradient') return { stops: [] as unknown[], addColorStop(...stop: unknown[]) { this.stops.push(stop) } }
        // The style is copied at the moment of the stroke, since state keeps changing afterwards;
        // save and restore are only logged and bring no earlier style back.
        if (key === 'stroke') calls[calls.length - 1].args = [{ strokeStyle: state.strokeStyle, shadowColor: state.shadowColor, lineCap: state.lineCap }]
        return undefined
      }
    },
    set(_, key: string, value) {
      state[key] = value
      return true
    },
  })
  return { ctx, calls }
}

let contexts: ReturnType<typeof recordingContext>[]
let ring: VueWrapper | undefined
beforeEach(() => {
  vi.useFakeTimers()
  contexts = []
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function () {
    const recorder = recordingContext()
    contexts.push(recorder)
    return recorder.ctx as never
  })
})
afterEach(() => {
  // Unmounting comes first, while the fake timers and the mocked getContext are still in place.
  ring?.unmount()
  ring = undefined
  vi.restoreAllMocks()
  vi.useRealTimers()
})

// The second canvas carries the progress and the label; the first one the background ring.
const progress = () => contexts[1].calls
const labels = () => progress().filter((c) => c.name === 'fillText').map((c) => c.args[0])
/**
 * Argument 4 of arc is its end angle.
 */
const arcEnds = () => progress().filter((c) => c.name === 'arc').map((c) => c.args[4] as number)

function mountRing(props: Record<string, unknown>) {
  ring = mount(RingProgress, { props: { width: 100, height: 100, lineWidth: 12, ...props } })
  return ring
}

describe('RingProgress', () => {
  it('draws up to its percent one step at a time, with round ends, gradient and shadow, then ends', () => {
    const wrapper = mountRing({ percent: 3, progressColour: '#ffa357', gradientEndColour: '#FF6B15' })
    vi.runAllTimers()
    expect(labels()).toEqual(['1%', '2%', '3%'])
    // 100 × 100 box, line 12: centre 50, radius 38, from the top clockwise.
    expect(progress().find((c) => c.name === 'arc')!.args).toEqual([50, 50, 38, -Math.PI / 2, -Math.PI / 2 + (2 * Math.PI) / 100])
    const stroke = progress().find((c) => c.name === 'stroke')!.args[0] as { strokeStyle: { stops: unknown[] }; shadowColor: string; lineCap: string }
    expect(stroke.strokeStyle.stops).toEqual([[0, '#ffa357'], [1, '#FF6B15']])
    expect(stroke).toMatchObject({ shadowColor: 'rgba(255, 174, 120, 0.8)', lineCap: 'round' })
    expect(progress()).toContainEqual({ name: 'createLinearGradient', args: [0, 0, 100, 0] })
    expect(wrapper.emitted('end')).toEqual([['3%']])
  })

  it('draws a lower percent again from 0 and a higher one on from the last reached', async () => {
    const wrapper = mountRing({ percent: 83 })
    vi.runAllTimers()
    // Empties the recorder's own array in place, so the next labels belong to the second run
    // alone.
    progress().length = 0
    await wrapper.setProps({ percent: 71 })
    vi.runAllTimers()
    expect(labels()[0]).toBe('1%')
    // 71 lies below the 83 reached, so the count starts at 0 and takes 71 steps; the later 75 lies
    // above 71 and needs only 72 to 75.
    expect(labels()).toHaveLength(71)
    progress().length = 0
    await wrapper.setProps({ percent: 75 })
    vi.runAllTimers()
    expect(labels()).toEqual(['72%', '73%', '74%', '75%'])
    // Emitted events pile up over the wrapper's life and are not cleared with the drawing calls.
    expect(wrapper.emitted('end')).toEqual([['83%'], ['71%'], ['75%']])
  })

  it('draws only "0%" for a target of 0, and its background ring', () => {
    const wrapper = mountRing({ percent: 0, backgroundColour: '#FFF3E9' })
    vi.runAllTimers()
    expect(labels()).toEqual(['0%'])
    expect(progress().some((c) => ['arc', 'stroke'].includes(c.name))).toBe(false)
    expect(contexts[0].calls.find((c) => c.name === 'stroke')!.args[0]).toMatchObject({ strokeStyle: '#FFF3E9' })
    expect(wrapper.emitted('end')).toEqual([['0%']])
  })

  it('runs a half ring from the left', () => {
    mountRing({ percent: 50, shape: 'half' })
    vi.runAllTimers()
    // Half of the half ring: −π + π × 50 / 100 = −π/2, the top. The background arc spans the full
    // −π to 0.
    expect(arcEnds().at(-1)).toBeCloseTo(-Math.PI + Math.PI / 2)
    expect(contexts[0].calls.find((c) => c.name === 'arc')!.args.slice(3)).toEqual([-Math.PI, 0])
  })

  it('sizes its canvases by the pixel ratio and scales the drawing back', () => {
    // The ratio has to be in place before the mount, which sizes the canvases: 100 × 3 gives 300
    // pixels, while the CSS size stays 100px.
    vi.stubGlobal('devicePixelRatio', 3)
    const wrapper = mountRing({ percent: 10 })
    const canvas = wrapper.findAll('canvas')[1].element as HTMLCanvasElement
    expect([canvas.width, canvas.height, canvas.style.width, canvas.style.height]).toEqual([300, 300, '100px', '100px'])
    expect(progress()).toContainEqual({ name: 'setTransform', args: [3, 0, 0, 3, 0, 0] })
    vi.unstubAllGlobals()
  })

  it('stops drawing when it is unmounted', () => {
    mountRing({ percent: 90 })
    vi.advanceTimersByTime(100)
    ring!.unmount()
    // Keeps afterEach from unmounting the same wrapper a second time.
    ring = undefined
    const drawn = labels().length
    vi.runAllTimers()
    expect(labels()).toHaveLength(drawn)
    // Fewer than 90 labels proves the animation was cut short; a finished one would also have
    // drawn nothing more.
    expect(drawn).toBeLessThan(90)
  })
})
