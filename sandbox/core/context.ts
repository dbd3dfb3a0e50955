import type Database from 'better-sqlite3'
import type { FastifyInstance, FastifyRequest } from 'fastify'

export interface SandboxSettings {
  /** Access-token lifetime in seconds (default 7200). */
  accessTokenSeconds: number
  /** Refresh-token lifetime in seconds (default 30 days). */
  refreshTokenSeconds: number
  /** Password of the seeded demo engineer; comes from SANDBOX_PASSWORD. */
  demoPassword: string
  /** Mobile number of the seeded demo engineer. */
  demoPhone: string
  /** Folder where uploaded files are kept (under the data folder). */
  uploadDir: string
  /** Print SMS codes on the console. */
  printCodes: boolean
  /** Data folder holding the db file and the uploads (default sandbox/data/). */
  dataDir: string
  /** Lifetime of an SMS code in seconds (default 300). */
  smsCodeSeconds: number
  /** Seconds after which a pending order earning becomes available (default 60). */
  settleSeconds: number
  /** Wrong entries after which an SMS code is void (default 5; 0 = no limit). */
  smsCodeTries: number
  /** Seconds between two codes to one number (default 60; 0 = no wait). */
  smsSendIntervalSeconds: number
  /** Codes to one number within an hour (default 10; 0 = no limit). */
  smsSendsPerHour: number
  /** Wrong passwords in a row that lock password log-in (default 5; 0 = never locked). */
  passwordTries: number
  /** How long password log-in stays locked, seconds (default 900). */
  passwordLockSeconds: number
  /** Lifetime of a signed picture address, seconds (default 7200). */
  pictureUrlSeconds: number
  /** Key that signs picture addresses; random per start unless given. */
  pictureUrlKey: string
  /** Whether the /sandbox/ control routes and the console exist (SANDBOX_CONTROL=0 removes them). */
  control: boolean
  /** Address the sandbox listens on (default 127.0.0.1); control routes accept only this Host. */
  host: string
  /**
   * Origin put before picture addresses (SANDBOX_PUBLIC_URL, e.g. http://192.168.1.20:8080): a
   * phone shell resolves a bare /uploads/ path against its own origin, not the sandbox's.
   */
  publicUrl: string
  /** Bytes of pictures one engineer may keep (SANDBOX_UPLOAD_QUOTA_MB, default 200 MB; 0 = no limit). */
  uploadQuotaBytes: number
}

/** The engineer behind a valid access token. */
export interface EngineerSession {
  engineerId: number
  phoneNumber: string
  accessToken: string
}

export interface SandboxContext {
  db: Database.Database
  settings: SandboxSettings
  /** Current time in ms; tests may replace it. */
  now(): number
  /** One line on the sandbox console (silent when printCodes is off). Never pass secrets. */
  log(line: string): void
  /** Resolves the access token of the request or throws ApiError A0311/A0312/A0313/A0300. */
  requireEngineer(req: FastifyRequest): EngineerSession
  /**
   * Registers POST `path` as one operation: the body is parsed (JSON object or list),
   * the handler runs inside one transaction, its result is wrapped with ok(),
   * an ApiError becomes a failed envelope. `auth: false` skips requireEngineer; the
   * handler then receives an anonymous session (engineerId 0, empty texts).
   */
  operation<T>(
    path: string,
    handler: (body: any, session: EngineerSession, req: FastifyRequest) => T,
    options?: { auth?: boolean },
  ): void
}

/**
 * One area of the back-end. `schema` is run at start-up (CREATE TABLE IF NOT EXISTS ...),
 * `seed` fills an empty database, `register` adds its /api/ operations,
 * `control` adds its /sandbox/ routes (the customer and the platform acting).
 */
export interface SandboxModule {
  name: string
  schema: string
  seed?(ctx: SandboxContext): void
  register(app: FastifyInstance, ctx: SandboxContext): void
  control?(app: FastifyInstance, ctx: SandboxContext): void
}
