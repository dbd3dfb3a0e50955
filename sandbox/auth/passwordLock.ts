// Wrong passwords in a row lock password log-in of the number for a while; SMS log-in stays open.
import type { SandboxContext } from '../core/context.ts'
import { ApiError, refusalThatKeeps, tooMany } from '../core/envelope.ts'

function lockedMessage(ms: number): string {
  return `密码错误次数过多，请 ${Math.max(1, Math.ceil(ms / 60_000))} 分钟后再试或使用验证码登录`
}

/** Refuses a password log-in while the number is locked. */
export function assertPasswordUnlocked(ctx: SandboxContext, phone: string): void {
  const row = ctx.db.prepare('SELECT locked_until FROM password_failure WHERE phone = ?').get(phone) as
    | { locked_until: number }
    | undefined
  const left = (row?.locked_until ?? 0) - ctx.now()
  if (left > 0) throw tooMany(lockedMessage(left))
}

/** The refusal of a wrong password; the miss is counted even though the operation is undone. */
export function wrongPassword(ctx: SandboxContext, phone: string): ApiError {
  const { passwordTries, passwordLockSeconds } = ctx.settings
  if (passwordTries <= 0) return new ApiError('A0210', '手机号或密码错误')
  const row = ctx.db.prepare('SELECT failures, locked_until FROM password_failure WHERE phone = ?').get(phone) as
    | { failures: number; locked_until: number }
    | undefined
  // A lock that has run out starts a fresh count.
  const before = row && row.locked_until === 0 ? row.failures : 0
  const failures = before + 1
  const locks = failures >= passwordTries
  const lockedUntil = locks ? ctx.now() + passwordLockSeconds * 1000 : 0
  const error = locks ? tooMany(lockedMessage(passwordLockSeconds * 1000)) : new ApiError('A0210', '手机号或密码错误')
  return refusalThatKeeps(error, () => {
    ctx.db
      .prepare(
        `INSERT INTO password_failure (phone, failures, locked_until) VALUES (?, ?, ?)
         ON CONFLICT(phone) DO UPDATE SET failures = excluded.failures, locked_until = excluded.locked_until`,
      )
      .run(phone, locks ? 0 : failures, lockedUntil)
  })
}

/** A right password or a new one ends the count. */
export function clearPasswordFailures(ctx: SandboxContext, phone: string): void {
  ctx.db.prepare('DELETE FROM password_failure WHERE phone = ?').run(phone)
}
