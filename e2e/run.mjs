// `npm run test:e2e`: the journeys under e2e/ (see e2e/README.md).
import { spawnSync } from 'node:child_process'

const result = spawnSync('npx', ['vitest', 'run', '-c', 'e2e/vitest.config.ts', ...process.argv.slice(2)], {
  stdio: 'inherit',
})
process.exit(result.status ?? 1)
