// Reading request fields with clear Chinese refusals. Every reader throws badRequest (A0400).
import { badRequest } from './envelope.ts'

type Body = Record<string, unknown>

function present(v: unknown): boolean {
  return v !== undefined && v !== null && v !== ''
}

/** A half of a surrogate pair without its other half: not text, and it breaks encoders. */
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/

function wellFormed(v: string, name: string): string {
  if (LONE_SURROGATE.test(v)) throw badRequest(`参数 ${name} 含有无效字符`)
  return v
}

/** A text field. Numbers are accepted and turned into text (phones typed into number inputs). */
export function text(body: Body, name: string, opts: { required?: boolean; max?: number } = {}): string {
  const v = body[name]
  if (!present(v)) {
    if (opts.required) throw badRequest(`缺少参数 ${name}`)
    return ''
  }
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  if (typeof v !== 'string') throw badRequest(`参数 ${name} 应为文本`)
  const t = wellFormed(v, name).trim()
  if (opts.required && t === '') throw badRequest(`缺少参数 ${name}`)
  if (opts.max !== undefined && t.length > opts.max) throw badRequest(`参数 ${name} 过长（最多 ${opts.max} 个字符）`)
  return t
}

/** A password: taken exactly as sent (blanks count), never trimmed. */
export function secret(body: Body, name: string, opts: { required?: boolean; max?: number } = {}): string {
  const v = body[name]
  if (v === undefined || v === null || v === '') {
    if (opts.required) throw badRequest(`缺少参数 ${name}`)
    return ''
  }
  if (typeof v !== 'string') throw badRequest(`参数 ${name} 应为文本`)
  if (opts.max !== undefined && v.length > opts.max) throw badRequest(`参数 ${name} 过长（最多 ${opts.max} 个字符）`)
  return wellFormed(v, name)
}

export function requiredText(body: Body, name: string, max = 200): string {
  return text(body, name, { required: true, max })
}

/** An integer given as number or digit text. */
export function int(
  body: Body,
  name: string,
  opts: { required?: boolean; default?: number; min?: number; max?: number } = {},
): number {
  const v = body[name]
  if (!present(v)) {
    if (opts.required || opts.default === undefined) throw badRequest(`缺少参数 ${name}`)
    return opts.default
  }
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\s*-?\d+\s*$/.test(v) ? Number(v) : NaN
  // 1e300 is an integer to JavaScript but no row number or count; SQLite would refuse it.
  if (!Number.isSafeInteger(n)) throw badRequest(`参数 ${name} 应为整数`)
  if (opts.min !== undefined && n < opts.min) throw badRequest(`参数 ${name} 不能小于 ${opts.min}`)
  if (opts.max !== undefined && n > opts.max) throw badRequest(`参数 ${name} 不能大于 ${opts.max}`)
  return n
}

/** The text of a choice as sent: only a text or a number is one (an object or a list never is). */
export function choiceText(v: unknown): string | null {
  if (typeof v === 'string') return v.trim()
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  return null
}

/** One of the allowed values; numbers and their texts count as equal ("1" is 1). */
export function oneOf<T extends string | number>(body: Body, name: string, allowed: readonly T[]): T {
  const v = body[name]
  if (!present(v)) throw badRequest(`缺少参数 ${name}`)
  const sent = choiceText(v)
  const hit = sent === null ? undefined : allowed.find((a) => String(a) === sent)
  if (hit === undefined) throw badRequest(`参数 ${name} 的取值无效，可选值：${allowed.join('、')}`)
  return hit
}

/** A list field; each element is checked by `item`. */
export function list<T>(body: Body, name: string, item: (v: unknown, i: number) => T, required = true): T[] {
  const v = body[name]
  if (!present(v)) {
    if (required) throw badRequest(`缺少参数 ${name}`)
    return []
  }
  if (!Array.isArray(v)) throw badRequest(`参数 ${name} 应为列表`)
  return v.map(item)
}

/** Far past any list; keeps the offset a safe integer. */
const MAX_PAGE = 1_000_000

/** Page fields of every paged query: `current` from 1, `pageSize` 1..100. */
export function paging(body: Body, defaultSize = 10): { current: number; pageSize: number; offset: number } {
  const current = int(body, 'current', { default: 1, min: 1, max: MAX_PAGE })
  const pageSize = int(body, 'pageSize', { default: defaultSize, min: 1, max: 100 })
  return { current, pageSize, offset: (current - 1) * pageSize }
}

/** The page record of every paged answer. */
export function page<T>(records: T[], total: number, current: number, pageSize: number) {
  return { records, total, size: pageSize, current, pages: Math.ceil(total / pageSize) }
}

/** Mainland mobile number, the same rule as the client's. */
export function isMobile(v: string): boolean {
  return /^1(3\d|5\d|8\d|9\d|4[5-9]|6[124-7]|7[0-8])\d{8}$/.test(v)
}

export function mobile(body: Body, name: string): string {
  const v = requiredText(body, name, 20)
  if (!isMobile(v)) throw badRequest('手机号格式不正确')
  return v
}
