// /api/financial/: wallet balances, bills, withdrawals, bank cards.
import type { SandboxModule } from '../core/context.ts'
import { badRequest, conflict, forbidden, notFound } from '../core/envelope.ts'
import { int, isMobile, oneOf, page, paging, requiredText, text } from '../core/fields.ts'
import { toYuan } from '../core/money.ts'
import { controlRoute } from '../core/operation.ts'
import { formatDateTime, monthRange } from '../core/time.ts'
import { getEngineer } from '../auth/engineers.ts'
import { findAccount, settleDue } from './ledger.ts'
import { FINANCIAL_SCHEMA } from './schema.ts'
import { seedFinancial } from './seed.ts'

const FIN = '/api/financial/app/engineer/fintech'

/** `year` and `month` as number or text ("2025", "03"); both absent means no time filter. */
function period(body: any, required: boolean): [number, number] | null {
  // An empty string counts as absent, the same as undefined, so a cleared form field sets no
  // filter.
  const hasYear = body.year !== undefined && body.year !== ''
  const hasMonth = body.month !== undefined && body.month !== ''
  if (!hasYear && !hasMonth && !required) return null
  // A month sent without a year gets past the check above, so the year is demanded here even when
  // the period is optional.
  const year = int(body, 'year', { required: true, min: 2000, max: 2100 })
  // A year alone spans the whole year as a half-open range: 2025 runs from the start of January
  // 2025 up to, but not including, the start of January 2026.
  if (!hasMonth && !required) return [monthRange(year, 1)[0], monthRange(year + 1, 1)[0]]
  const month = int(body, 'month', { required: true, min: 1, max: 12 })
  // Callers compare with >= on the first value and < on the second, so a moment on the boundary
  // belongs to the later month only.
  return monthRange(year, month)
}

/**
 * Turns an account_change row into the bill sent to the client. Amounts leave the database as
 * whole fen and go out in yuan; balance is the available balance right after that change, not the
 * account total.
 */
function billRecord(r: any) {
  return {
    id: r.id,
    summary: r.summary,
    changeDirection: r.change_direction,
    amount: toYuan(r.amount_fen),
    balance: toYuan(r.balance_fen),
    createTime: formatDateTime(r.created_at),
    tradeNo: r.trade_no,
    orderNo: r.order_no,
    bizOrderNo: r.biz_order_no,
    comments: r.comments,
  }
}

/**
 * The status goes out as stored, which the table's CHECK limits to processing, success or fail.
 * The card number is not masked here: the seeded rows already hold it masked.
 */
function withdrawRecord(r: any) {
  return {
    withdrawNo: r.withdraw_no,
    summary: r.summary,
    amount: toYuan(r.amount_fen),
    withdrawTime: formatDateTime(r.created_at),
    withdrawStatus: r.status,
    bankUserName: r.bank_user_name,
    bankCardNo: r.bank_card_no,
    withdrawReceipt: r.withdraw_receipt,
    comments: r.comments,
  }
}

/**
 * Accepts the result of boundCard as it is, so an engineer with no bound card gets null. The
 * stored cert_no is left out of the answer.
 */
function cardRecord(r: any) {
  return r
    ? {
        id: r.id,
        bankName: r.bank_name,
        bankCode: r.bank_code,
        bankCardNo: r.bank_card_no,
        mobileNo: r.mobile_no,
        realName: r.real_name,
        bindTime: formatDateTime(r.bound_at),
      }
    : null
}

/**
 * Earnings are settled on demand: the account routes call settleDue before they read, so whatever
 * fell due since the last request is booked first. The withdrawal list does without it, because
 * settling never touches withdraw_order.
 */
