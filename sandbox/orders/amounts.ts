// Money fields of order requests: decimal yuan in, whole fen out.
import { badRequest } from '../core/envelope.ts'
import { finerThanFen, toFen } from '../core/money.ts'

/** Ten million yuan; anything above is a typing slip, not a repair bill. */
const MAX_FEN = 1_000_000_000

type Body = Record<string, unknown>

function absent(v: unknown): boolean {
  return v === undefined || v === null || v === ''
}

/** An amount in fen, 0 or more. `positive` refuses 0 too. */
export function fenOf(value: unknown, name: string, opts: { positive?: boolean } = {}): number {
  if (absent(value)) throw badRequest(`缺少参数 ${name}`)
  const fen = typeof value === 'number' || typeof value === 'string' ? toFen(value) : null
  if (fen === null) throw badRequest(`参数 ${name} 应为金额`)
  if (finerThanFen(value as number | string)) throw badRequest(`参数 ${name} 应为金额（最多两位小数）`)
  // A minus sign even on zero ("-0", -0): the client writes amounts with digits and a point only.
  if (fen < 0 || Object.is(fen, -0) || Object.is(value, -0)) throw badRequest(`参数 ${name} 不能为负数`)
  if (opts.positive && fen === 0) throw badRequest(`参数 ${name} 必须大于0`)
  if (fen > MAX_FEN) throw badRequest(`参数 ${name} 金额过大`)
  return fen
}

export function fenField(body: Body, name: string, opts: { positive?: boolean } = {}): number {
  return fenOf(body[name], name, opts)
}

/** Whole fen as decimal yuan text for messages ("40", "40.5", "0.3"). */
export function yuanText(fen: number): string {
  return String(fen / 100)
}

/** `percent` per cent of `fen`, halves rounded up. */
export function percentOf(fen: number, percent: number): number {
  return Math.floor((fen * percent + 50) / 100)
}
