import { createHmac, timingSafeEqual } from 'node:crypto'
import { mkdirSync, renameSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import type { SandboxContext } from '../core/context.ts'
import { randomHex } from '../core/ids.ts'
import { compactDate, formatDateTime } from '../core/time.ts'

/** Extensions kept as they are; anything else is stored as .bin (served as a download, never as a page). */
const SAFE_EXTENSIONS = new Set(['jpg', 'jpeg', 'png', 'gif', 'webp', 'heic', 'heif', 'bmp', 'pdf'])
const EXTENSION_OF_TYPE: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/heic': 'heic',
  'image/bmp': 'bmp',
  'application/pdf': 'pdf',
}

export interface StoredFile {
  id: string
  /** Same as id, the name the coupon and reimbursement pictures carry it under. */
  fileId: string
  name: string
  url: string
  size: number
  type: string
  serviceModule: string
  createTime: string
}

interface FileRow {
  id: string
  engineer_id?: number | null
  name: string
  url: string
  size: number
  type: string
  service_module: string
  created_at: number
}

function recordOf(row: FileRow): StoredFile {
  return {
    id: row.id,
    fileId: row.id,
    name: row.name,
    url: row.url,
    size: row.size,
    type: row.type,
    serviceModule: row.service_module,
    createTime: formatDateTime(row.created_at),
  }
}

function extensionOf(name: string, type: string): string {
  const m = /\.([A-Za-z0-9]{1,8})$/.exec(name)
  const ext = m?.[1].toLowerCase()
  if (ext && SAFE_EXTENSIONS.has(ext)) return ext
  return EXTENSION_OF_TYPE[type] ?? 'bin'
}

/** The module word of "groupPurchaseCoupon:20250326" as a safe folder name. */
function folderOf(serviceModule: string): string {
  const word = serviceModule.split(':')[0].replace(/[^A-Za-z0-9_-]/g, '')
  return word || 'misc'
}

/** A file's bytes: in memory, or already received into a file of their own (moved, not copied). */
type FileBytes = { buffer: Buffer } | { tempPath: string; size: number }

/**
 * Writes a file under the upload folder and records it; the answer is what the upload returns.
 * Runs inside the caller's transaction (the file is written first; a failed insert leaves only an
 * unreferenced file behind, which a reset removes).
 */
export function storeFile(
  ctx: SandboxContext,
  file: FileBytes & { name: string; type: string; serviceModule?: string; engineerId?: number | null; extension?: string },
): StoredFile {
  const now = ctx.now()
  const type = /^[\w.+-]+\/[\w.+-]+$/.test(file.type) ? file.type.toLowerCase() : 'application/octet-stream'
  const id = randomHex(12)
  const folder = join(folderOf(file.serviceModule ?? ''), compactDate(now))
  const fileName = `${id}.${file.extension ?? extensionOf(file.name, type)}`
  mkdirSync(join(ctx.settings.uploadDir, folder), { recursive: true })
  const target = join(ctx.settings.uploadDir, folder, fileName)
  if ('buffer' in file) writeFileSync(target, file.buffer)
  else renameSync(file.tempPath, target)
  const relative = `${folder}/${fileName}`.replaceAll('\\', '/')
  const row: FileRow = {
    id,
    name: file.name.slice(0, 200) || fileName,
    url: `/uploads/${relative}`,
    size: 'buffer' in file ? file.buffer.length : file.size,
    type,
    service_module: (file.serviceModule ?? '').slice(0, 100),
    created_at: now,
  }
  ctx.db
    .prepare(
      'INSERT INTO stored_file (id, name, path, url, size, type, service_module, engineer_id, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
    )
    .run(row.id, row.name, relative, row.url, row.size, row.type, row.service_module, file.engineerId ?? null, now)
  return recordOf(row)
}

/** A stored file by id, or undefined; with `ownerId`, only a file that engineer uploaded. */
export function findStoredFile(ctx: SandboxContext, id: string, ownerId?: number): StoredFile | undefined {
  const row = ctx.db.prepare('SELECT * FROM stored_file WHERE id = ?').get(id) as FileRow | undefined
  if (!row || (ownerId !== undefined && row.engineer_id !== ownerId)) return undefined
  return recordOf(row)
}

// ---- signed addresses ----------------------------------------------------------------------
// A picture tag cannot send the token, so a picture address carries its own permission: an
// expiry and a signature over path and expiry. Rows keep the bare path; every answer signs anew.

const UPLOADS = '/uploads/'

function signatureOf(ctx: SandboxContext, path: string, expires: string): string {
  return createHmac('sha256', ctx.settings.pictureUrlKey).update(`${path}\n${expires}`).digest('hex').slice(0, 32)
}

/** The address of an upload with a fresh expiry and signature; other addresses stay as they are. */
export function signedUploadUrl(ctx: SandboxContext, url: string): string {
  if (!url.startsWith(UPLOADS)) return url
  const path = url.split('?')[0]
  const expires = String(Math.ceil((ctx.now() + ctx.settings.pictureUrlSeconds * 1000) / 1000))
  return `${ctx.settings.publicUrl}${path}?expires=${expires}&sign=${signatureOf(ctx, path, expires)}`
}

/** Whether a requested /uploads/ address carries a valid, unexpired signature. */
export function validUploadUrl(ctx: SandboxContext, url: string): boolean {
  const [path, search = ''] = url.split('?', 2)
  const query = new URLSearchParams(search)
  const expires = query.get('expires') ?? ''
  const sign = query.get('sign') ?? ''
  if (!/^\d{1,12}$/.test(expires) || !/^[0-9a-f]{32}$/.test(sign)) return false
  if (Number(expires) * 1000 <= ctx.now()) return false
  // The path as sent: a decoded or re-encoded variant signs differently and is refused.
  const expected = Buffer.from(signatureOf(ctx, path, expires))
  return timingSafeEqual(expected, Buffer.from(sign))
}

/** A stored file's record as an answer gives it out: the address signed. */
export function answeredFile(ctx: SandboxContext, file: StoredFile): StoredFile {
  return { ...file, url: signedUploadUrl(ctx, file.url) }
}

// ---- picture kinds --------------------------------------------------------------------------

export interface PictureKind {
  type: string
  extension: string
}

const HEIF_BRANDS = new Set(['heic', 'heix', 'hevc', 'hevx', 'heim', 'heis', 'mif1', 'msf1'])

/** The picture kind told by the first bytes (JPEG, PNG, WebP, GIF, HEIC), whatever the name says. */
export function pictureKindOf(bytes: Buffer): PictureKind | null {
  const ascii = (from: number, to: number) => bytes.subarray(from, to).toString('latin1')
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return { type: 'image/jpeg', extension: 'jpg' }
  if (bytes.length >= 8 && bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])))
    return { type: 'image/png', extension: 'png' }
  if (bytes.length >= 12 && ascii(0, 4) === 'RIFF' && ascii(8, 12) === 'WEBP') return { type: 'image/webp', extension: 'webp' }
  if (bytes.length >= 6 && (ascii(0, 6) === 'GIF87a' || ascii(0, 6) === 'GIF89a')) return { type: 'image/gif', extension: 'gif' }
  if (bytes.length >= 12 && ascii(4, 8) === 'ftyp' && HEIF_BRANDS.has(ascii(8, 12))) return { type: 'image/heic', extension: 'heic' }
  return null
}
