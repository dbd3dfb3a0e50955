/*
 * Drives the mentoring view through its two contact actions, dialling and copying the order
 * number. The example task is mocked before the page loads it, so one number is empty while the
 * rest stays real. Dials and copies are read from the lists that the fake platform keeps.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountApp, unmountApp, type Harness } from '@test/harness'
import type * as Example from './exampleTask'

// The customer's number is left empty here, to see the invalid-number answer.
vi.mock('./exampleTask', async (importOriginal) => {
  // The real task is frozen, so the empty number goes into a copy.
  const real = await importOriginal<typeof Example>()
  return { EXAMPLE_TASK: { ...real.EXAMPLE_TASK, customerPhone: '' } }
})

const MENTORSHIP = 'pages/enter/mentorshipProgram/mentorshipProgram'

afterEach(() => {
  vi.useRealTimers()
  unmountApp()
})

const open = () => mountApp({ start: MENTORSHIP, storage: { accessToken: 't' } })
const orderNumber = (app: Harness) => app.page().querySelector<HTMLElement>('[data-order-number]')!

describe('mentorship view', () => {
  it('dials the mentor and refuses an empty number', async () => {
    const app = await open()
    expect(app.has('进行中')).toBe(true)
    expect(app.page().textContent).toContain('137****2222')

    await app.tapSelector('[data-call="mentor"]')
    await app.tapSelector('[data-call="customer"]')
    // One entry after two taps: the empty customer number did not reach the dialler.
    expect(app.fake.calls.dial).toEqual(['13700002222'])
    expect(app.feedback).toContainEqual({ kind: 'toast', text: '联系方式无效', icon: 'none', duration: 3000, mask: false })
  })

  it('copies the order number on a long press only', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const app = await open()
    const touch = (type: string) => orderNumber(app).dispatchEvent(new Event(type, { bubbles: true }))

    touch('touchstart')
    // 300 ms is too short for a long press. The further 1000 ms after the release show that
    // touchend cancelled the timer and did not just come early.
    await vi.advanceTimersByTimeAsync(300)
    touch('touchend')
    await vi.advanceTimersByTimeAsync(1000)
    expect(app.fake.calls.copy).toEqual([])

    touch('touchstart')
    await vi.advanceTimersByTimeAsync(600)
    await app.flush()
    expect(app.fake.calls.copy).toEqual(['LS202504180001'])
    expect(app.feedback).toContainEqual({ kind: 'toast', text: '复制成功', icon: 'success', duration: 2000, mask: false })
  })

  it('stops a running press when the page is left', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const app = await open()
    orderNumber(app).dispatchEvent(new Event('touchstart', { bubbles: true }))
    // No touchend is sent, so only leaving the page can stop the timer.
    app.nav.back()
    await app.flush()
    await vi.advanceTimersByTimeAsync(1000)
    expect(app.fake.calls.copy).toEqual([])
  })
})
