// Starts the sandbox: `tsx sandbox/main.ts [--reset]`. PORT (default 8080) on SANDBOX_HOST (default 127.0.0.1).
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { buildApp } from './core/app.ts'
import { loadSettings, rootDir } from './core/settings.ts'

const reset = process.argv.includes('--reset')
const port = Number(process.env.PORT ?? 8080)

// Text that is not a number becomes NaN, which isInteger turns away together with fractions.
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT 无效：${process.env.PORT}`)
  process.exit(1)
}

const settings = loadSettings()
const host = settings.host
const app = buildApp({ settings, logger: process.env.SANDBOX_LOG === '1' })
await app.ready()
// Done before listening, so no request is served from the data about to be replaced.
if (reset) app.sandbox.reset()

try {
  // Fails when the port is already taken, for example; the process then ends with code 1 instead
  // of a stack trace.
  await app.listen({ port, host })
} catch (err) {
  console.error(`[sandbox] 无法监听 ${host}:${port}：${(err as Error).message}`)
  process.exit(1)
}

// A sandbox on every address is still opened here through this machine's own name.
const shown = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host
const base = `http://${shown}:${port}`
/**
 * After a reset the state found at startup no longer describes the data, so it is not consulted.
 */
const dbState = reset
  ? '已重置为种子数据'
  : { seeded: '新建并写入种子数据', reseeded: '表结构已变化，已重建并写入种子数据', kept: '沿用已有数据' }[app.sandbox.startState]
const dist = join(rootDir, 'dist')
const client = existsSync(dist) ? '（dist/）' : '（尚未构建：运行 npm start 或 npx vite build 后重启）'
console.log(`
Tavrel 沙箱已启动：${base}
  工程师端     ${base}/  ${client}
  控制台       ${base}/sandbox/
  数据         ${settings.dataDir}（${dbState}）
  演示账号     ${settings.demoPhone}
  短信验证码   在登录页点“获取验证码”后打印在本终端，也可打开控制台或
               ${base}/sandbox/sms/last?phone=${settings.demoPhone}
  密码登录     密码取自环境变量 SANDBOX_PASSWORD（未设置时见 sandbox/README.md）
  重置数据     npm run sandbox:reset，或在控制台点“重置沙箱数据”
`)

// Each handler runs once. A second Ctrl+C while the app is still closing meets Node's default
// action and ends the process straight away.
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    )
  })
}
