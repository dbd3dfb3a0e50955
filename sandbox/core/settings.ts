import { randomBytes } from 'node:crypto'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { SandboxSettings } from './context.ts'

/** Folder of the sandbox sources (sandbox/). */
export const sandboxDir = resolve(fileURLToPath(new URL('..', import.meta.url)))

/** The repository root (one above sandbox/). */
export const rootDir = resolve(sandboxDir, '..')

/** Default data folder: sandbox/data/ (ignored by git). */
export const defaultDataDir = join(sandboxDir, 'data')

/**
 * The password of every seeded account that has one, when SANDBOX_PASSWORD is unset.
 * It lives here and nowhere else so that handlers and seeds never spell it out.
 */
export const DEFAULT_DEMO_PASSWORD = 'Tavrel@2025'

export const DEFAULT_DEMO_PHONE = '13800138000'

function seconds(value: string | undefined, fallback: number, name: string): number {
  if (value === undefined || value.trim() === '') return fallback
  const n = Number(value)
  if (!Number.isFinite(n) || n < 0) throw new Error(`${name} must be a number of seconds, got "${value}"`)
  return n
}

function count(value: string | undefined, fallback: number, name: string): number {
  const n = seconds(value, fallback, name)
  if (!Number.isInteger(n)) throw new Error(`${name} must be a whole number, got "${value}"`)
  return n
}

function megabytes(value: string | undefined, fallback: number, name: string): number {
  if (value === undefined || value.trim() === '') return fallback
  const n = Number(value)
  if (!Number.isFinite(n) || n < 0) throw new Error(`${name} must be a number of megabytes, got "${value}"`)
  return n
}

/** An http(s) origin without a path, or '' when unset. */
function publicOrigin(value: string | undefined): string {
  if (!value?.trim()) return ''
  const url = URL.canParse(value.trim()) ? new URL(value.trim()) : null
  if (!url || !/^https?:$/.test(url.protocol) || url.pathname !== '/' || url.search || url.hash) {
    throw new Error(`SANDBOX_PUBLIC_URL must be an http(s) origin such as http://192.168.1.20:8080, got "${value}"`)
  }
  return url.origin
}

/**
 * Settings from the environment, then the explicit overrides.
 *
 * SANDBOX_PHONE, SANDBOX_PASSWORD, SANDBOX_ACCESS_TTL, SANDBOX_REFRESH_TTL,
 * SANDBOX_SMS_TTL, SANDBOX_SETTLE_SECONDS, SANDBOX_DATA_DIR, SANDBOX_QUIET, and the protections:
 * SANDBOX_SMS_TRIES, SANDBOX_SMS_INTERVAL, SANDBOX_SMS_PER_HOUR, SANDBOX_PASSWORD_TRIES,
 * SANDBOX_PASSWORD_LOCK, SANDBOX_PICTURE_TTL, SANDBOX_CONTROL, SANDBOX_HOST, SANDBOX_PUBLIC_URL,
 * SANDBOX_UPLOAD_QUOTA_MB.
 */
export function loadSettings(
  overrides: Partial<SandboxSettings> = {},
  env: NodeJS.ProcessEnv = process.env,
): SandboxSettings {
  const dataDir = overrides.dataDir ?? (env.SANDBOX_DATA_DIR ? resolve(env.SANDBOX_DATA_DIR) : defaultDataDir)
  const base: SandboxSettings = {
    accessTokenSeconds: seconds(env.SANDBOX_ACCESS_TTL, 2 * 60 * 60, 'SANDBOX_ACCESS_TTL'),
    refreshTokenSeconds: seconds(env.SANDBOX_REFRESH_TTL, 30 * 24 * 60 * 60, 'SANDBOX_REFRESH_TTL'),
    demoPassword: env.SANDBOX_PASSWORD || DEFAULT_DEMO_PASSWORD,
    demoPhone: env.SANDBOX_PHONE || DEFAULT_DEMO_PHONE,
    dataDir,
    uploadDir: join(dataDir, 'uploads'),
    printCodes: env.SANDBOX_QUIET !== '1',
    smsCodeSeconds: seconds(env.SANDBOX_SMS_TTL, 5 * 60, 'SANDBOX_SMS_TTL'),
    settleSeconds: seconds(env.SANDBOX_SETTLE_SECONDS, 60, 'SANDBOX_SETTLE_SECONDS'),
    smsCodeTries: count(env.SANDBOX_SMS_TRIES, 5, 'SANDBOX_SMS_TRIES'),
    smsSendIntervalSeconds: seconds(env.SANDBOX_SMS_INTERVAL, 60, 'SANDBOX_SMS_INTERVAL'),
    smsSendsPerHour: count(env.SANDBOX_SMS_PER_HOUR, 10, 'SANDBOX_SMS_PER_HOUR'),
    passwordTries: count(env.SANDBOX_PASSWORD_TRIES, 5, 'SANDBOX_PASSWORD_TRIES'),
    passwordLockSeconds: seconds(env.SANDBOX_PASSWORD_LOCK, 15 * 60, 'SANDBOX_PASSWORD_LOCK'),
    pictureUrlSeconds: seconds(env.SANDBOX_PICTURE_TTL, 2 * 60 * 60, 'SANDBOX_PICTURE_TTL'),
    // A fresh key per start: addresses handed out before a restart stop working, which is what
    // their expiry promises anyway.
    pictureUrlKey: randomBytes(32).toString('hex'),
    control: env.SANDBOX_CONTROL !== '0',
    host: env.SANDBOX_HOST?.trim() || '127.0.0.1',
    publicUrl: publicOrigin(env.SANDBOX_PUBLIC_URL),
    uploadQuotaBytes: Math.round(megabytes(env.SANDBOX_UPLOAD_QUOTA_MB, 200, 'SANDBOX_UPLOAD_QUOTA_MB') * 1024 * 1024),
  }
  const merged = { ...base, ...overrides }
  if (overrides.dataDir && !overrides.uploadDir) merged.uploadDir = join(overrides.dataDir, 'uploads')
  return merged
}

/** Settings for tests: in-memory db, a throw-away upload folder, no console output. */
export function testSettings(overrides: Partial<SandboxSettings> = {}): Partial<SandboxSettings> {
  const dataDir = join(tmpdir(), `tavrel-sandbox-${process.pid}-${Math.random().toString(36).slice(2, 10)}`)
  return { dataDir, uploadDir: join(dataDir, 'uploads'), printCodes: false, ...overrides }
}

/**
 * Send limits off: route tests and journeys log in with the same numbers many times. The tests of
 * the limits themselves start from the defaults.
 */
export const RELAXED_SMS_LIMITS: Partial<SandboxSettings> = Object.freeze({
  smsSendIntervalSeconds: 0,
  smsSendsPerHour: 0,
})
