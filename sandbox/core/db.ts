/*
 * Opens the SQLite database and decides at start-up whether its content can stay. Seeding stores a
 * time and a hash of the schema texts in `sandbox_meta`; the next start compares that hash with
 * the current modules and keeps, seeds or rebuilds accordingly. A rebuild must drop, create and
 * seed in that order, because dropping removes the meta table too.
 */
import { createHash } from 'node:crypto'
import { mkdirSync } from 'node:fs'
import { dirname } from 'node:path'
import Database from 'better-sqlite3'
import type { SandboxContext, SandboxModule } from './context.ts'

const META_SCHEMA = `
CREATE TABLE IF NOT EXISTS sandbox_meta (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);`

/**
 * SQLite creates a missing file but not its folder, hence the mkdir. An in-memory database has
 * neither a folder nor a write-ahead log.
 */
export function openDatabase(file: string): Database.Database {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true })
  const db = new Database(file)
  if (file !== ':memory:') db.pragma('journal_mode = WAL')
  // SQLite keeps this setting per connection, not in the file, so it is set on every open.
  db.pragma('foreign_keys = ON')
  return db
}

/**
 * Covers names, schema texts and module order, but not seed code: a new column leads to
 * 'reseeded', while changed seed data alone leaves an existing database 'kept'.
 */
function schemaHash(modules: readonly SandboxModule[]): string {
  const h = createHash('sha256')
  for (const m of modules) h.update(`${m.name}\n${m.schema}\n`)
  return h.digest('hex').slice(0, 16)
}

function readMeta(db: Database.Database, key: string): string | undefined {
  const row = db.prepare('SELECT value FROM sandbox_meta WHERE key = ?').get(key) as { value: string } | undefined
  return row?.value
}

function writeMeta(db: Database.Database, key: string, value: string): void {
  db.prepare('INSERT INTO sandbox_meta (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value').run(
    key,
    value,
  )
}

function dropEverything(db: Database.Database): void {
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .all() as { name: string }[]
  db.pragma('foreign_keys = OFF')
  try {
    db.transaction(() => {
      // Table names come from sqlite_master itself and cannot be bound as parameters.
      for (const { name } of tables) db.exec(`DROP TABLE IF EXISTS "${name.replaceAll('"', '""')}"`)
    })()
  } finally {
    db.pragma('foreign_keys = ON')
  }
}

function createSchemas(db: Database.Database, modules: readonly SandboxModule[]): void {
  db.exec(META_SCHEMA)
  for (const m of modules) if (m.schema.trim()) db.exec(m.schema)
}

/**
 * Rows and both meta entries commit together: if one seed throws, no `seededAt` remains and the
 * next start seeds again.
 */
function seedAll(ctx: SandboxContext, modules: readonly SandboxModule[]): void {
  ctx.db.transaction(() => {
    for (const m of modules) m.seed?.(ctx)
    writeMeta(ctx.db, 'seededAt', String(ctx.now()))
    writeMeta(ctx.db, 'schema', schemaHash(modules))
  })()
}

/**
 * Creates the tables and seeds an empty database. A database written by an older schema
 * (the schema texts changed) is dropped and seeded anew, since its tables would not fit.
 * Returns what happened.
 */
export function prepareDatabase(ctx: SandboxContext, modules: readonly SandboxModule[]): 'seeded' | 'reseeded' | 'kept' {
  // The meta table must exist before it is read, or the query on a new file would throw.
  ctx.db.exec(META_SCHEMA)
  const seeded = readMeta(ctx.db, 'seededAt')
  if (seeded && readMeta(ctx.db, 'schema') === schemaHash(modules)) {
    createSchemas(ctx.db, modules)
    return 'kept'
  }
  if (seeded) dropEverything(ctx.db)
  createSchemas(ctx.db, modules)
  seedAll(ctx, modules)
  return seeded ? 'reseeded' : 'seeded'
}

/** Drops every table, recreates the schemas and seeds every module again. */
export function resetDatabase(ctx: SandboxContext, modules: readonly SandboxModule[]): void {
  dropEverything(ctx.db)
  createSchemas(ctx.db, modules)
  seedAll(ctx, modules)
}
