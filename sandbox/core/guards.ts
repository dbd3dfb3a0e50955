// Request hooks that protect the sandbox as a whole: control routes only from this machine,
// CORS only for the phone shells, framing refused, picture addresses only when signed.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { SandboxContext, SandboxSettings } from './context.ts'
import { failure } from './envelope.ts'
import { validUploadUrl } from '../base/files.ts'

/** The origins of the Capacitor shells (iOS, Android). Nothing else gets a CORS answer. */
export const APP_ORIGINS: readonly string[] = ['capacitor://localhost', 'https://localhost']

/** Headers the client sends (see src/common/lib/request.ts). */
const ALLOWED_HEADERS = 'authorization, content-type, app_id, ts, from_source, device_information'

function pathOf(req: FastifyRequest): string {
  return req.url.split('?')[0]
}

function refuse(reply: FastifyReply, status: number, code: string, message: string): FastifyReply {
  return reply.code(status).header('cache-control', 'no-store').send(failure(code, message))
}

function headerText(value: string | string[] | undefined): string {
  return (Array.isArray(value) ? value[0] : value) ?? ''
}

/** The port the server listens on, or null before `listen` (route tests inject). */
function listeningPort(app: FastifyInstance): number | null {
  const address = app.server.address()
  return address && typeof address === 'object' ? address.port : null
}

/** "host:port" split; the port is null when absent. IPv6 hosts come in brackets. */
export function splitHost(host: string): { name: string; port: number | null } | null {
  const m = /^(\[[0-9a-fA-F:.]+\]|[^:[\]]+)(?::(\d{1,5}))?$/.exec(host.trim())
  if (!m) return null
  return { name: m[1].toLowerCase(), port: m[2] === undefined ? null : Number(m[2]) }
}

/** Names under which this machine's own pages reach the control routes. */
function localNames(settings: SandboxSettings): Set<string> {
  const configured = settings.host.includes(':') && !settings.host.startsWith('[') ? `[${settings.host}]` : settings.host
  return new Set(['localhost', '127.0.0.1', '[::1]', configured.toLowerCase()])
}

/**
 * Why a control request is refused, or null. Another web site may not drive the sandbox (a form
 * or fetch from its page carries its Origin), a rebinding page may not read codes (its requests
 * carry its own Host), and bodies are JSON only (no form posts read as JSON).
 */
export function controlRefusal(req: FastifyRequest, settings: SandboxSettings, port: number | null): string | null {
  const host = splitHost(headerText(req.headers.host))
  if (!host || !localNames(settings).has(host.name)) return '控制接口只接受本机地址访问'
  if (port !== null && (host.port ?? 80) !== port) return '控制接口只接受本机地址访问'
  const origin = headerText(req.headers.origin)
  if (origin && origin !== `http://${headerText(req.headers.host)}`) return '控制接口不接受其他网站的请求'
  const hasBody = Number(req.headers['content-length'] ?? 0) > 0 || req.headers['transfer-encoding'] !== undefined
  if (hasBody && !/^application\/json\s*(;|$)/i.test(headerText(req.headers['content-type'])))
    return '控制接口只接受 application/json 请求体'
  return null
}

export function installGuards(app: FastifyInstance, ctx: SandboxContext): void {
  const { settings } = ctx

  app.addHook('onRequest', (req, reply, done) => {
    const path = pathOf(req)
    if (path === '/sandbox' || path.startsWith('/sandbox/')) {
      const refusal = controlRefusal(req, settings, listeningPort(app))
      if (refusal) return void refuse(reply, 403, 'A0403', refusal)
    } else if (path.startsWith('/uploads/')) {
      if (!validUploadUrl(ctx, req.url)) return void refuse(reply, 403, 'A0403', '图片地址无效或已过期')
    } else {
      const origin = headerText(req.headers.origin)
      if (APP_ORIGINS.includes(origin)) {
        reply.header('access-control-allow-origin', origin).header('vary', 'Origin')
        if (req.method === 'OPTIONS') {
          return void reply
            .code(204)
            .header('access-control-allow-methods', 'GET, POST')
            .header('access-control-allow-headers', ALLOWED_HEADERS)
            .header('access-control-max-age', '600')
            .send()
        }
      }
    }
    done()
  })

  // The client's pages and every answer: never inside another site's frame.
  app.addHook('onSend', (_req, reply, payload, done) => {
    reply.header('x-frame-options', 'DENY')
    if (!reply.hasHeader('content-security-policy')) reply.header('content-security-policy', "frame-ancestors 'none'")
    done(null, payload)
  })
}
