// Control routes under /sandbox/ and the console page: a person (or a test) acts here as the
// customer and the platform. Nothing here lives under /api/, so injected faults never hit it.
import { readFileSync } from 'node:fs'
import type { SandboxModule } from '../core/context.ts'
import { notFound, ok } from '../core/envelope.ts'
import { activeLogins } from '../core/auth.ts'
import { FAULT_KINDS } from '../core/faults.ts'
import { int, oneOf, text } from '../core/fields.ts'
import { controlRoute } from '../core/operation.ts'
import { enterInfoOf, listEngineers, profileOf } from '../auth/engineers.ts'
import { lastCode, recentCodes } from '../auth/sms.ts'

/**
 * Read once when the module loads, so an edit to the page shows only after a restart, and a
 * missing file makes the import fail.
 */
const consolePage = readFileSync(new URL('./console.html', import.meta.url), 'utf8')

/**
 * Registers no API operations; its routes are all added in control(), which buildApp calls only
 * while settings.control is on.
 */
export const controlModule: SandboxModule = {
  name: 'control',
  schema: '',

  register() {},

  control(app, ctx) {
    // Fastify treats the two spellings as separate routes unless told to ignore trailing slashes,
    // so the bare path needs its own redirect.
    app.get('/sandbox', (_req, reply) => reply.redirect('/sandbox/'))
    // Inline script needs 'unsafe-inline' here. As script-src names no origin, script files are
    // blocked even from this server, while default-src 'self' still lets the page call the control
    // routes.
    app.get('/sandbox/', (_req, reply) =>
      reply
        .type('text/html; charset=utf-8')
        .header('cache-control', 'no-store')
        .header('content-security-policy', "default-src 'self'; img-src 'self' data:; script-src 'unsafe-inline'; style-src 'unsafe-inline'; frame-ancestors 'none'")
        .send(consolePage),
    )

    controlRoute(app, ctx, 'GET', '/sandbox/sms/last', (query) => {
      const phone = text(query, 'phone', { required: true, max: 20 })
      const code = lastCode(ctx, phone)
      if (!code) throw notFound(`尚未向 ${phone} 发送过验证码`)
      return code
    })

    controlRoute(app, ctx, 'GET', '/sandbox/sms/recent', () => recentCodes(ctx, 10))

    controlRoute(app, ctx, 'POST', '/sandbox/faults', (body) => {
      // All three fields are read before the add, so a refused request leaves the queue as it was.
      // A body with only kind 'latency' queues one delay of 3000 ms.
      const kind = oneOf(body, 'kind', FAULT_KINDS)
      const count = int(body, 'count', { default: 1, min: 1, max: 1000 })
      const latencyMs = int(body, 'latencyMs', { default: 3000, min: 0, max: 120000 })
      app.sandbox.faults.add(kind, count, latencyMs)
      return { pending: app.sandbox.faults.list() }
    })

    controlRoute(app, ctx, 'DELETE', '/sandbox/faults', () => {
      app.sandbox.faults.clear()
      return { pending: [] }
    })

    // Not a controlRoute: the reset opens its own transactions (dropping tables cannot nest).
    app.post('/sandbox/reset', (_req, reply) => {
      // Runs to its end before the reply, so a client that has the answer sees seeded data. A
      // throw skips both the log line and the reply.
      app.sandbox.reset()
      ctx.log('数据已重置为初始种子数据')
      reply.send(ok({ resetAt: ctx.now() }))
    })

    controlRoute(app, ctx, 'GET', '/sandbox/state', () => {
      // Engineers without a live log-in are absent from this map, hence the fallback to 0 below.
      const logins = activeLogins(ctx)
      // The highest enabled version number wins; with none enabled, get() yields undefined and the
      // answer carries null.
      const version = ctx.db
        .prepare('SELECT version_no, version_name FROM app_version WHERE enable = 1 ORDER BY version_no DESC LIMIT 1')
        .get() as { version_no: number; version_name: string } | undefined
      // SUM over no rows is NULL in SQL, so COALESCE keeps the total at 0. Amounts add up in fen
      // and are divided once at the end: 12345 becomes 123.45.
      const pending = ctx.db
        .prepare('SELECT COUNT(*) AS n, COALESCE(SUM(amount_fen), 0) AS fen FROM pending_earning WHERE settled_at IS NULL')
        .get() as { n: number; fen: number }
      return {
        now: ctx.now(),
        demoPhone: ctx.settings.demoPhone,
        settings: {
          accessTokenSeconds: ctx.settings.accessTokenSeconds,
          refreshTokenSeconds: ctx.settings.refreshTokenSeconds,
          smsCodeSeconds: ctx.settings.smsCodeSeconds,
          settleSeconds: ctx.settings.settleSeconds,
        },
        engineers: listEngineers(ctx).map((e) => ({
          ...profileOf(e),
          enter: enterInfoOf(e),
          activeLogins: logins.get(e.id) ?? 0,
        })),
        faults: app.sandbox.faults.list(),
        sms: recentCodes(ctx, 10),
        version: version ? { versionNo: version.version_no, versionName: version.version_name } : null,
        pendingEarnings: { count: pending.n, amount: pending.fen / 100 },
      }
    })
  },
}
