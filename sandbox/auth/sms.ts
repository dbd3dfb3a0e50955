import { randomInt } from 'node:crypto'
import type { SandboxContext } from '../core/context.ts'
import { ApiError } from '../core/envelope.ts'
import { formatDateTime } from '../core/time.ts'

export type SmsPurpose = 'login' | 'reset' | 'old_phone' | 'new_phone'

const PURPOSE_TEXT: Record<SmsPurpose, string> = {
  login: '登录',
  reset: '重置密码',
  old_phone: '验证原手机号',
  new_phone: '绑定新手机号',
}

function mask(phone: string): string {
  return phone.length === 11 ? `${phone.slice(0, 3)}****${phone.slice(7)}` : phone
}

/** Issues a random 6-digit code, valid for the configured time, and prints it on the console. */
export function sendCode(ctx: SandboxContext, phone: string, purpose: SmsPurpose, engineerId: number | null): void {
  const now = ctx.now()
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
  ctx.db
    .prepare(
      'INSERT INTO sms_code (phone, purpose, code, engineer_id, created_at, expires_at) VALUES (?, ?, ?, ?, ?, ?)',
    )
    .run(phone, purpose, code, engineerId, now, now + ctx.settings.smsCodeSeconds * 1000)
  const minutes = Math.round(ctx.settings.smsCodeSeconds / 60)
  ctx.log(`短信验证码（${PURPOSE_TEXT[purpose]}）${mask(phone)}：${code}，${minutes} 分钟内有效`)
}

interface CodeRow {
  id: number
  phone: string
  purpose: SmsPurpose
  code: string
  created_at: number
  expires_at: number
  used_at: number | null
}

/** Checks the newest code of the number for the purpose and uses it up. */
export function consumeCode(ctx: SandboxContext, phone: string, purpose: SmsPurpose, code: string): void {
  const row = ctx.db
    .prepare('SELECT * FROM sms_code WHERE phone = ? AND purpose = ? ORDER BY id DESC LIMIT 1')
    .get(phone, purpose) as CodeRow | undefined
  if (!row || row.used_at !== null) throw new ApiError('A0240', '请先获取验证码')
  if (row.code !== code.trim()) throw new ApiError('A0240', '验证码错误')
  if (row.expires_at <= ctx.now()) throw new ApiError('A0241', '验证码已过期，请重新获取')
  ctx.db.prepare('UPDATE sms_code SET used_at = ? WHERE id = ?').run(ctx.now(), row.id)
}

function recordOf(ctx: SandboxContext, row: CodeRow) {
  return {
    phone: row.phone,
    code: row.code,
    purpose: row.purpose,
    purposeText: PURPOSE_TEXT[row.purpose],
    createTime: formatDateTime(row.created_at),
    expireTime: formatDateTime(row.expires_at),
    expired: row.expires_at <= ctx.now(),
    used: row.used_at !== null,
  }
}

/** The newest code sent to a number (any purpose), for the control route. */
export function lastCode(ctx: SandboxContext, phone: string) {
  const row = ctx.db.prepare('SELECT * FROM sms_code WHERE phone = ? ORDER BY id DESC LIMIT 1').get(phone) as
    | CodeRow
    | undefined
  return row ? recordOf(ctx, row) : null
}

export function recentCodes(ctx: SandboxContext, limit = 10) {
  const rows = ctx.db.prepare('SELECT * FROM sms_code ORDER BY id DESC LIMIT ?').all(limit) as CodeRow[]
  return rows.map((r) => recordOf(ctx, r))
}
