// /api/base/: dictionaries, agreements, file upload, identity-card recognition, mini-program codes.
import type { FastifyRequest } from 'fastify'
import QRCode from 'qrcode'
import { rmSync } from 'node:fs'
import type { SandboxContext, SandboxModule } from '../core/context.ts'
import { ApiError, badRequest } from '../core/envelope.ts'
import { requiredText, text } from '../core/fields.ts'
import { asyncRoute, bodyOf } from '../core/operation.ts'
import { getEngineer } from '../auth/engineers.ts'
import { answeredFile, storeFile, type StoredFile } from './files.ts'
import { discardPart, dropIncoming, incomingDir, receiveFile, reserveQuota, type IncomingFile, type QuotaReservation } from './incoming.ts'
import { BASE_SCHEMA } from './schema.ts'
import { seedBase } from './seed.ts'

/**
 * Prefix for the dictionary, upload, recognition and mini-program routes. The agreement routes sit
 * under /eng instead and spell out their paths.
 */
const BASE = '/api/base/app/engineer'

/** Files one upload takes (the multipart limit in core/app.ts is the same number). */
export const MAX_UPLOAD_FILES = 9

/** Agreement types one query may ask for. */
export const MAX_AGREEMENT_TYPES = 20

/** What the multipart reader throws, as the refusal an engineer can act on. */
function uploadRefusal(err: unknown): unknown {
  // Refusals already in the API's own form pass through unchanged. The result is returned and not
  // thrown here; receive does the throwing.
  if (err instanceof ApiError) return err
  const code = (err as { code?: unknown })?.code
  // Handed on as it is, so the size error keeps its own code instead of turning into the general
  // message at the end.
  if (code === 'FST_REQ_FILE_TOO_LARGE') return err
  if (code === 'FST_FILES_LIMIT') return badRequest(`最多上传${MAX_UPLOAD_FILES}张图片`)
  if (code === 'FST_PARTS_LIMIT' || code === 'FST_FIELDS_LIMIT') return badRequest('上传的表单字段过多')
  // A body cut off in the middle or otherwise broken multipart.
  return badRequest('上传内容不完整，请重新上传')
}

export const UPLOAD_PATH = `${BASE}/file/upload`
export const OCR_PATH = `${BASE}/ocr/recognizeIdCard`
export const WXA_PATH = `${BASE}/wxa/createWxaCodeUnLimitBytes`

interface Received {
  files: IncomingFile[]
  fields: Record<string, string>
}

/**
 * Reads a multipart body: the text fields, and the files of the part "fileList", streamed to disk
 * against the quota (`keep`) or read and dropped (the identity-card recognition keeps nothing).
 */
async function receive(req: FastifyRequest, ctx: SandboxContext, keep: QuotaReservation | null): Promise<Received> {
  if (!req.isMultipart()) throw badRequest('请以 multipart/form-data 上传，文件字段为 fileList')
  const out: Received = { files: [], fields: {} }
  let fileCount = 0
  try {
    for await (const part of req.parts()) {
      if (part.type === 'file') {
        if (part.fieldname !== 'fileList') {
          await discardPart(part)
        } else if (keep) {
          out.files.push(await receiveFile(ctx, part, fileCount++, keep))
        } else {
          fileCount++
          if ((await discardPart(part)) === 0) throw badRequest('文件为空')
        }
      } else if (typeof part.value === 'string') {
        out.fields[part.fieldname] = part.value
      }
    }
    if (fileCount === 0) throw badRequest('未收到文件（文件字段应为 fileList）')
  } catch (err) {
    dropIncoming(out.files)
    throw uploadRefusal(err)
  }
  return out
}

/** Agreement types of a body: a list of {type}, or {types: [...]}, or {type}; each type once. */
function typesOf(body: unknown, requireList: boolean): number[] | null {
  const types = listedTypes(body, requireList)
  if (!types) return null
  // Counted before duplicates are removed, so 21 copies of one type are refused as well.
  if (types.length > MAX_AGREEMENT_TYPES) throw badRequest(`一次最多查询${MAX_AGREEMENT_TYPES}种协议`)
  // A Set keeps insertion order, so the answer follows the first mention of each type.
  return [...new Set(types)]
}

/**
 * Returns null when the body names no type, which differs from an empty list: getIdList answers
 * null with all agreements and an empty list with none.
 */
function listedTypes(body: unknown, requireList: boolean): number[] | null {
  const toType = (v: unknown) => {
    const raw = v !== null && typeof v === 'object' ? (v as { type?: unknown }).type : v
    // Digits in text are accepted with blanks around them, so " 3 " becomes 3. Text such as "3.5"
    // or "" becomes NaN and is refused just below; without the pattern, Number("") would pass as
    // 0.
    const n = typeof raw === 'number' ? raw : typeof raw === 'string' && /^\s*\d+\s*$/.test(raw) ? Number(raw) : NaN
    if (!Number.isInteger(n)) throw badRequest('协议类型 type 应为整数')
    return n
  }
  if (Array.isArray(body)) return body.map(toType)
  if (requireList) throw badRequest('请求体应为列表，例如 [{"type": 3}]')
  const b = body as Record<string, unknown>
  // When a body has both, types wins and type is ignored.
  if (Array.isArray(b.types)) return b.types.map(toType)
  if (b.type !== undefined && b.type !== '') return [toType(b.type)]
  return null
}

