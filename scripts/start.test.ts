/*
 * Checks when a build is called for, using real files with set ages in a temporary folder made
 * afresh for each case. Importing the script starts nothing, since it runs its main function only
 * when it is the program node was started with.
 */
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
// @ts-expect-error plain JavaScript module without type declarations
import { buildReason } from './start.mjs'

let dir: string
const touch = (path: string, secondsAgo: number) => {
  mkdirSync(join(dir, path, '..'), { recursive: true })
  writeFileSync(join(dir, path), 'x')
  // utimesSync takes seconds while Date.now() gives milliseconds; a larger age means an older
  // file.
  const t = Date.now() / 1000 - secondsAgo
  utimesSync(join(dir, path), t, t)
}

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'start-'))
})
afterEach(() => rmSync(dir, { recursive: true, force: true }))

describe('buildReason', () => {
  // In the last row the newest source is 90 seconds old and the build 10, so nothing is due.
  it.each([
    ['dist/ is missing', [['src/main.ts', 10]], 'dist/ 不存在'],
    ['a source is newer than the build', [['dist/index.html', 100], ['src/pages/a.vue', 10]], 'dist/ 早于源码'],
    ['vite.config.ts is newer than the build', [['dist/index.html', 100], ['vite.config.ts', 10]], 'dist/ 早于源码'],
    ['the build is newer than every source', [['src/main.ts', 100], ['public/a.png', 90], ['dist/index.html', 10]], null],
  ])('builds when %s', (_case, files, expected) => {
    for (const [path, age] of files as [string, number][]) touch(path, age)
    expect(buildReason(dir)).toBe(expected)
  })
})
