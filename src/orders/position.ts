// The position frame of the journey and the door check-in: a 13,000 ms timer races
// the position service and the first one wins. A timeout sends the action without
// a position ("-1"); a failure ends it with the modal of its code.
import type { ModalOptions } from '@/runtime'
import type { Position } from '@/platform'
import { hasOwn } from '@/common/own'

export const LOCATION_TIMEOUT_MS = 13_000

/** Latitude and longitude sent when no position is known. */
export const NO_POSITION = '-1'

export type PositionOutcome =
  | { kind: 'position'; position: Position }
  | { kind: 'timeout' }
  | { kind: 'failed'; code: number | null }

/** The code in a failure text of the form "...geolocation:<digits>]", or null. */
export function failureCodeOf(error: unknown): number | null {
  const text = error instanceof Error ? error.message : String(error ?? '')
  const match = /geolocation:(\d+)\]/.exec(text)
  return match ? Number(match[1]) : null
}

const APP_NAME = 'Tavrel工程师'
const NO_PERMISSION = '请打开手机定位，并在手机设置中开启app的定位权限'

const modalsByCode: Record<number, { title: string; content: string }> = {
  14: { title: 'GPS定位失败', content: 'GPS定位失败,由于设备当前GPS状态差,建议持设备到相对开阔的露天场所再次尝试' },
  12: { title: '缺少定位权限', content: NO_PERMISSION },
  5: { title: '网络异常', content: '稍后再试，或检查网络是否存在异常' },
  18: { title: '定位异常', content: '请关闭手机飞行模式' },
}

/** The modal shown for a position failure; none has a cancel button. */
export function positionFailureModal(code: number | null): ModalOptions {
  const text =
    code == null
      ? { title: '获取定位权限失败', content: `请在手机设置-应用-权限管理-位置信息中找到"${APP_NAME}"点击允许访问位置信息` }
      : hasOwn(modalsByCode, code)
        ? modalsByCode[code]
        : { title: '定位失败', content: NO_PERMISSION }
  return { ...text, showCancel: false, confirmText: '确定' }
}

export interface LocationFrame {
  /** Resolves with the first of position, failure or timeout; a later answer is ignored. */
  locate(): Promise<PositionOutcome>
  /** True from `locate` until its outcome. */
  readonly pending: boolean
  /** Cancels the fallback timer (page hidden or closed); a position that still comes continues the frame. */
  cancelTimer(): void
}

/** One frame per page: a new `locate` supersedes an unfinished one, whose answers are dropped. */
export function createLocationFrame(getPosition: () => Promise<Position>, timeoutMs = LOCATION_TIMEOUT_MS): LocationFrame {
  let current = 0
  let pendingFrame = 0
  let timer: ReturnType<typeof setTimeout> | null = null

  function cancelTimer() {
    if (timer != null) clearTimeout(timer)
    timer = null
  }

  function locate(): Promise<PositionOutcome> {
    cancelTimer()
    const frame = ++current
    pendingFrame = frame
    return new Promise<PositionOutcome>((resolve) => {
      const settle = (outcome: PositionOutcome) => {
        if (pendingFrame !== frame) return
        pendingFrame = 0
        cancelTimer()
        resolve(outcome)
      }
      timer = setTimeout(() => settle({ kind: 'timeout' }), timeoutMs)
      let asked: Promise<Position>
      try {
        asked = getPosition()
      } catch (error) {
        asked = Promise.reject(error)
      }
      asked.then(
        (position) => settle({ kind: 'position', position }),
        (error) => settle({ kind: 'failed', code: failureCodeOf(error) }),
      )
    })
  }

  return {
    locate,
    get pending() {
      return pendingFrame !== 0
    },
    cancelTimer,
  }
}
