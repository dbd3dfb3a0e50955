// Pictures that coupons and reimbursement claims refer to. The client sends file ids (and, for
// claims, whole picture records); the address we answer always comes from our own records, never
// from the request, so a claim cannot smuggle an arbitrary URL into the review screens.
import type { SandboxContext } from '../core/context.ts'
import { badRequest } from '../core/envelope.ts'
import { findStoredFile, signedUploadUrl } from '../base/files.ts'

export interface Picture {
  id: string
  fileId: string
  name: string
  url: string
  size: number
  type: string
}

/** The file id of a list element: a plain id, or a picture record with `fileId` or `id`. */
export function fileIdOf(value: unknown, listName: string, index: number): string {
  const raw =
    value !== null && typeof value === 'object' && !Array.isArray(value)
      ? ((value as Record<string, unknown>).fileId ?? (value as Record<string, unknown>).id)
      : value
  if ((typeof raw === 'string' && raw.trim() !== '') || (typeof raw === 'number' && Number.isFinite(raw))) {
    const id = String(raw).trim()
    if (id.length <= 64) return id
  }
  throw badRequest(`参数 ${listName} 第 ${index + 1} 张图片缺少文件编号`)
}

/**
 * The pictures behind the ids: files the engineer uploaded, or pictures the order already holds (a
 * corrected coupon or claim keeps the pictures it had). Another engineer's file counts as missing.
 */
export function resolvePictures(
  ctx: SandboxContext,
  ids: string[],
  known: readonly Picture[],
  listName: string,
  ownerId: number,
): Picture[] {
  return ids.map((id) => {
    const kept = known.find((p) => p.fileId === id)
    if (kept) return kept
    const stored = findStoredFile(ctx, id, ownerId)
    if (!stored) throw badRequest(`参数 ${listName} 中的图片 ${id} 不存在，请重新上传`)
    return { id: stored.id, fileId: stored.fileId, name: stored.name, url: stored.url, size: stored.size, type: stored.type }
  })
}

export function parsePictureList(json: string): Picture[] {
  try {
    const v = JSON.parse(json)
    return Array.isArray(v) ? (v as Picture[]) : []
  } catch {
    return []
  }
}

/** A picture as the client's picture lists hold it once uploaded, its address signed afresh. */
export function uploadedEntry(ctx: SandboxContext, p: Picture) {
  return { ...p, url: signedUploadUrl(ctx, p.url), status: 'success', message: '' }
}
