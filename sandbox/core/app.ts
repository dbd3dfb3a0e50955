import { existsSync, mkdirSync, rmSync } from 'node:fs'
import { join } from 'node:path'
import Fastify, { type FastifyInstance } from 'fastify'
import multipart from '@fastify/multipart'
import fastifyStatic from '@fastify/static'
import type { SandboxContext, SandboxModule, SandboxSettings } from './context.ts'
import { openDatabase, prepareDatabase, resetDatabase } from './db.ts'
import { FaultQueue } from './faults.ts'
import { installProtocol, makeOperation, makeRequireEngineer } from './operation.ts'
import { installGuards } from './guards.ts'
import { installCompression } from './compression.ts'
import { loadSettings, rootDir, testSettings } from './settings.ts'
import { modules as allModules } from '../modules.ts'
import { MAX_UPLOAD_FILES } from '../base/index.ts'

export interface BuildOptions {
  /** SQLite file; ':memory:' in tests. Default: sandbox.db in the data folder. */
  dbFile?: string
  /** Overrides of the settings taken from the environment. */
  settings?: Partial<SandboxSettings>
  /** Current time in ms (default Date.now). */
  clock?: () => number
  /** Folder of the built client served at /; null for none. Default: dist/ (none for ':memory:'). */
  clientDir?: string | null
  /** The modules to mount (default: all of modules.ts). */
  modules?: readonly SandboxModule[]
  /** Fastify's request log (default off). */
  logger?: boolean
}

/** What the control area needs besides the context. */
export interface SandboxRuntime {
  ctx: SandboxContext
  faults: FaultQueue
  modules: readonly SandboxModule[]
  /** Drops and reseeds every module, clears the uploads and the pending faults. */
  reset(): void
  /** How the database was found at start. */
  startState: 'seeded' | 'reseeded' | 'kept'
}

declare module 'fastify' {
  interface FastifyInstance {
    sandbox: SandboxRuntime
  }
}

const NO_CLIENT_PAGE = `<!doctype html><html lang="zh-CN"><meta charset="utf-8"><title>Tavrel 沙箱</title>
<body style="font-family:sans-serif;padding:24px"><h1>工程师端尚未构建</h1>
<p>运行 <code>npm start</code>（或 <code>npx vite build</code> 后重启沙箱）即可在此打开工程师端。</p>
<p>接口在 <code>/api/</code> 下照常可用；控制台：<a href="/sandbox/">/sandbox/</a></p></body></html>`

function emptyFolder(dir: string): void {
  rmSync(dir, { recursive: true, force: true })
  mkdirSync(dir, { recursive: true })
}

/**
 * The sandbox as a Fastify instance (not yet listening). Tests call `app.inject`;
 * `main.ts` calls `app.listen`.
 */
export function buildApp(options: BuildOptions = {}): FastifyInstance {
  const inMemory = options.dbFile === ':memory:'
  // In-memory databases (tests) never touch the real data folder: they get a throw-away one.
  const scratch = inMemory && !options.settings?.dataDir && !options.settings?.uploadDir ? testSettings() : {}
  const settings = loadSettings({ ...scratch, ...options.settings })
  const dbFile = options.dbFile ?? join(settings.dataDir, 'sandbox.db')
  const clientDir = options.clientDir === undefined ? (inMemory ? null : join(rootDir, 'dist')) : options.clientDir
  const clock = options.clock ?? Date.now

  const db = openDatabase(dbFile)
  mkdirSync(settings.uploadDir, { recursive: true })

  const app = Fastify({ logger: options.logger ?? false, bodyLimit: 2 * 1024 * 1024 })
  const ctx = {
    db,
    settings,
    now: clock,
    log: (line: string) => {
      if (settings.printCodes) console.log(`[sandbox] ${line}`)
    },
  } as SandboxContext
  ctx.requireEngineer = makeRequireEngineer(ctx)
  ctx.operation = makeOperation(app, ctx)

  installProtocol(app, (line) => console.error(`[sandbox] ${line}`))
  installCompression(app)
  // Before the faults: a refused control request or picture never reaches anything else.
  installGuards(app, ctx)
  const faults = new FaultQueue()
  app.addHook('onRequest', faults.hook)

  const modules = options.modules ?? allModules
  const startState = prepareDatabase(ctx, modules)

  app.decorate('sandbox', {
    ctx,
    faults,
    modules,
    startState,
    reset() {
      faults.clear()
      emptyFolder(settings.uploadDir)
      resetDatabase(ctx, modules)
    },
  } satisfies SandboxRuntime)

  app.register(multipart, { limits: { fileSize: 10 * 1024 * 1024, files: MAX_UPLOAD_FILES, fields: 20, parts: 40 } })
  for (const m of modules) m.register(app, ctx)
  // SANDBOX_CONTROL=0: no /sandbox/ route and no console, for a sandbox others can reach.
  if (settings.control) for (const m of modules) m.control?.(app, ctx)
  app.register(fastifyStatic, {
    root: settings.uploadDir,
    prefix: '/uploads/',
    decorateReply: false,
    index: false,
    setHeaders: (res) => res.setHeader('x-content-type-options', 'nosniff'),
  })
  if (clientDir && existsSync(clientDir)) {
    // The build writes .br and .gz copies; file names under assets/ carry their content hash,
    // so they never change, while index.html must be asked for anew to find the new names.
    const client = {
      root: clientDir,
      decorateReply: false,
      wildcard: true,
      preCompressed: true,
      cacheControl: false,
      setHeaders: (res: { setHeader(name: string, value: string): unknown }, path: string) => {
        const file = path.slice(clientDir.length).replace(/\.(br|gz)$/, '').replaceAll('\\', '/')
        res.setHeader('vary', 'Accept-Encoding')
        if (/^\/?assets\//.test(file)) res.setHeader('cache-control', 'public, max-age=31536000, immutable')
        else if (file.endsWith('.html')) res.setHeader('cache-control', 'no-cache')
      },
    }
    app.register(fastifyStatic, { ...client, prefix: '/' })
    // The web site's address of the web app, which the referral QR code points at.
    app.register(fastifyStatic, { ...client, prefix: '/web/' })
  } else {
    app.get('/', (_req, reply) => reply.type('text/html; charset=utf-8').send(NO_CLIENT_PAGE))
  }

  app.addHook('onClose', async () => {
    db.close()
    if (scratch.dataDir) rmSync(scratch.dataDir, { recursive: true, force: true })
  })
  return app
}
