// Passwords, tokens and the engineer behind a request. Tokens are random texts handed to the
// client once; the database keeps only their SHA-256, so a copied db file holds no live token.
import { createHash, randomBytes, scryptSync, timingSafeEqual } from 'node:crypto'
import type { FastifyRequest } from 'fastify'
import type { EngineerSession, SandboxContext } from './context.ts'
import { ApiError } from './envelope.ts'

export const TOKEN_SCHEMA = `
CREATE TABLE IF NOT EXISTS auth_token (
  token_hash TEXT PRIMARY KEY,
  kind TEXT NOT NULL CHECK (kind IN ('access', 'refresh')),
  engineer_id INTEGER NOT NULL,
  login_id TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  revoked TEXT CHECK (revoked IN ('replaced', 'logout'))
);
CREATE INDEX IF NOT EXISTS auth_token_engineer ON auth_token (engineer_id, revoked);
`

// ---- passwords ----------------------------------------------------------------------------

export function hashPassword(password: string): string {
  const salt = randomBytes(16)
  const hash = scryptSync(password, salt, 32)
  return `scrypt$${salt.toString('base64')}$${hash.toString('base64')}`
}

export function verifyPassword(password: string, stored: string | null | undefined): boolean {
  if (!stored) return false
  const [scheme, salt, hash] = stored.split('$')
  if (scheme !== 'scrypt' || !salt || !hash) return false
  const expected = Buffer.from(hash, 'base64')
  const actual = scryptSync(password, Buffer.from(salt, 'base64'), expected.length)
  return timingSafeEqual(expected, actual)
}

// ---- tokens -------------------------------------------------------------------------------

export const tokenErrors = {
  expired: () => new ApiError('A0311', '访问令牌已过期'),
  unknown: () => new ApiError('A0312', '授权已过期，请重新登录'),
  replaced: () => new ApiError('A0313', '该账号已在另一台设备登录'),
} as const

function digest(token: string): string {
  return createHash('sha256').update(token).digest('hex')
}

export interface IssuedToken {
  tokenValue: string
  /** Seconds of validity from now. */
  expiresIn: number
  /** Unix time in ms at which the token stops working. */
  expireTime: number
}

function insertToken(
  ctx: SandboxContext,
  kind: 'access' | 'refresh',
  engineerId: number,
  loginId: string,
): IssuedToken {
  const seconds = kind === 'access' ? ctx.settings.accessTokenSeconds : ctx.settings.refreshTokenSeconds
  const now = ctx.now()
  const tokenValue = `${kind === 'access' ? 'at' : 'rt'}_${randomBytes(24).toString('hex')}`
  const expireTime = now + Math.round(seconds * 1000)
  ctx.db
    .prepare(
      'INSERT INTO auth_token (token_hash, kind, engineer_id, login_id, created_at, expires_at) VALUES (?, ?, ?, ?, ?, ?)',
    )
    .run(digest(tokenValue), kind, engineerId, loginId, now, expireTime)
  return { tokenValue, expiresIn: seconds, expireTime }
}

/**
 * A fresh log-in: every earlier token of the engineer is marked replaced (answers A0313 from now on),
 * then a new pair is issued.
 */
export function issueLogin(ctx: SandboxContext, engineerId: number): { accessToken: IssuedToken; refreshToken: IssuedToken } {
  const now = ctx.now()
  ctx.db
    .prepare("UPDATE auth_token SET revoked = 'replaced' WHERE engineer_id = ? AND revoked IS NULL")
    .run(engineerId)
  // Long-dead tokens would only ever answer A0312 anyway; keep the table small.
  ctx.db.prepare('DELETE FROM auth_token WHERE expires_at < ?').run(now - 7 * 24 * 60 * 60 * 1000)
  const loginId = randomBytes(8).toString('hex')
  return {
    accessToken: insertToken(ctx, 'access', engineerId, loginId),
    refreshToken: insertToken(ctx, 'refresh', engineerId, loginId),
  }
}

interface TokenRow {
  kind: string
  engineer_id: number
  login_id: string
  expires_at: number
  revoked: string | null
}

function findToken(ctx: SandboxContext, token: string, kind: 'access' | 'refresh'): TokenRow | undefined {
  if (!token) return undefined
  const row = ctx.db
    .prepare('SELECT kind, engineer_id, login_id, expires_at, revoked FROM auth_token WHERE token_hash = ?')
    .get(digest(token)) as TokenRow | undefined
  return row && row.kind === kind ? row : undefined
}

/** The raw token of the Authorization header (a leading "Bearer " is tolerated). */
export function tokenOf(req: FastifyRequest): string {
  const raw = req.headers.authorization
  const value = Array.isArray(raw) ? raw[0] : raw
  return (value ?? '').replace(/^Bearer\s+/i, '').trim()
}

/**
 * The engineer behind an access token. Unknown, absent or logged-out tokens answer A0312,
 * tokens of an earlier log-in A0313, expired ones A0311.
 */
export function resolveAccessToken(ctx: SandboxContext, token: string): EngineerSession {
  const row = findToken(ctx, token, 'access')
  if (!row || row.revoked === 'logout') throw tokenErrors.unknown()
  if (row.revoked === 'replaced') throw tokenErrors.replaced()
  if (row.expires_at <= ctx.now()) throw tokenErrors.expired()
  const engineer = ctx.db.prepare('SELECT phone_number FROM engineer WHERE id = ?').get(row.engineer_id) as
    | { phone_number: string }
    | undefined
  if (!engineer) throw tokenErrors.unknown()
  return { engineerId: row.engineer_id, phoneNumber: engineer.phone_number, accessToken: token }
}

/** A new access token for a refresh token; the refresh token itself stays as it is. */
export function refreshAccessToken(ctx: SandboxContext, refreshToken: string): IssuedToken {
  const row = findToken(ctx, refreshToken, 'refresh')
  if (!row || row.revoked === 'logout') throw tokenErrors.unknown()
  if (row.revoked === 'replaced') throw tokenErrors.replaced()
  if (row.expires_at <= ctx.now()) throw tokenErrors.unknown()
  return insertToken(ctx, 'access', row.engineer_id, row.login_id)
}

/** Log-out: the log-in behind the given tokens ends; all its tokens answer A0312 from now on. */
export function revokeLogin(ctx: SandboxContext, tokens: string[]): void {
  const lookup = ctx.db.prepare('SELECT login_id FROM auth_token WHERE token_hash = ?')
  const revoke = ctx.db.prepare("UPDATE auth_token SET revoked = 'logout' WHERE login_id = ? AND revoked IS NULL")
  for (const t of tokens) {
    if (!t) continue
    const row = lookup.get(digest(t)) as { login_id: string } | undefined
    if (row) revoke.run(row.login_id)
  }
}

/** Live log-ins per engineer, for the console. */
export function activeLogins(ctx: SandboxContext): Map<number, number> {
  const rows = ctx.db
    .prepare(
      "SELECT engineer_id, COUNT(DISTINCT login_id) AS n FROM auth_token WHERE kind = 'refresh' AND revoked IS NULL AND expires_at > ? GROUP BY engineer_id",
    )
    .all(ctx.now()) as { engineer_id: number; n: number }[]
  return new Map(rows.map((r) => [r.engineer_id, r.n]))
}