export const financialModule: SandboxModule = {
  name: 'financial',
  schema: FINANCIAL_SCHEMA,
  seed: seedFinancial,

  register(_app, ctx) {
    const op = ctx.operation

    op(`${FIN}/account/queryAccount`, (_body, session) => {
      settleDue(ctx, session.engineerId)
      const a = findAccount(ctx, session.engineerId)
      // Having no account is a normal answer here, not an error. Reading does not open one.
      if (!a) return null
      const engineer = getEngineer(ctx, session.engineerId)
      // The total includes money that cannot be withdrawn yet. With 1000 fen available and 8800
      // fen pending it is 9800 fen, and it stays 9800 when the pending part settles, since
      // settling only moves money between two of these columns.
      const balance =
        a.available_fen + a.specify_freeze_fen + a.withdraw_freeze_fen + a.bail_freeze_fen + a.other_freeze_fen
      return {
        accountNo: a.account_no,
        accountName: engineer.nickname,
        balance: toYuan(balance),
        availableAmount: toYuan(a.available_fen),
        specifyFreeze: toYuan(a.specify_freeze_fen),
        withdrawFreeze: toYuan(a.withdraw_freeze_fen),
        bailFreeze: toYuan(a.bail_freeze_fen),
        otherFreeze: toYuan(a.other_freeze_fen),
      }
    })

    op(`${FIN}/account/statisticsAccountChangeByMonth`, (body, session) => {
      // The assertion holds because period returns null only when the period is not required.
      const [from, to] = period(body, true)!
      // Must run before the sums are read. A settled bill is dated when it fell due, so it counts
      // in that month even if this request comes later.
      settleDue(ctx, session.engineerId)
      const rows = ctx.db
        .prepare(
          `SELECT change_direction AS d, SUM(amount_fen) AS total, COUNT(*) AS n FROM account_change
           WHERE engineer_id = ? AND created_at >= ? AND created_at < ? GROUP BY change_direction`,
        )
        .all(session.engineerId, from, to) as { d: 'IN' | 'OUT'; total: number; n: number }[]
      // A direction without changes in the month has no group at all, hence the zero defaults
      // below.
      const of = (d: string) => rows.find((r) => r.d === d)
      return {
        totalAmountIn: toYuan(of('IN')?.total ?? 0),
        totalAmountOut: toYuan(of('OUT')?.total ?? 0),
        totalCountIn: of('IN')?.n ?? 0,
        totalCountOut: of('OUT')?.n ?? 0,
      }
    })

    op(`${FIN}/account/queryAccountChange`, (body, session) => {
      const { current, pageSize, offset } = paging(body, 20)
      const range = period(body, false)
      // An absent or empty direction becomes '', which the query reads as both directions; other
      // values must be IN or OUT.
      const direction = body.changeDirection === undefined || body.changeDirection === '' ? '' : oneOf(body, 'changeDirection', ['IN', 'OUT'])
      settleDue(ctx, session.engineerId)
      // Without a period the bounds are wide enough to take in every bill, so one query serves
      // both cases.
      const [from, to] = range ?? [0, Number.MAX_SAFE_INTEGER]
      // The direction is bound twice: once to test for '', which switches the filter off, and once
      // to compare.
      const where = `engineer_id = ? AND created_at >= ? AND created_at < ? AND (? = '' OR change_direction = ?)`
      const args = [session.engineerId, from, to, direction, direction]
      // Uses the same condition and arguments as the page query below, so the total always matches
      // the filter.
      const total = (ctx.db.prepare(`SELECT COUNT(*) AS n FROM account_change WHERE ${where}`).get(...args) as { n: number }).n
      // Bills can share a timestamp; the id settles their order, so that a row does not repeat or
      // vanish between pages.
      const rows = ctx.db
        .prepare(`SELECT * FROM account_change WHERE ${where} ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`)
        .all(...args, pageSize, offset)
      return page(rows.map(billRecord), total, current, pageSize)
    })

    op(`${FIN}/withdraw/queryWithdrawOrderPage`, (body, session) => {
      const { current, pageSize, offset } = paging(body, 10)
      const total = (
        ctx.db.prepare('SELECT COUNT(*) AS n FROM withdraw_order WHERE engineer_id = ?').get(session.engineerId) as { n: number }
      ).n
      const rows = ctx.db
        .prepare('SELECT * FROM withdraw_order WHERE engineer_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?')
        .all(session.engineerId, pageSize, offset)
      return page(rows.map(withdrawRecord), total, current, pageSize)
    })

    // The partial unique index bank_card_one_bound allows one card per engineer with unbound_at
    // NULL, so a single get is enough.
    const boundCard = (engineerId: number) =>
      ctx.db.prepare('SELECT * FROM bank_card WHERE engineer_id = ? AND unbound_at IS NULL').get(engineerId) as any

    op(`${FIN}/customer/queryBankCard`, (_body, session) => cardRecord(boundCard(session.engineerId)))

    op(`${FIN}/customer/bankCardUnbind`, (body, session) => {
      // Spaces are dropped because bankCardBind stores the number without them; "6222 0210" and
      // "62220210" are the same card.
      const no = requiredText(body, 'bankCardNo', 30).replace(/\s/g, '')
      const card = boundCard(session.engineerId)
      // No bound card and a different number give the same answer.
      if (!card || card.bank_card_no !== no) throw notFound('未找到该银行卡')
      // The row is kept as history. Setting unbound_at takes it out of the partial unique index,
      // which makes room for a new card.
      ctx.db.prepare('UPDATE bank_card SET unbound_at = ? WHERE id = ?').run(ctx.now(), card.id)
      return null
    })

    op(`${FIN}/customer/bankCardBind`, (body, session) => {
      const realName = requiredText(body, 'realName', 40)
      // The check letter may be typed as x or X; both sides of the comparison below are raised to
      // upper case.
      const certNo = requiredText(body, 'certNo', 18).toUpperCase()
      const bankName = requiredText(body, 'bankName', 40)
      const bankCode = requiredText(body, 'bankCode', 20)
      const bankCardNo = requiredText(body, 'bankCardNo', 30).replace(/\s/g, '')
      const mobileNo = requiredText(body, 'mobileNo', 20)
      // Tested after the spaces are removed, so only digits count towards the 12 to 19.
      if (!/^\d{12,19}$/.test(bankCardNo)) throw badRequest('银行卡号应为12至19位数字')
      if (!isMobile(mobileNo)) throw badRequest('请输入正确的手机号码！')
      const bank = ctx.db.prepare('SELECT * FROM bank WHERE code = ?').get(bankCode) as { name: string } | undefined
      if (!bank) throw badRequest('请在下拉中选择对应银行！')
      // Code and name must belong to the same bank: ICBC sent with 招商银行 is refused.
      if (bank.name !== bankName) throw badRequest('银行名称与所选银行不一致')
      const engineer = getEngineer(ctx, session.engineerId)
      // The engineer's nickname serves as the real name, so the card holder must match it exactly,
      // along with the identity number.
      if (realName !== engineer.nickname || certNo !== engineer.id_card.toUpperCase())
        throw forbidden('持卡人姓名或身份证号与实名信息不一致')
      // Checked before the insert so that the client gets a readable conflict; otherwise the
      // unique index would make the INSERT itself fail.
      if (boundCard(session.engineerId)) throw conflict('请解绑当前银行卡后再添加！')
      ctx.db
        .prepare(
          `INSERT INTO bank_card (engineer_id, bank_name, bank_code, bank_card_no, mobile_no, real_name, cert_no, bound_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(session.engineerId, bank.name, bankCode, bankCardNo, mobileNo, realName, certNo, ctx.now())
      return null
    })

    op(`${FIN}/customer/queryBankList`, (body) => {
      const message = text(body, 'message', { max: 40 })
      // An empty message lists all banks. instr looks for the plain text, so % and _ are not
      // wildcards as they would be with LIKE.
      const rows = ctx.db
        .prepare("SELECT code, name FROM bank WHERE ? = '' OR instr(name, ?) > 0 ORDER BY sort")
        .all(message, message) as { code: string; name: string }[]
      // The bank's name travels under the key message.
      return rows.map((r) => ({ code: r.code, message: r.name }))
    })
  },

  control(app, ctx) {
    // Moves every pending earning to the available balance at once.
    controlRoute(app, ctx, 'POST', '/sandbox/financial/settle', () => ({ settled: settleDue(ctx, undefined, true) }))
  },
}
