// The frames of a counting number: every value it shows, one per 10 ms frame.

export type CountMode = 'AVERAGE' | 'RANDOM'

export const FRAME_MS = 10

export interface CountPlan {
  from: number
  to: number
  /** Run time in ms. */
  duration: number
  decimals: number
  mode: CountMode
  /** A share from 0 to 1 (RANDOM only); Math.random unless a test supplies one. */
  random?: () => number
}

/** The value written with the set decimals. */
export function formatCount(value: number, decimals: number): string {
  return value.toFixed(Math.max(0, Math.floor(decimals)))
}

function frameCount(duration: number): number {
  return Math.max(1, Math.round(duration / FRAME_MS))
}

/**
 * The texts shown frame after frame, the last one being the target. AVERAGE moves by equal
 * steps (frame i shows from + step × i, i = 0 ... frames); RANDOM grows by a random share of
 * what is left per remaining frame and takes the whole remainder on its last frame.
 */
export function countFrames(plan: CountPlan): string[] {
  const frames = frameCount(plan.duration)
  const shown: string[] = []
  if (plan.mode === 'AVERAGE') {
    const step = (plan.to - plan.from) / frames
    // The last frame is the target itself, not a sum of rounded steps.
    for (let i = 0; i < frames; i++) shown.push(formatCount(plan.from + step * i, plan.decimals))
    shown.push(formatCount(plan.to, plan.decimals))
    return shown
  }
  const random = plan.random ?? Math.random
  let value = plan.from
  for (let left = frames; left > 0; left--) {
    value = left === 1 ? plan.to : value + (random() * (plan.to - value)) / left
    shown.push(formatCount(value, plan.decimals))
  }
  return shown
}