/**
 * Shared by both agreement routes; getIdList leaves out the content, which keeps the HTML out of
 * its listing.
 */
function agreementRecord(row: any, withContent: boolean) {
  return {
    id: row.id,
    type: row.type,
    title: row.title,
    version: row.version,
    ...(withContent ? { content: row.content } : {}),
    updateTime: new Date(row.updated_at).toISOString(),
  }
}

export const baseModule: SandboxModule = {
  name: 'base',
  schema: BASE_SCHEMA,
  seed: seedBase,

  register(app, ctx) {
    // Files left half-received by a stop in the middle of an upload.
    rmSync(incomingDir(ctx), { recursive: true, force: true })
    ctx.operation(`${BASE}/dictionary/dataDictionary/getListByType`, (body) => {
      const raw = body.types
      const types = typeof raw === 'string' ? [raw] : raw
      if (!Array.isArray(types) || types.length === 0) throw badRequest('缺少参数 types（字典类型列表）')
      if (types.some((t) => typeof t !== 'string')) throw badRequest('参数 types 应为文本列表')
      const select = ctx.db.prepare('SELECT value, label, sort FROM dictionary WHERE type = ? ORDER BY sort')
      // Built as own entries: assigning to a plain object would let the type "__proto__" vanish.
      const dictionaryList = Object.fromEntries(
        (types as string[]).map((type) => [
          type,
          (select.all(type) as { value: string; label: string; sort: number }[]).map((r) => ({
            label: r.label,
            value: r.value,
            dictType: type,
            sort: r.sort,
          })),
        ]),
      )
      return { dictionaryList }
    })

    // The agreement pages are reachable before log-in (from the log-in page), hence no token.
    ctx.operation(
      '/api/base/app/eng/agreement/getInfoList',
      (body) => {
        const types = typesOf(body, true)!
        const select = ctx.db.prepare('SELECT * FROM agreement WHERE type = ?')
        return types.map((t) => select.get(t)).filter(Boolean).map((r) => agreementRecord(r, true))
      },
      { auth: false },
    )

    ctx.operation(
      '/api/base/app/eng/agreement/getIdList',
      (body) => {
        const types = typesOf(body, false)
        const rows = types
          ? types.map((t) => ctx.db.prepare('SELECT * FROM agreement WHERE type = ?').get(t)).filter(Boolean)
          : ctx.db.prepare('SELECT * FROM agreement ORDER BY type').all()
        return rows.map((r) => agreementRecord(r, false))
      },
      { auth: false },
    )

    asyncRoute(
      app,
      ctx,
      UPLOAD_PATH,
      async (req, session) => {
        const quota = reserveQuota(ctx, session.engineerId)
        try {
          // Each file is judged by its first bytes as it arrives: a name or a declared type proves nothing.
          const { files, fields } = await receive(req, ctx, quota)
          try {
            const stored = ctx.db.transaction((): StoredFile[] =>
              files.map((f) =>
                storeFile(ctx, {
                  tempPath: f.tempPath,
                  size: f.size,
                  name: f.name,
                  type: f.kind.type,
                  extension: f.kind.extension,
                  serviceModule: fields.serviceModule ?? '',
                  engineerId: session.engineerId,
                }),
              ),
            )()
            return stored.map((f) => answeredFile(ctx, f))
          } finally {
            dropIncoming(files)
          }
        } finally {
          // Stored files now count through stored_file; nothing of this upload is in flight any more.
          quota.release()
        }
      },
      { unknownTokenCode: 'A0300' },
    )

    asyncRoute(
      app,
      ctx,
      OCR_PATH,
      async (req, session) => {
        const { fields } = await receive(req, ctx, null)
        const engineer = getEngineer(ctx, session.engineerId)
        const id = engineer.id_card
        if (fields.side === 'back')
          return { side: 'back', issueAuthority: '长春市公安局朝阳分局', validDate: '20200315-20400315' }
        return {
          side: 'face',
          name: engineer.nickname,
          idNumber: id,
          sex: engineer.gender === 2 ? '女' : '男',
          nation: '汉',
          birth: id.length === 18 ? `${id.slice(6, 10)}-${id.slice(10, 12)}-${id.slice(12, 14)}` : '',
          address: '吉林省长春市朝阳区南湖街道工农大路1288号',
        }
      },
      { unknownTokenCode: 'A0300' },
    )

    // The code holds "<page>?scene=<scene, percent-encoded>": what the customer's mini program would open.
    asyncRoute(app, ctx, WXA_PATH, async (req) => {
      const body = bodyOf(req)
      text(body, 'wxAppId', { max: 64 })
      const page = requiredText(body, 'page', 200)
      const scene = requiredText(body, 'scene', 200)
      const content = `${page}?scene=${encodeURIComponent(scene)}`
      const png = await QRCode.toBuffer(content, { type: 'png', width: 430, margin: 2, errorCorrectionLevel: 'M' })
      return { bufferBase64: png.toString('base64'), contentType: 'image/png', page, scene, content }
    })
  },
}
