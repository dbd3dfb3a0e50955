// The one place that holds the running platform. main.ts chooses the browser or
// the native implementation; tests install the fake.
import type { Platform } from './types'

let current: Platform | null = null

export function setPlatform(platform: Platform): void {
  current = platform
}

export function platform(): Platform {
  if (!current) throw new Error('no platform installed')
  return current
}

export * from './types'
