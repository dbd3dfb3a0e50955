import { fileURLToPath } from 'node:url'
import { defineConfig } from 'vitest/config'

// The WebKit journeys: the same build and sandbox as the Chromium ones (their global setup), then
// WebKitGTK's WebDriver service. `npm run test:e2e` runs them after the Chromium journeys.
export default defineConfig({
  root: fileURLToPath(new URL('../..', import.meta.url)),
  test: {
    include: ['e2e/webkit/**/*.webkit.ts'],
    environment: 'node',
    // The driver first: a machine without it fails at once, before the build.
    globalSetup: ['e2e/webkit/driver.ts', 'e2e/support/globalSetup.ts'],
    testTimeout: 90_000,
    hookTimeout: 240_000,
    fileParallelism: false,
    // A journey passes on its first run or fails: no retry hides a flake.
    retry: 0,
  },
})
