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

/**
 * Settings from the environment, then the explicit overrides.
 *
 * SANDBOX_PHONE, SANDBOX_PASSWORD, SANDBOX_ACCESS_TTL, SANDBOX_REFRESH_TTL,
 * SANDBOX_SMS_TTL, SANDBOX_SETTLE_SECONDS, SANDBOX_DATA_DIR, SANDBOX_QUIET.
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
