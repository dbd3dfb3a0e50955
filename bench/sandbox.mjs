// `npm run bench:sandbox`: answers per second and latency of the order list, the busiest
// call of the client, against an in-memory sandbox on a free port.
import { performance } from 'node:perf_hooks'
import { buildApp } from '../sandbox/core/app.ts'

const app = buildApp({ dbFile: ':memory:', clientDir: null, settings: { printCodes: false } })
const base = await app.listen({ host: '127.0.0.1', port: 0 })
const post = (path, body, token = '') =>
  fetch(base + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: token },
    body: JSON.stringify(body),
  }).then((r) => r.json())

const phone = app.sandbox.ctx.settings.demoPhone
await post('/api/asset/app/engineer/auth/sendCaptcha', { phoneNumber: phone })
const sms = await fetch(`${base}/sandbox/sms/last?phone=${phone}`).then((r) => r.json())
const login = await post('/api/asset/app/engineer/auth/login', { username: phone, captchaCode: sms.code ?? sms.data?.code })
const token = login.data.accessToken.tokenValue

const rounds = Number(process.env.ROUNDS ?? 2000)
const concurrency = 8
const times = []
let next = 0
const started = performance.now()
await Promise.all(
  Array.from({ length: concurrency }, async () => {
    while (next++ < rounds) {
      const t = performance.now()
      const answer = await post('/api/order/app/engineer/order/orderInfo/page', { current: 1, pageSize: 50, orderStatus: 'IN_SERVICE' }, token)
      if (answer.errorCode !== '00000') throw new Error(answer.errorMessage)
      times.push(performance.now() - t)
    }
  }),
)
const seconds = (performance.now() - started) / 1000
times.sort((a, b) => a - b)
const at = (q) => times[Math.floor(q * (times.length - 1))].toFixed(2)
console.log(`getOrderPage (50 cards, ${concurrency} at a time): ${(times.length / seconds).toFixed(0)} answers/s, p50 ${at(0.5)} ms, p95 ${at(0.95)} ms, p99 ${at(0.99)} ms`)
await app.close()
