// What an engineer may do in each account state. The client refuses these accounts too, but the
// back-end decides: a request sent past the client meets the same answer (A0403).
//
//   state                               refused
//   accountStatus 0 (not enabled)       every engineer operation but the profile query
//   enable 2 (disabled)                 every engineer operation but the profile query
//   orderReciveStatus 2 (onboarding)    order operations and bank-card changes
//   orderReciveStatus 3 (stopped by     order changes (reads stay: the engineer sees the orders)
//     the platform)
//
// The order-taking switch leaves states 2 and 3 as they are: stopping changes neither, and
// starting is refused until the platform has opened order taking (2) or lifted its stop (3).
// Otherwise a stop and a start would turn either into 1 and open everything above.
//
// Log-in, token refresh, log-out, codes, agreements and the version check need no session and
// are never refused here. The profile query stays open so that the client can show the popup
// of the state; the onboarding hub (enter info, receiving switch, products, uploads) stays open
// so that an onboarding engineer can finish it. The badge count of the intake tab stays open
// to every state (the client asks for it after each success); it counts nothing where the
// orders are refused (orders/routes.ts).
import type { SandboxContext } from './context.ts'
import { forbidden } from './envelope.ts'

export const NOT_ENABLED_MESSAGE = '账号未启用，请联系城市经理！'
export const DISABLED_MESSAGE = '工程师已被管理员禁用，禁止操作！'
export const ONBOARDING_MESSAGE = '入驻尚未完成，暂不能处理订单或更改银行卡！'
export const PLATFORM_STOPPED_MESSAGE = '接单已被平台暂停，请联系城市经理！'
export const NOT_ADMITTED_MESSAGE = '接单权限尚未开通，请联系城市经理！'

const PROFILE_PATH = '/api/asset/app/engineer/auth/getEngineerLoginInfo'
const BADGE_PATH = '/api/order/app/engineer/order/orderInfo/statusOrderSum'
const ORDER_PREFIX = '/api/order/'
const ORDER_CHANGE = /^\/api\/order\/app\/engineer\/order\/(accepted|paid|unpaid)\//
const BANK_CARD_CHANGE = /^\/api\/financial\/app\/engineer\/fintech\/customer\/bankCard(Bind|Unbind)$/

interface AccountRow {
  account_status: number
  enable: number
  order_recive_status: number
}

/** The refusal for the engineer's state on this path, or null when it may go on. */
export function accountStateRefusal(row: AccountRow, path: string): string | null {
  if (path === PROFILE_PATH || path === BADGE_PATH) return null
  // Not enabled is told before disabled, as the log-in popup does.
  if (Number(row.account_status) === 0) return NOT_ENABLED_MESSAGE
  if (Number(row.enable) === 2) return DISABLED_MESSAGE
  const receiving = Number(row.order_recive_status)
  if (receiving === 2 && (path.startsWith(ORDER_PREFIX) || BANK_CARD_CHANGE.test(path))) return ONBOARDING_MESSAGE
  if (receiving === 3 && ORDER_CHANGE.test(path)) return PLATFORM_STOPPED_MESSAGE
  return null
}

interface ReceivingRow {
  order_recive_status: number
  permission_status: number
}

/** Why the engineer may not start taking orders, or null when admitted and not stopped by the platform. */
export function startReceivingRefusal(row: ReceivingRow): string | null {
  const receiving = Number(row.order_recive_status)
  if (receiving === 3) return PLATFORM_STOPPED_MESSAGE
  if (receiving === 2 && Number(row.permission_status) !== 1) return NOT_ADMITTED_MESSAGE
  return null
}

/** The order-receiving status after the engineer stops: states 2 and 3 are not the engineer's to change. */
export function stoppedReceivingStatus(row: ReceivingRow): number {
  const receiving = Number(row.order_recive_status)
  return receiving === 2 || receiving === 3 ? receiving : 0
}

/** Throws A0403 when the engineer's state refuses the request's path. */
export function enforceAccountState(ctx: SandboxContext, engineerId: number, url: string): void {
  const row = ctx.db
    .prepare('SELECT account_status, enable, order_recive_status FROM engineer WHERE id = ?')
    .get(engineerId) as AccountRow | undefined
  if (!row) return
  const refusal = accountStateRefusal(row, url.split('?')[0].replace(/\/+$/, ''))
  if (refusal) throw forbidden(refusal)
}
