/*
 * Runs the location frame against a fake clock and a position service that the test answers by
 * hand, so the order of position, failure and timeout can be staged. Outcomes are collected in an
 * array, which shows both that nothing has arrived yet and that a later answer added nothing. The
 * last suite checks the code parsing and the choice of modal without a frame.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { PositionError, type Position } from '@/platform'
import { createLocationFrame, failureCodeOf, positionFailureModal, type PositionOutcome } from './position'

const HERE: Position = { longitude: 116.4, latitude: 39.9 }

/** A position service whose answer the test gives when it wants. */
function controlledService() {
  // One entry per call, newest last. A test with two frames must take `last()` before the second
  // `locate`, or it loses hold of the first request.
  const asked: Array<{ resolve: (p: Position) => void; reject: (e: unknown) => void }> = []
  const getPosition = vi.fn(() => new Promise<Position>((resolve, reject) => asked.push({ resolve, reject })))
  return { getPosition, last: () => asked[asked.length - 1] }
}

function track(promise: Promise<PositionOutcome>) {
  const seen: PositionOutcome[] = []
  void promise.then((o) => seen.push(o))
  return seen
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('location frame', () => {
  it('a position that comes first wins, and the timer does nothing later', async () => {
    const service = controlledService()
    const frame = createLocationFrame(service.getPosition)
    const seen = track(frame.locate())
    expect(frame.pending).toBe(true)
    service.last().resolve(HERE)
    // 20,000 ms goes past the 13,000 ms limit, so a timer left running would fire here. The async
    // form also lets the promise callbacks run.
    await vi.advanceTimersByTimeAsync(20_000)
    expect(seen).toEqual([{ kind: 'position', position: HERE }])
    expect(frame.pending).toBe(false)
  })

  it('the timer wins at 13,000 ms and a position after it is ignored', async () => {
    const service = controlledService()
    const frame = createLocationFrame(service.getPosition)
    const seen = track(frame.locate())
    await vi.advanceTimersByTimeAsync(12_999)
    expect(seen).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(seen).toEqual([{ kind: 'timeout' }])
    service.last().resolve(HERE)
    // Advancing by 0 ms only lets the resolved promise's callback run; the unchanged array then
    // shows that the late position was dropped.
    await vi.advanceTimersByTimeAsync(0)
    expect(seen).toEqual([{ kind: 'timeout' }])
    expect(frame.pending).toBe(false)
  })

  it('a failure ends the frame with its code and stops the timer', async () => {
    const service = controlledService()
    const frame = createLocationFrame(service.getPosition)
    const seen = track(frame.locate())
    service.last().reject(new PositionError(12))
    await vi.advanceTimersByTimeAsync(20_000)
    expect(seen).toEqual([{ kind: 'failed', code: 12 }])
  })

  it('with the timer cancelled (page hidden) a late position still continues the frame', async () => {
    const service = controlledService()
    const frame = createLocationFrame(service.getPosition)
    const seen = track(frame.locate())
    frame.cancelTimer()
    await vi.advanceTimersByTimeAsync(20_000)
    expect(seen).toEqual([])
    service.last().resolve(HERE)
    await vi.advanceTimersByTimeAsync(0)
    expect(seen).toEqual([{ kind: 'position', position: HERE }])
  })

  it('a new frame drops the answers of the one it replaced', async () => {
    const service = controlledService()
    const frame = createLocationFrame(service.getPosition)
    const first = track(frame.locate())
    const firstAsk = service.last()
    const second = track(frame.locate())
    // The first frame's `settle` finds `pendingFrame` at 2 instead of 1 and returns, so its
    // promise stays unsettled for good. The second frame's timer started at its own `locate`,
    // hence the full 13,000 ms below.
    firstAsk.resolve(HERE)
    await vi.advanceTimersByTimeAsync(13_000)
    expect(first).toEqual([])
    expect(second).toEqual([{ kind: 'timeout' }])
  })
})

describe('position failures', () => {
  it.each([
    [new PositionError(14), 14],
    ['getLocation:fail [geolocation:5]', 5],
    [new Error('getLocation:fail auth deny'), null],
    [undefined, null],
  ])('the code of %s is %s', (error, code) => {
    expect(failureCodeOf(error)).toBe(code)
  })

  // Code 2 has no entry of its own and gets the general modal; null, when no code could be read,
  // has a separate text about the app's permission.
  it.each([
    [14, 'GPS定位失败', 'GPS定位失败,由于设备当前GPS状态差,建议持设备到相对开阔的露天场所再次尝试'],
    [12, '缺少定位权限', '请打开手机定位，并在手机设置中开启app的定位权限'],
    [5, '网络异常', '稍后再试，或检查网络是否存在异常'],
    [18, '定位异常', '请关闭手机飞行模式'],
    [2, '定位失败', '请打开手机定位，并在手机设置中开启app的定位权限'],
    [null, '获取定位权限失败', '请在手机设置-应用-权限管理-位置信息中找到"Tavrel工程师"点击允许访问位置信息'],
  ])('code %s opens "%s" without a cancel button', (code, title, content) => {
    expect(positionFailureModal(code)).toEqual({ title, content, showCancel: false, confirmText: '确定' })
  })
})
