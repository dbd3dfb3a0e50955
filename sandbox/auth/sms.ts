/*
 * Issues and checks SMS codes, with the sms_code table as the shared state. sendCode applies the
 * sending limits, stores a row and logs the code; consumeCode later looks up the newest row for
 * the same phone and purpose and marks it used. A new code therefore replaces an earlier one for
 * that purpose, while codes for other purposes stay usable. lastCode and recentCodes read the same
 * rows for display and change nothing.
 */
import { randomInt } from 'node:crypto'
import type { SandboxContext } from '../core/context.ts'
import { ApiError, refusalThatKeeps, tooMany } from '../core/envelope.ts'
import { formatDateTime } from '../core/time.ts'

export type SmsPurpose = 'login' | 'reset' | 'old_phone' | 'new_phone'

const PURPOSE_TEXT: Record<SmsPurpose, string> = {
  login: '登录',
  reset: '重置密码',
  old_phone: '验证原手机号',
  new_phone: '绑定新手机号',
}

/**
 * Hides the middle four of 11 digits, so 13800138001 is logged as 138****8001; a number of another
 * length is shown whole.
 */
function mask(phone: string): string {
  return phone.length === 11 ? `${phone.slice(0, 3)}****${phone.slice(7)}` : phone
}

const HOUR_MS = 60 * 60 * 1000

/** Refuses a send within the interval after the last one, or past the hourly count (any purpose). */
function checkSendLimits(ctx: SandboxContext, phone: string, now: number): void {
  const { smsSendIntervalSeconds, smsSendsPerHour } = ctx.settings
  // Both limits read this one result. With no send in the past hour the count is 0 and MAX gives
  // null, so the interval check is skipped.
  const recent = ctx.db
    .prepare('SELECT COUNT(*) AS n, MAX(created_at) AS last FROM sms_code WHERE phone = ? AND created_at > ?')
    .get(phone, now - HOUR_MS) as { n: number; last: number | null }
  if (smsSendIntervalSeconds > 0 && recent.last !== null) {
    // With a 60-second interval and a last send 20.5 seconds ago, 39500 ms remain and the message
    // says 40 seconds; rounding up keeps a retry at the stated time from being refused again. A
    // setting of 0 switches the check off.
    const waitMs = recent.last + smsSendIntervalSeconds * 1000 - now
    if (waitMs > 0) throw tooMany(`验证码发送过于频繁，请 ${Math.ceil(waitMs / 1000)} 秒后再试`)
  }
  if (smsSendsPerHour > 0 && recent.n >= smsSendsPerHour)
    throw tooMany('该手机号一小时内获取验证码次数过多，请稍后再试')
}

/** Issues a random 6-digit code, valid for the configured time, and prints it on the console. */
export function sendCode(ctx: SandboxContext, phone: string, purpose: SmsPurpose, engineerId: number | null): void {
  const now = ctx.now()
  checkSendLimits(ctx, phone, now)
  // The upper bound is exclusive, so the largest value is 999999. Padding keeps leading zeros: 42
  // becomes 000042, which is why codes are stored and compared as text.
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
  wrong_tries: number
}

/** Checks the newest code of the number for the purpose and uses it up. */
export function consumeCode(ctx: SandboxContext, phone: string, purpose: SmsPurpose, code: string): void {
  const row = ctx.db
    .prepare('SELECT * FROM sms_code WHERE phone = ? AND purpose = ? ORDER BY id DESC LIMIT 1')
    .get(phone, purpose) as CodeRow | undefined
  // Looks at the newest row alone: once that code is used, an older unused one does not come back
  // into play.
  if (!row || row.used_at !== null) throw new ApiError('A0240', '请先获取验证码')
  const limit = ctx.settings.smsCodeTries
  // Tested before the comparison, so after too many misses even the right code is refused. A limit
  // of 0 means unlimited tries.
  if (limit > 0 && row.wrong_tries >= limit) throw new ApiError('A0240', '验证码错误次数过多，请重新获取')
  // With a limit of 5 and 4 misses on record, this miss is the last, and the message already asks
  // for a new code. The expiry test comes later, so a wrong guess at an expired code is counted
  // too.
  if (row.code !== code.trim()) {
    // Counted after the operation is undone; the last allowed miss voids the code.
    const last = limit > 0 && row.wrong_tries + 1 >= limit
    throw refusalThatKeeps(new ApiError('A0240', last ? '验证码错误次数过多，请重新获取' : '验证码错误'), () => {
      ctx.db.prepare('UPDATE sms_code SET wrong_tries = wrong_tries + 1 WHERE id = ?').run(row.id)
    })
  }
  if (row.expires_at <= ctx.now()) throw new ApiError('A0241', '验证码已过期，请重新获取')
  ctx.db.prepare('UPDATE sms_code SET used_at = ? WHERE id = ?').run(ctx.now(), row.id)
}

/**
 * Judges expiry when the record is read, with the same boundary as consumeCode: a code is expired
 * from the very millisecond of expires_at.
 */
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

/**
 * Newest first across all numbers and purposes, used and expired codes included.
 */
export function recentCodes(ctx: SandboxContext, limit = 10) {
  const rows = ctx.db.prepare('SELECT * FROM sms_code ORDER BY id DESC LIMIT ?').all(limit) as CodeRow[]
  return rows.map((r) => recordOf(ctx, r))
}
