/*
 * Registers a small module whose three routes each insert a row, then shows that a thrown error
 * undoes the insert. Each case builds its own in-memory app, calls one failing route and then
 * reads the row count through the working route of the same app.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildApp } from './app.ts'
import type { SandboxModule } from './context.ts'
import { conflict } from './envelope.ts'

const probe: SandboxModule = {
  name: 'probe',
  schema: 'CREATE TABLE IF NOT EXISTS probe (x INTEGER NOT NULL);',
  register(_app, ctx) {
    const insert = () => ctx.db.prepare('INSERT INTO probe (x) VALUES (?)').run(1)
    ctx.operation('/api/probe/refused', () => {
      insert()
      throw conflict('状态不允许')
    }, { auth: false })
    ctx.operation('/api/probe/broken', () => {
      insert()
      throw new Error('bug')
    }, { auth: false })
    ctx.operation('/api/probe/fine', () => {
      insert()
      return { rows: ctx.db.prepare('SELECT COUNT(*) AS n FROM probe').get() }
    }, { auth: false })
  },
}

let app: FastifyInstance
afterEach(() => app.close())

describe('operation', () => {
  it.each([
    ['a refusal', '/api/probe/refused', 409, 'B0001'],
    ['an unexpected error', '/api/probe/broken', 500, 'B0500'],
  ])('rolls back what a handler wrote before %s', async (_case, url, status, code) => {
    app = buildApp({ dbFile: ':memory:', modules: [probe] })
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => {})
    const res = await app.inject({ method: 'POST', url, payload: {} })
    quiet.mockRestore()
    expect(res.statusCode).toBe(status)
    expect(res.json()).toMatchObject({ errorCode: code, data: null })
    // This route counts after its own insert, so 1 means that row stands alone; a row left behind
    // by the failed call would make it 2. It also shows the database still takes writes after a
    // rollback.
    const fine = await app.inject({ method: 'POST', url: '/api/probe/fine', payload: {} })
    expect(fine.json().data.rows.n).toBe(1)
  })
})
