// /api/asset/: log-in, tokens, SMS codes, password, phone change, order receiving, version.
import type { SandboxContext, SandboxModule } from '../core/context.ts'
import { ApiError, badRequest, conflict, forbidden } from '../core/envelope.ts'
import { hashPassword, issueLogin, refreshAccessToken, revokeLogin, tokenOf, verifyPassword } from '../core/auth.ts'
import { startReceivingRefusal, stoppedReceivingStatus } from '../core/accountState.ts'
import { int, mobile, oneOf, requiredText, secret, text } from '../core/fields.ts'
import { controlRoute } from '../core/operation.ts'
import { compactDate, formatDateTime } from '../core/time.ts'
import { enterInfoOf, findEngineerByPhone, getEngineer, profileOf, type EngineerRow } from './engineers.ts'
import { AUTH_SCHEMA } from './schema.ts'
import { seedAuth } from './seed.ts'
import { CLIENT_VERSION } from './clientVersion.ts'
import { consumeCode, sendCode } from './sms.ts'
import { assertPasswordUnlocked, clearPasswordFailures, wrongPassword } from './passwordLock.ts'

const AUTH = '/api/asset/app/engineer/auth'
const INFO = '/api/asset/app/engineer/engineerInfo'
export const VERSION_PATH = '/api/asset/app/eng/appversion/appVersion/getLast/info'

/** How long a verified current number allows a phone change. */
const PHONE_VERIFICATION_MS = 10 * 60 * 1000

/**
 * Callers can use the row without a null check. In the code-sending routes it runs while the
 * arguments of sendCode are evaluated, so nothing is sent for an unregistered number.
 */
function registered(ctx: SandboxContext, phone: string): EngineerRow {
  const row = findEngineerByPhone(ctx, phone)
  if (!row) throw new ApiError('A0201', '该手机号未注册')
  return row
}

/** `id` in the body must be the engineer of the session. */
function ownId(body: any, engineerId: number): void {
  const id = int(body, 'id', { required: true })
  if (id !== engineerId) throw forbidden('无权修改其他工程师的信息')
}

/**
 * Length is measured on the text as read, blanks included, so ' abcde' passes with six characters.
 * resetPassword calls this before it consumes the code, so a password that is too short does not
 * cost the engineer the code.
 */
function newPassword(body: any): string {
  const password = secret(body, 'password', { required: true, max: 128 })
  if (password.length < 6) throw badRequest('密码长度不可小于6位字符')
  return password
}

/** "1.01.010.20250901" for 101010: major, minor and patch of the code, then the day it is published. */
function versionNameOf(versionNo: number, now: number): string {
  // For 101010: 101010 / 100000 gives major 1; 101010 / 1000 gives 101, and 101 % 100 gives minor
  // "01"; 101010 % 1000 gives patch "010". Minor thus has two digits and patch three.
  const major = Math.floor(versionNo / 100000)
  const minor = String(Math.floor(versionNo / 1000) % 100).padStart(2, '0')
  const patch = String(versionNo % 1000).padStart(3, '0')
  return `${major}.${minor}.${patch}.${compactDate(now)}`
}

/**
 * Gives null for a missing row, so an empty version table answers with no data instead of failing.
 */
function versionRecord(row: any) {
  return row
    ? {
        id: row.id,
        versionNo: row.version_no,
        versionName: row.version_name,
        enable: row.enable,
        downloadPath: row.download_path,
        updateContent: row.update_content,
        createTime: formatDateTime(row.created_at),
      }
    : null
}

