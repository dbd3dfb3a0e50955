// Files of an upload on their way in. Each streams to a file of its own under the upload folder's
// .incoming/ (never into memory), its first bytes are judged as they arrive, and every chunk is
// counted against the engineer's storage quota before it is written: a burst of parallel uploads
// fills neither the memory nor the disk past the quota.
import { createWriteStream, mkdirSync, rmSync } from 'node:fs'
import { join } from 'node:path'
import { Transform, Writable, type Readable } from 'node:stream'
import { pipeline } from 'node:stream/promises'
import type { SandboxContext } from '../core/context.ts'
import { ApiError, badRequest } from '../core/envelope.ts'
import { randomHex } from '../core/ids.ts'
import { pictureKindOf, type PictureKind } from './files.ts'

/** Enough of a file's start to tell its kind (HEIC needs twelve). */
const HEAD_BYTES = 16

export interface IncomingFile {
  /** Where the bytes lie until they are stored. */
  tempPath: string
  size: number
  name: string
  type: string
  kind: PictureKind
}

export interface FilePart {
  file: Readable & { truncated?: boolean }
  filename: string
  mimetype: string
}

export function incomingDir(ctx: SandboxContext): string {
  return join(ctx.settings.uploadDir, '.incoming')
}

/** Bytes of the engineer's stored files. */
export function storedBytes(ctx: SandboxContext, engineerId: number): number {
  const row = ctx.db.prepare('SELECT COALESCE(SUM(size), 0) AS bytes FROM stored_file WHERE engineer_id = ?').get(engineerId) as {
    bytes: number
  }
  return row.bytes
}

const megabytes = (bytes: number) => String(Math.round((bytes / (1024 * 1024)) * 10) / 10)

function quotaRefusal(quota: number, used: number): ApiError {
  return new ApiError(
    'A0400',
    `图片存储空间不足：每位工程师最多保存 ${megabytes(quota)} MB 图片，已用 ${megabytes(used)} MB，本次上传未保存`,
    413,
  )
}

/** Bytes still streaming in, per engineer, for each sandbox. */
const streaming = new WeakMap<SandboxContext, Map<number, number>>()

export interface QuotaReservation {
  /** Counts bytes against the quota, or throws the refusal when they do not fit. */
  add(bytes: number): void
  /** Gives back what this upload counted; run right after its files are stored (or dropped). */
  release(): void
}

/**
 * One upload's share of the engineer's quota. Stored files and every upload still streaming count,
 * so parallel uploads cannot each fit on their own and overflow together.
 */
export function reserveQuota(ctx: SandboxContext, engineerId: number): QuotaReservation {
  const inFlight = streaming.get(ctx) ?? new Map<number, number>()
  streaming.set(ctx, inFlight)
  let mine = 0
  return {
    add(bytes) {
      const quota = ctx.settings.uploadQuotaBytes
      if (quota > 0) {
        const taken = storedBytes(ctx, engineerId) + (inFlight.get(engineerId) ?? 0)
        // Told as used: what is stored and what other uploads are bringing in now.
        if (taken + bytes > quota) throw quotaRefusal(quota, taken - mine)
      }
      mine += bytes
      inFlight.set(engineerId, (inFlight.get(engineerId) ?? 0) + bytes)
    },
    release() {
      const left = (inFlight.get(engineerId) ?? 0) - mine
      if (left > 0) inFlight.set(engineerId, left)
      else inFlight.delete(engineerId)
      mine = 0
    },
  }
}

function notPicture(index: number): ApiError {
  return badRequest(`第 ${index + 1} 个文件不是图片，仅支持 JPG、PNG、WebP、GIF、HEIC 格式`)
}

/**
 * Streams one file part to disk. Refused, and nothing kept, when it is empty, not a picture (by
 * its first bytes), larger than the per-file limit or past the quota.
 */
export async function receiveFile(
  ctx: SandboxContext,
  part: FilePart,
  index: number,
  quota: QuotaReservation,
): Promise<IncomingFile> {
  const dir = incomingDir(ctx)
  mkdirSync(dir, { recursive: true })
  const tempPath = join(dir, randomHex(12))
  let size = 0
  let head = Buffer.alloc(0)
  let kind: PictureKind | null = null
  const judge = () => {
    kind = pictureKindOf(head)
    if (!kind) throw notPicture(index)
  }
  const meter = new Transform({
    transform(chunk: Buffer, _encoding, done) {
      try {
        quota.add(chunk.length)
        size += chunk.length
        if (head.length < HEAD_BYTES) {
          head = Buffer.concat([head, chunk.subarray(0, HEAD_BYTES - head.length)])
          if (head.length >= HEAD_BYTES) judge()
        }
        done(null, chunk)
      } catch (err) {
        done(err as Error)
      }
    },
    flush(done) {
      try {
        if (size === 0) throw badRequest('文件为空')
        if (!kind) judge()
        done()
      } catch (err) {
        done(err as Error)
      }
    },
  })
  try {
    await pipeline(part.file, meter, createWriteStream(tempPath))
    // The multipart reader cuts a file at its size limit and says so only here.
    if (part.file.truncated) throw new ApiError('A0400', '请求体或文件过大', 413)
  } catch (err) {
    rmSync(tempPath, { force: true })
    throw err
  }
  return { tempPath, size, name: part.filename, type: part.mimetype, kind: kind! }
}

/** Reads a part to its end and keeps nothing of it; answers its size. */
export async function discardPart(part: FilePart): Promise<number> {
  let size = 0
  await pipeline(
    part.file,
    new Writable({
      write(chunk: Buffer, _encoding, done) {
        size += chunk.length
        done()
      },
    }),
  )
  return size
}

/** Removes what is left of received files (a stored file has been moved away already). */
export function dropIncoming(files: readonly IncomingFile[]): void {
  for (const f of files) rmSync(f.tempPath, { force: true })
}
