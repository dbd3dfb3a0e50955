// `npm run bench:sandbox`: answers per second and latency of the order list, the busiest
// call of the client, against an in-memory sandbox on a free port holding 50 orders in service.
import { performance } from 'node:perf_hooks'
import { benchSandbox, CARDS } from './support/sandbox.mjs'

const sandbox = await benchSandbox()

const rounds = Number(process.env.ROUNDS ?? 2000)
const concurrency = 8
const times = []
let next = 0
const started = performance.now()
await Promise.all(
  Array.from({ length: concurrency }, async () => {
    while (next++ < rounds) {
      const t = performance.now()
      const answer = await sandbox.firstTab()
      if (answer.errorCode !== '00000') throw new Error(answer.errorMessage)
      if (answer.data.records.length !== CARDS) throw new Error(`answered ${answer.data.records.length} cards, not ${CARDS}`)
      times.push(performance.now() - t)
    }
  }),
)
const seconds = (performance.now() - started) / 1000
times.sort((a, b) => a - b)
const at = (q) => times[Math.floor(q * (times.length - 1))].toFixed(2)
console.log(`getOrderPage (${CARDS} cards, ${concurrency} at a time): ${(times.length / seconds).toFixed(0)} answers/s, p50 ${at(0.5)} ms, p95 ${at(0.95)} ms, p99 ${at(0.99)} ms`)
await sandbox.close()