export const authModule: SandboxModule = {
  name: 'auth',
  schema: AUTH_SCHEMA,
  seed: seedAuth,

  // Routes that must work without a session pass auth: false. The others are handed the session,
  // and its engineerId decides whose row is read or changed.
  register(_app, ctx) {
    const op = ctx.operation

    op(
      `${AUTH}/login`,
      (body) => {
        const username = mobile(body, 'username')
        const captchaCode = text(body, 'captchaCode', { max: 10 })
        const password = secret(body, 'password', { max: 128 })
        if (!captchaCode && !password) throw badRequest('请填写验证码或密码')
        const engineer = findEngineerByPhone(ctx, username)
        // When both are sent, the code decides and the password is ignored.
        if (captchaCode) {
          if (!engineer) throw new ApiError('A0201', '该手机号未注册')
          consumeCode(ctx, username, 'login', captchaCode)
        } else {
          // Runs before the hash is compared, so a number it refuses is refused even with the
          // right password.
          assertPasswordUnlocked(ctx, username)
          // Tells the engineer to use a code instead, and does not go through wrongPassword, so
          // this refusal is handled apart from a failed guess.
          if (engineer && !engineer.password_hash) throw new ApiError('A0210', '该账号尚未设置密码，请使用验证码登录')
          // An unknown number and a wrong password end in the same call and get the same kind of
          // answer.
          if (!engineer || !verifyPassword(password, engineer.password_hash)) throw wrongPassword(ctx, username)
          clearPasswordFailures(ctx, username)
        }
        // Both branches have thrown by now if there was no engineer. Issuing a log-in also
        // invalidates the engineer's previous one.
        const tokens = issueLogin(ctx, engineer.id)
        ctx.log(`工程师 ${engineer.id}（${engineer.nickname}）已登录，此前的登录已失效`)
        return { ...tokens, engineerId: engineer.id }
      },
      { auth: false },
    )

    // Open without a session because a client calls it when its access token has already expired.
    op(
      `${AUTH}/refreshToken`,
      (body) => refreshAccessToken(ctx, text(body, 'refreshTokenValue', { max: 200 })),
      { auth: false },
    )

    op(
      `${AUTH}/logout`,
      (body, _session, req) => {
        // Takes the tokens named in the body and the one the request itself carries, so log-out
        // does not depend on the access token still being valid.
        revokeLogin(ctx, [
          text(body, 'accessTokenValue', { max: 200 }),
          text(body, 'refreshTokenValue', { max: 200 }),
          tokenOf(req),
        ])
        return null
      },
      { auth: false },
    )

    // The row is read again on each call, so a changed phone number or receiving status shows
    // without a new log-in.
    op(`${AUTH}/getEngineerLoginInfo`, (_body, session) => profileOf(getEngineer(ctx, session.engineerId)))

    op(`${AUTH}/getEngineerEnterInfo`, (_body, session) => enterInfoOf(getEngineer(ctx, session.engineerId)))

    op(
      `${AUTH}/sendCaptcha`,
      (body) => {
        const phone = mobile(body, 'phoneNumber')
        sendCode(ctx, phone, 'login', registered(ctx, phone).id)
        return null
      },
      { auth: false },
    )

    op(
      `${AUTH}/sendResetCaptcha`,
      (body) => {
        const phone = mobile(body, 'phoneNumber')
        // The purpose 'reset' has to match the one given to consumeCode in resetPassword; the
        // login and phone change codes are paired in the same way.
        sendCode(ctx, phone, 'reset', registered(ctx, phone).id)
        return null
      },
      { auth: false },
    )

    op(
      `${AUTH}/resetPassword`,
      (body) => {
        const username = mobile(body, 'username')
        const password = newPassword(body)
        const code = requiredText(body, 'captchaCode', 10)
        const engineer = registered(ctx, username)
        // Comes after the field and account checks and before the update: a wrong, used or expired
        // code throws here and leaves the old password in place.
        consumeCode(ctx, username, 'reset', code)
        ctx.db.prepare('UPDATE engineer SET password_hash = ? WHERE id = ?').run(hashPassword(password), engineer.id)
        clearPasswordFailures(ctx, username)
        return null
      },
      { auth: false },
    )

    op(`${AUTH}/oldPhone/captcha`, (_body, session) => {
      const engineer = getEngineer(ctx, session.engineerId)
      // The number comes from the engineer's row and not from the body, so the code goes to the
      // number now on the account.
      sendCode(ctx, engineer.phone_number, 'old_phone', engineer.id)
      return null
    })

    op(`${AUTH}/oldPhone/verifyCaptcha`, (body, session) => {
      const code = requiredText(body, 'captchaCode', 10)
      const engineer = getEngineer(ctx, session.engineerId)
      consumeCode(ctx, engineer.phone_number, 'old_phone', code)
      // Keeps one row per engineer; verifying again only moves the time forward and restarts the
      // ten minutes.
      ctx.db
        .prepare(
          'INSERT INTO phone_verification (engineer_id, verified_at) VALUES (?, ?) ON CONFLICT(engineer_id) DO UPDATE SET verified_at = excluded.verified_at',
        )
        .run(engineer.id, ctx.now())
      return null
    })

    // The window excludes its end: 599,999 ms after verification still passes, 600,000 ms is
    // refused. Time comes from ctx.now(), so it follows the sandbox's clock.
    const requireVerified = (engineerId: number) => {
      const row = ctx.db.prepare('SELECT verified_at FROM phone_verification WHERE engineer_id = ?').get(engineerId) as
        | { verified_at: number }
        | undefined
      if (!row || row.verified_at + PHONE_VERIFICATION_MS <= ctx.now())
        throw conflict('请先验证当前注册手机号')
    }

    const freeNewPhone = (engineer: EngineerRow, phone: string) => {
      // Checked first because the engineer's own number would otherwise be found as taken and get
      // the less fitting message.
      if (phone === engineer.phone_number) throw conflict('新手机号不能与当前手机号相同')
      if (findEngineerByPhone(ctx, phone)) throw conflict('该手机号已被注册')
    }

    op(`${AUTH}/newPhone/captcha`, (body, session) => {
      const phone = mobile(body, 'phoneNumber')
      const engineer = getEngineer(ctx, session.engineerId)
      requireVerified(engineer.id)
      freeNewPhone(engineer, phone)
      sendCode(ctx, phone, 'new_phone', engineer.id)
      return null
    })

    op(`${AUTH}/update/phoneNumber`, (body, session) => {
      ownId(body, session.engineerId)
      const phone = mobile(body, 'phoneNumber')
      const code = requiredText(body, 'captchaCode', 10)
      const engineer = getEngineer(ctx, session.engineerId)
      // Both checks were made when the code was requested, but the window may have closed or
      // another engineer may have taken the number since. They precede consumeCode, so a refusal
      // here leaves the code unused.
      requireVerified(engineer.id)
      freeNewPhone(engineer, phone)
      consumeCode(ctx, phone, 'new_phone', code)
      ctx.db.prepare('UPDATE engineer SET phone_number = ? WHERE id = ?').run(phone, engineer.id)
      // One verification allows one change; the next has to start by verifying the number that was
      // just set.
      ctx.db.prepare('DELETE FROM phone_verification WHERE engineer_id = ?').run(engineer.id)
      return null
    })

    op(`${INFO}/updateOrderReceive`, (body, session) => {
      ownId(body, session.engineerId)
      const orderRecive = Number(oneOf(body, 'orderRecive', [0, 1]))
      const engineer = getEngineer(ctx, session.engineerId)
      // These two refusals apply to stopping as well as starting, and a disabled engineer gets
      // this message whatever the account status.
      if (engineer.enable === 2) throw forbidden('工程师已被管理员禁用，禁止操作！')
      if (engineer.account_status === 0) throw forbidden('账号未启用，请联系城市经理！')
      // A start writes 1 unless startReceivingRefusal returns a message. A stop writes what
      // stoppedReceivingStatus returns, which keeps a barred state: an engineer at 3 stays at 3,
      // so stopping and starting again does not lift the bar.
      if (orderRecive === 1) {
        const refusal = startReceivingRefusal(engineer)
        if (refusal) throw conflict(refusal)
        ctx.db.prepare('UPDATE engineer SET order_recive_status = 1 WHERE id = ?').run(engineer.id)
      } else {
        // Stopping also stops night work.
        ctx.db
          .prepare('UPDATE engineer SET order_recive_status = ?, night_recive = 0 WHERE id = ?')
          .run(stoppedReceivingStatus(engineer), engineer.id)
      }
      return null
    })

    op(`${INFO}/updateNightReceive`, (body, session) => {
      ownId(body, session.engineerId)
      const nightRecive = Number(oneOf(body, 'nightRecive', [0, 1]))
      const engineer = getEngineer(ctx, session.engineerId)
      if (engineer.enable === 2) throw forbidden('工程师已被管理员禁用，禁止操作！')
      ctx.db.prepare('UPDATE engineer SET night_recive = ? WHERE id = ?').run(nightRecive, engineer.id)
      return null
    })

    // Picks the highest version_no whatever its enable flag, so an unpublished version is reported
    // too and the caller has to look at enable.
    op(
      VERSION_PATH,
      () =>
        versionRecord(
          ctx.db.prepare('SELECT * FROM app_version ORDER BY version_no DESC LIMIT 1').get(),
        ),
      { auth: false },
    )
  },

  control(app, ctx) {
    // The package behind a version's download address: a stand-in file, so "立即更新" lands somewhere.
    app.get('/sandbox/app/:file', (req, reply) => {
      const { file } = req.params as { file: string }
      // The same pattern bounds what goes into the content-disposition header below: between the
      // fixed prefix and .apk only letters, digits, underscores and dots can appear, so no quote
      // or path separator.
      if (!/^tavrel-engineer-[\w.]+\.apk$/.test(file)) {
        return reply.code(404).send({ errorCode: 'A0404', errorMessage: '没有这个安装包', data: null })
      }
      return reply
        .type('application/vnd.android.package-archive')
        .header('content-disposition', `attachment; filename="${file}"`)
        .send(Buffer.from(`沙箱安装包占位文件 ${file}\n`, 'utf8'))
    })

    // Publishing a number that exists changes only its flag and name; the download path, text and
    // creation time of the first insert stay.
    const publish = (versionNo: number, name: string, enable: number) => {
      ctx.db
        .prepare(
          `INSERT INTO app_version (version_no, version_name, enable, download_path, update_content, created_at)
           VALUES (?, ?, ?, ?, '', ?)
           ON CONFLICT(version_no) DO UPDATE SET enable = excluded.enable, version_name = excluded.version_name`,
        )
        .run(versionNo, name, enable, `/sandbox/app/tavrel-engineer-${versionNo}.apk`, ctx.now())
      // Returns the newest version, which need not be the one just written: publishing 5 while
      // 101009 exists answers with 101009. latestVersion is declared further down, which works
      // because publish first runs when a request comes in.
      return versionRecord(latestVersion())
    }
    const latestVersion = () => ctx.db.prepare('SELECT * FROM app_version ORDER BY version_no DESC LIMIT 1').get() as any

    // Publishes (or withdraws) a client version: {versionNo, versionName?, enable?}.
    controlRoute(app, ctx, 'POST', '/sandbox/version', (body) => {
      const versionNo = int(body, 'versionNo', { required: true, min: 1 })
      const enable = body.enable === undefined ? 1 : Number(oneOf(body, 'enable', [0, 1]))
      // A missing or empty name falls back to the number, such as "v101010".
      return publish(versionNo, text(body, 'versionName', { max: 40 }) || `v${versionNo}`, enable)
    })

    // Publishes the version after the newest one, so the client offers its update dialog.
    controlRoute(app, ctx, 'POST', '/sandbox/version/newer', () => {
      // Counts on from the newest row even if it is withdrawn. With an empty table it starts from
      // CLIENT_VERSION, so 101009 gives 101010.
      const versionNo = (latestVersion()?.version_no ?? CLIENT_VERSION.versionNo) + 1
      return publish(versionNo, versionNameOf(versionNo, ctx.now()), 1)
    })

    // Sets onboarding flags of an engineer: {accountStatus?, contractStatus?, depositStatus?, engineerFileStatus?}.
    controlRoute(app, ctx, 'POST', '/sandbox/engineers/:engineerId/enter', (body, req) => {
      const id = Number((req.params as { engineerId: string }).engineerId)
      // Text such as "abc" becomes NaN and is refused here, before it can reach the lookup.
      if (!Number.isInteger(id)) throw badRequest('工程师编号应为整数')
      const engineer = getEngineer(ctx, id)
      // A flag left out of the body keeps its current value, so a request can change one alone.
      // Note that accountStatus is stored in permission_status, not in the account_status column
      // that updateOrderReceive checks.
      const flag = (name: string, current: number) =>
        body[name] === undefined ? current : Number(oneOf(body, name, [0, 1]))
      ctx.db
        .prepare(
          'UPDATE engineer SET permission_status = ?, contract_status = ?, deposit_status = ?, engineer_file_status = ? WHERE id = ?',
        )
        .run(
          flag('accountStatus', engineer.permission_status),
          flag('contractStatus', engineer.contract_status),
          flag('depositStatus', engineer.deposit_status),
          flag('engineerFileStatus', engineer.engineer_file_status),
          id,
        )
      // Reads the row again, since the one loaded above still holds the flags from before the
      // update.
      return enterInfoOf(getEngineer(ctx, id))
    })
  },
}

