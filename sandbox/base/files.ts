import { mkdirSync, writeFileSync } from 'node:fs'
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

/**
 * Writes a file under the upload folder and records it; the answer is what the upload returns.
 * Runs inside the caller's transaction (the file is written first; a failed insert leaves only an
 * unreferenced file behind, which a reset removes).
 */
export function storeFile(
  ctx: SandboxContext,
  file: { buffer: Buffer; name: string; type: string; serviceModule?: string; engineerId?: number | null },
): StoredFile {
  const now = ctx.now()
  const type = /^[\w.+-]+\/[\w.+-]+$/.test(file.type) ? file.type.toLowerCase() : 'application/octet-stream'
  const id = randomHex(12)
  const folder = join(folderOf(file.serviceModule ?? ''), compactDate(now))
  const fileName = `${id}.${extensionOf(file.name, type)}`
  mkdirSync(join(ctx.settings.uploadDir, folder), { recursive: true })
  writeFileSync(join(ctx.settings.uploadDir, folder, fileName), file.buffer)
  const relative = `${folder}/${fileName}`.replaceAll('\\', '/')
  const row: FileRow = {
    id,
    name: file.name.slice(0, 200) || fileName,
    url: `/uploads/${relative}`,
    size: file.buffer.length,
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

/** A stored file by id, or undefined. */
export function findStoredFile(ctx: SandboxContext, id: string): StoredFile | undefined {
  const row = ctx.db.prepare('SELECT * FROM stored_file WHERE id = ?').get(id) as FileRow | undefined
  return row ? recordOf(row) : undefined
}
