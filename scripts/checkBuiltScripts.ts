// `npm run check:scripts [-- dir]`: every script of a build (dist/ by default) parses at the
// ECMAScript edition of the oldest engines the phone shell accepts (es-check, syntax only: its
// built-in detection reports libraries' guarded uses, and lint checks our own).
import { spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { scriptEdition } from './engineFloor'

const dir = process.argv[2] ?? 'dist'
if (!existsSync(dir)) {
  console.error(`${dir}/ does not exist: build first (npm run build)`)
  process.exit(1)
}
const edition = `es${scriptEdition()}`
const result = spawnSync('npx', ['es-check', edition, `${dir}/**/*.js`, '--module'], { stdio: 'inherit' })
process.exit(result.status ?? 1)
