// API answers travel compressed, as behind any production gateway: an order page of 50 cards is
// about 28 kB of JSON and a tenth of that in brotli. Files of the build come with their own
// compressed copies and are left alone.
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'

/** Below this the compressed answer saves less than the work and the header cost. */
export const MIN_COMPRESSED_BYTES = 1024

function encodingFor(accept: string | string[] | undefined): 'br' | 'gzip' | null {
  const wanted = String(accept ?? '').toLowerCase()
  if (/\bbr\b/.test(wanted)) return 'br'
  if (/\bgzip\b/.test(wanted)) return 'gzip'
  return null
}

export function installCompression(app: FastifyInstance): void {
  app.addHook('onSend', async (req: FastifyRequest, reply: FastifyReply, payload: unknown) => {
    if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload
    if (reply.getHeader('content-encoding')) return payload
    const type = String(reply.getHeader('content-type') ?? '')
    if (!type.includes('json')) return payload
    const body = typeof payload === 'string' ? Buffer.from(payload) : payload
    // Added to what is there: a CORS answer already varies by Origin.
    const vary = reply.getHeader('vary')
    reply.header('vary', vary ? `${vary}, Accept-Encoding` : 'Accept-Encoding')
    const encoding = encodingFor(req.headers['accept-encoding'])
    if (!encoding || body.length < MIN_COMPRESSED_BYTES) return payload
    const packed =
      encoding === 'br'
        ? brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 5, [constants.BROTLI_PARAM_SIZE_HINT]: body.length } })
        : gzipSync(body, { level: 6 })
    reply.header('content-encoding', encoding)
    reply.removeHeader('content-length')
    return packed
  })
}
