// The sandbox console's order records, for journeys that pick a seeded order and check
// what the back-end holds after a step.
import { control } from './sandbox'

export interface ConsoleOrder {
  orderHeaderId: string
  engineerOrderId: string
  statusId: string
  categoryName: string
  engineerId: number
  quotationMethod?: number | string | null
  orderDiscountPrice: number
  amount: number
  couponCode: string
  couponStatus: string
  reimbursementStatus: string
  reimbursementAmount: number | null
}

/** The demo engineer's id in the sandbox seed. */
export const DEMO_ENGINEER = 1

export function consoleOrders(): Promise<ConsoleOrder[]> {
  return control<ConsoleOrder[]>('/sandbox/orders')
}

export async function consoleOrder(orderHeaderId: string): Promise<ConsoleOrder | undefined> {
  return (await consoleOrders()).find((o) => o.orderHeaderId === orderHeaderId)
}

/** The demo engineer's first seeded order in a status (and matching `where`); fails when there is none. */
export async function demoOrder(statusId: string, where: (order: ConsoleOrder) => boolean = () => true, what = statusId): Promise<ConsoleOrder> {
  const order = (await consoleOrders()).find((o) => o.statusId === statusId && o.engineerId === DEMO_ENGINEER && where(o))
  if (!order) throw new Error(`no seeded ${what} order`)
  return order
}
