// `npm start`: builds the client when dist/ is missing or older than its sources, then runs the
// sandbox, which serves the client at / and the API at /api/. Arguments go on to the sandbox
// (`npm start -- --reset`). SANDBOX_SKIP_BUILD=1 skips the build check.
import { spawn } from 'node:child_process'
import { existsSync, readdirSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'

const root = fileURLToPath(new URL('..', import.meta.url))

/** Newest modification time (ms) of a file or of any file below a folder; 0 when absent. */
export function newestTime(path) {
  if (!existsSync(path)) return 0
  const stat = statSync(path)
  if (!stat.isDirectory()) return stat.mtimeMs
  let newest = 0
  for (const entry of readdirSync(path)) newest = Math.max(newest, newestTime(join(path, entry)))
  return newest
}

/** Why the client has to be built, or null when dist/ is up to date. */
export function buildReason(dir = root) {
  const built = join(dir, 'dist', 'index.html')
  if (!existsSync(built)) return 'dist/ 不存在'
  const builtAt = statSync(built).mtimeMs
  const sources = ['src', 'public', 'index.html', 'vite.config.ts']
  const newest = Math.max(...sources.map((s) => newestTime(join(dir, s))))
  return newest > builtAt ? 'dist/ 早于源码' : null
}

function run(command, args) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd: root, stdio: 'inherit', shell: process.platform === 'win32' })
    child.on('exit', (code, signal) => resolve(signal ? 1 : (code ?? 1)))
    child.on('error', (err) => {
      console.error(err.message)
      resolve(1)
    })
  })
}

async function main() {
  if (process.env.SANDBOX_SKIP_BUILD !== '1') {
    const reason = buildReason()
    if (reason) {
      console.log(`[start] ${reason}，正在构建工程师端（npx vite build）…`)
      const code = await run('npx', ['vite', 'build'])
      if (code !== 0) {
        console.error('[start] 构建失败，沙箱未启动。修好构建后再运行 npm start（或设置 SANDBOX_SKIP_BUILD=1 只启动沙箱）。')
        process.exit(code)
      }
    } else {
      console.log('[start] dist/ 已是最新，跳过构建')
    }
  }
  // tsx as a loader of this node: signals reach the sandbox directly, no extra process in between.
  const sandbox = spawn(process.execPath, ['--import', 'tsx', join(root, 'sandbox', 'main.ts'), ...process.argv.slice(2)], {
    cwd: root,
    stdio: 'inherit',
  })
  for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => sandbox.kill(signal))
  sandbox.on('exit', (code, signal) => process.exit(signal ? 0 : (code ?? 0)))
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) await main()
