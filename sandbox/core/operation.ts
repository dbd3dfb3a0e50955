// The wire protocol shared by every route: body parsing, envelopes for errors, unknown paths
// and wrong methods, and the operation wrapper (one transaction per operation).
import type { FastifyInstance, FastifyReply, FastifyRequest, HTTPMethods } from 'fastify'
import type { EngineerSession, SandboxContext } from './context.ts'
import { ApiError, badRequest, failure, ok } from './envelope.ts'
import { resolveAccessToken, tokenOf } from './auth.ts'
import { enforceAccountState } from './accountState.ts'

const ANONYMOUS: EngineerSession = Object.freeze({ engineerId: 0, phoneNumber: '', accessToken: '' })

function parseJsonText(_req: FastifyRequest, body: string | Buffer, done: (err: Error | null, value?: unknown) => void) {
  const text = typeof body === 'string' ? body : body.toString('utf8')
  if (text.trim() === '') return done(null, {})
  try {
    done(null, JSON.parse(text))
  } catch {
    done(badRequest('请求体不是有效的 JSON'))
  }
}

/** The body of an operation: a JSON object or list; an absent body counts as an empty object. */
export function bodyOf(req: FastifyRequest): any {
  const body = req.body
  if (body === undefined || body === null) return {}
  if (typeof body !== 'object') throw badRequest('请求体应为 JSON 对象')
  return body
}

function patternOf(url: string): RegExp | null {
  if (url.includes('*')) return null
  const source = url
    .split('/')
    .map((seg) => (seg.startsWith(':') ? '[^/]+' : seg.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')))
    .join('/')
  return new RegExp(`^${source}/?$`)
}

/** Body parsers, error and not-found envelopes. Call before any route is added. */
export function installProtocol(app: FastifyInstance, log: (line: string) => void): void {
  const routes: { pattern: RegExp; methods: string[] }[] = []
  app.addHook('onRoute', (route) => {
    const pattern = patternOf(route.url ?? route.path)
    if (!pattern) return
    const methods = ([] as string[]).concat(route.method as string | string[])
    routes.push({ pattern, methods })
  })

  app.removeContentTypeParser(['application/json', 'text/plain'])
  app.addContentTypeParser(['application/json', 'text/plain'], { parseAs: 'string' }, parseJsonText)
  // Clients that send JSON without a content type (or with an odd one) are read as JSON too.
  app.addContentTypeParser('*', { parseAs: 'string' }, parseJsonText)

  app.setErrorHandler((err: any, req, reply) => {
    if (err instanceof ApiError) return reply.code(err.httpStatus).send(failure(err.code, err.message))
    const status = typeof err.statusCode === 'number' ? err.statusCode : 500
    if (err.code === 'FST_ERR_CTP_BODY_TOO_LARGE' || err.code === 'FST_REQ_FILE_TOO_LARGE' || status === 413)
      return reply.code(413).send(failure('A0400', '请求体或文件过大'))
    if (err.code === 'FST_INVALID_MULTIPART_CONTENT_TYPE')
      return reply.code(400).send(failure('A0400', '请以 multipart/form-data 上传'))
    if (status >= 400 && status < 500) return reply.code(status).send(failure('A0400', `请求有误：${err.message}`))
    log(`内部错误 ${req.method} ${req.url.split('?')[0]}: ${err?.stack ?? err}`)
    return reply.code(500).send(failure('B0500', '服务器内部错误'))
  })

  app.setNotFoundHandler((req, reply) => {
    const path = req.url.split('?')[0]
    const allowed = new Set<string>()
    for (const r of routes) if (r.pattern.test(path)) for (const m of r.methods) allowed.add(m)
    allowed.delete('HEAD')
    if (allowed.size > 0 && !allowed.has(req.method)) {
      const list = [...allowed].join('、')
      return reply
        .code(405)
        .header('allow', [...allowed].join(', '))
        .send(failure('A0405', `请求方法 ${req.method} 不被允许，请使用 ${list}`))
    }
    return reply.code(404).send(failure('A0404', `接口不存在：${path}`))
  })
}

/** The `operation` of the context: POST, auth, body, one transaction, envelope. */
export function makeOperation(app: FastifyInstance, ctx: SandboxContext): SandboxContext['operation'] {
  return (path, handler, options = {}) => {
    const auth = options.auth !== false
    app.post(path, (req, reply) => {
      const session = auth ? ctx.requireEngineer(req) : ANONYMOUS
      const body = bodyOf(req)
      let data: unknown
      try {
        data = ctx.db.transaction(() => handler(body, session, req))()
      } catch (err) {
        if (err instanceof ApiError && err.keep) ctx.db.transaction(err.keep)()
        throw err
      }
      reply.send(ok(data ?? null))
    })
  }
}

export interface AsyncRouteOptions {
  method?: HTTPMethods
  auth?: boolean
  /** Code answered instead of A0312 for an unknown or absent token (the upload answers A0300). */
  unknownTokenCode?: string
}

/**
 * A route whose handler awaits something (a file stream, a picture). The handler opens its own
 * transaction (`ctx.db.transaction`) around what it writes, after the awaiting is done.
 */
export function asyncRoute<T>(
  app: FastifyInstance,
  ctx: SandboxContext,
  path: string,
  handler: (req: FastifyRequest, session: EngineerSession, reply: FastifyReply) => Promise<T>,
  options: AsyncRouteOptions = {},
): void {
  app.route({
    method: options.method ?? 'POST',
    url: path,
    handler: async (req, reply) => {
      let session = ANONYMOUS
      if (options.auth !== false) {
        try {
          session = ctx.requireEngineer(req)
        } catch (err) {
          if (err instanceof ApiError && err.code === 'A0312' && options.unknownTokenCode)
            throw new ApiError(options.unknownTokenCode, '未授权，请重新登录')
          throw err
        }
      }
      const data = await handler(req, session, reply)
      if (!reply.sent) reply.send(ok(data ?? null))
      return reply
    },
  })
}

/**
 * A control route under /sandbox/: no token, body as for operations, one transaction, envelope.
 * `handler` gets the body (GET: the query) and the request.
 */
export function controlRoute<T>(
  app: FastifyInstance,
  ctx: SandboxContext,
  method: 'GET' | 'POST' | 'DELETE',
  path: string,
  handler: (body: any, req: FastifyRequest) => T,
): void {
  if (!path.startsWith('/sandbox/')) throw new Error(`control routes live under /sandbox/: ${path}`)
  app.route({
    method,
    url: path,
    handler: (req, reply) => {
      const body = method === 'GET' ? (req.query ?? {}) : bodyOf(req)
      const data = ctx.db.transaction(() => handler(body, req))()
      reply.send(ok(data ?? null))
    },
  })
}

/** The requireEngineer of the context: a valid token of an engineer whose state allows the path. */
export function makeRequireEngineer(ctx: SandboxContext): SandboxContext['requireEngineer'] {
  return (req) => {
    const session = resolveAccessToken(ctx, tokenOf(req))
    enforceAccountState(ctx, session.engineerId, req.url)
    return session
  }
}
