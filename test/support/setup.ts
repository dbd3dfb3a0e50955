// Runs before every client test file.
import { afterAll, vi } from 'vitest'

afterAll(async () => {
  // Vant measures bars (nav bar, tab bar) up to 300 ms after they mount; let those timers run
  // while the document still exists, instead of after the test environment is gone.
  vi.useRealTimers()
  await new Promise((resolve) => setTimeout(resolve, 350))
})
