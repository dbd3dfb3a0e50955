// Faults for the next N /api/ requests, so that the client's failure paths can be seen on purpose.
import type { FastifyReply, FastifyRequest } from 'fastify'
import { failure } from './envelope.ts'

// latency: the answer waits latencyMs; transport: the connection is dropped; nonjson: a proxy's
// 502 page; server: a bare 503; html: an HTML page answered with 200 (a captive portal);
// truncated: JSON cut off mid-body under a JSON content type; expired: A0311.
export const FAULT_KINDS = ['latency', 'transport', 'nonjson', 'server', 'html', 'truncated', 'expired'] as const
export type FaultKind = (typeof FAULT_KINDS)[number]

export interface Fault {
  kind: FaultKind
  /** Requests still to be hit. */
  remaining: number
  latencyMs: number
}

/** A success envelope cut off in the middle of its data. */
const TRUNCATED_BODY = '{"errorCode":"00000","errorMessage":"","data":{"id":"1001","na'

/** The token refresh never meets an injected expiry: it would only loop. */
const EXPIRY_EXEMPT = '/api/asset/app/engineer/auth/refreshToken'

export class FaultQueue {
  private queue: Fault[] = []

  add(kind: FaultKind, count: number, latencyMs = 3000): void {
    this.queue.push({ kind, remaining: count, latencyMs })
  }

  clear(): void {
    this.queue = []
  }

  list(): Fault[] {
    return this.queue.map((f) => ({ ...f }))
  }

  /** Takes the fault for one request, first come first served. */
  private take(path: string): Fault | undefined {
    const head = this.queue[0]
    if (!head) return undefined
    if (head.kind === 'expired' && path === EXPIRY_EXEMPT) return undefined
    head.remaining -= 1
    if (head.remaining <= 0) this.queue.shift()
    return head
  }

  /** onRequest hook: applies the next fault to /api/ requests; everything else passes. */
  hook = async (req: FastifyRequest, reply: FastifyReply): Promise<void> => {
    const path = req.url.split('?')[0]
    if (!path.startsWith('/api/')) return
    const fault = this.take(path)
    if (!fault) return
    switch (fault.kind) {
      case 'latency':
        await new Promise((r) => setTimeout(r, fault.latencyMs))
        return
      case 'transport':
        reply.hijack()
        req.raw.socket?.destroy?.()
        // Under app.inject there is no real socket: destroying the response rejects the inject.
        reply.raw.destroy(new Error('连接已被故障注入断开'))
        return reply
      case 'nonjson':
        reply
          .code(502)
          .type('text/html; charset=utf-8')
          .send('<html><head><title>502 Bad Gateway</title></head><body><h1>502 Bad Gateway</h1></body></html>')
        return reply
      case 'server':
        reply.code(503).type('text/plain; charset=utf-8').send('Service Unavailable')
        return reply
      case 'html':
        reply
          .code(200)
          .type('text/html; charset=utf-8')
          .send('<!doctype html><html><head><title>网络登录</title></head><body><p>请先登录网络</p></body></html>')
        return reply
      case 'truncated':
        reply.code(200).type('application/json; charset=utf-8').send(TRUNCATED_BODY)
        return reply
      case 'expired':
        reply.send(failure('A0311', '访问令牌已过期'))
        return reply
    }
  }
}
