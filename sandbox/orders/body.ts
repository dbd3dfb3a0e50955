// Shapes of request bodies shared by the order operations.
import { badRequest } from '../core/envelope.ts'
import { requiredText } from '../core/fields.ts'

export type Body = Record<string, unknown>

export function objectBody(body: unknown): Body {
  if (body === undefined || body === null) return {}
  if (typeof body !== 'object' || Array.isArray(body)) throw badRequest('请求体应为 JSON 对象')
  return body as Body
}

/** A nested object field (`locationInfoReq`, `newModifyOrder`, a list element). */
export function objectField(value: unknown, name: string): Body {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) throw badRequest(`参数 ${name} 应为对象`)
  return value as Body
}

export interface OrderKey {
  orderHeaderId: string
  engineerOrderId: string
}

/** The order key pair that every changing operation sends. */
export function orderKey(body: Body): OrderKey {
  return {
    orderHeaderId: requiredText(body, 'orderHeaderId', 64),
    engineerOrderId: requiredText(body, 'engineerOrderId', 64),
  }
}

/** A coordinate as number or text; "-1" (no position) passes, anything else must be in range. */
export function coordinate(value: unknown, name: string, limit: 90 | 180): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  if (!Number.isFinite(n)) throw badRequest(`参数 ${name} 应为数字`)
  if (n !== -1 && Math.abs(n) > limit) throw badRequest(`参数 ${name} 超出范围`)
  return n
}

/** A whole number id given as number or digit text (catalogue ids; 0 for typed entries). */
export function idNumber(value: unknown, name: string): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\s*\d+\s*$/.test(value) ? Number(value) : NaN
  if (!Number.isSafeInteger(n) || n < 0) throw badRequest(`参数 ${name} 应为非负整数`)
  return n
}
