/*
 * Builds a small client folder in the temp directory, compresses it and serves it through
 * buildApp, then checks by injected requests which copy is sent and how long it may be cached.
 * Folder and app are made once and shared, which works because the tests only read from them.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { compressFolder } from '../../scripts/compressAssets.ts'
import { buildApp } from './app.ts'

/**
 * The repeated text compresses well, unlike the three-byte stylesheet below, which is expected to
 * go out uncompressed.
 */
const script = `console.log(${JSON.stringify('工单'.repeat(400))})\n`
const page = `<!doctype html><title>t</title>${'<p>工作台</p>'.repeat(100)}`

describe('serving the built client', () => {
  let dir: string
  let app: FastifyInstance

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'tavrel-static-'))
    mkdirSync(join(dir, 'assets'))
    writeFileSync(join(dir, 'index.html'), page)
    writeFileSync(join(dir, 'assets', 'index-abc123.js'), script)
    writeFileSync(join(dir, 'assets', 'tiny-abc123.css'), 'a{}')
    // Has to follow the writes above, since it can only compress files that are already in the
    // folder.
    compressFolder(dir)
    app = buildApp({ dbFile: ':memory:', clientDir: dir })
    await app.ready()
  })

  afterAll(async () => {
    await app.close()
    rmSync(dir, { recursive: true, force: true })
  })

  // Without acceptEncoding no accept-encoding header is sent at all, the case that must get the
  // plain file.
  const get = (url: string, acceptEncoding?: string) =>
    app.inject({ method: 'GET', url, headers: acceptEncoding ? { 'accept-encoding': acceptEncoding } : {} })

  it.each([
    ['br, gzip', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
  ])('sends the stored %s copy that the browser accepts', async (accepted, encoding, decode) => {
    const res = await get('/assets/index-abc123.js', accepted)
    expect(res.headers['content-encoding']).toBe(encoding)
    expect(res.headers['content-type']).toMatch(/javascript/)
    expect(res.headers.vary).toMatch(/accept-encoding/i)
    // Decoding needs the raw bytes; res.body would already have turned the compressed data into
    // text.
    expect(decode(res.rawPayload).toString()).toBe(script)
  })

  it('sends the plain file to a browser that accepts no encoding, and for files too small to copy', async () => {
    const plain = await get('/assets/index-abc123.js')
    expect(plain.headers['content-encoding']).toBeUndefined()
    expect(plain.body).toBe(script)
    const tiny = await get('/assets/tiny-abc123.css', 'br, gzip')
    expect(tiny.headers['content-encoding']).toBeUndefined()
    expect(tiny.body).toBe('a{}')
  })

  it.each(['/', '/web/'])('under %s keeps hashed files for a year and makes index.html ask anew', async (prefix) => {
    const asset = await get(`${prefix}assets/index-abc123.js`, 'br')
    expect(asset.statusCode).toBe(200)
    // 31536000 seconds is 365 days. That long a life goes with the hash in the asset's name;
    // index.html keeps its name between builds, so it must be revalidated to lead browsers to new
    // assets.
    expect(asset.headers['cache-control']).toBe('public, max-age=31536000, immutable')

    for (const url of [prefix, `${prefix}index.html`]) {
      const index = await get(url, 'br')
      expect(index.statusCode, url).toBe(200)
      expect(index.headers['cache-control'], url).toBe('no-cache')
      expect(index.headers['content-type'], url).toMatch(/text\/html/)
      expect(brotliDecompressSync(index.rawPayload).toString(), url).toBe(page)
    }
  })

  it('answers 404 for a file the build does not have', async () => {
    expect((await get('/assets/missing-000.js', 'br')).statusCode).toBe(404)
  })
})
