// Route-test helpers for the order operations: a logged-in demo engineer on a fresh sandbox.
import { storeFile } from '../base/files.ts'
import type { TestSandbox } from '../core/testing.ts'
import { testSandbox } from '../core/testing.ts'
import type { OrderOperation } from './routes.ts'
import { ORDER_PATHS } from './routes.ts'
import { seededOrder } from './seed.ts'
import { findOrder } from './store.ts'

/** 2025-03-15 10:00 in China: seeded appointment days count from this day. */
export const TEST_NOW = Date.UTC(2025, 2, 15, 2, 0, 0)

export interface OrderSandbox {
  sb: TestSandbox
  token: string
  /** Calls an order operation as the demo engineer; answers the envelope and the HTTP status. */
  call(op: OrderOperation, body?: unknown, token?: string): Promise<{ status: number; body: any }>
  control(path: string, body?: unknown): Promise<{ status: number; body: any }>
  /** The order key pair of a seeded order. */
  key(seedKey: string): { orderHeaderId: string; engineerOrderId: string }
  statusOf(orderHeaderId: string): string
  /** Stores a picture as the upload would; answers its file id. */
  upload(name?: string): string
  close(): Promise<void>
}

/** A hand-entered 美团 coupon element of a bill, its picture stored in the sandbox (50 off, paid 30). */
export function manualCoupon(t: OrderSandbox, overrides: Record<string, unknown> = {}) {
  return {
    couponChannel: '2',
    couponCode: '9900112233',
    couponImages: [t.upload()],
    couponType: 1,
    originalPrice: '50',
    discountPrice: '30',
    channelMeituanShopId: '',
    ...overrides,
  }
}

export async function orderSandbox(): Promise<OrderSandbox> {
  const sb = await testSandbox({}, TEST_NOW)
  const { access } = await sb.login()
  const ctx = sb.app.sandbox.ctx
  return {
    sb,
    token: access,
    call: (op, body = {}, token = access) => sb.post(ORDER_PATHS[op], body, token),
    control: (path, body = {}) => sb.post(`/sandbox/orders${path}`, body),
    key(seedKey) {
      const o = seededOrder(seedKey)
      return { orderHeaderId: o.orderHeaderId, engineerOrderId: o.engineerOrderId }
    },
    statusOf: (id) => findOrder(ctx, id)!.status_id,
    upload: (name = 'coupon.png') =>
      storeFile(ctx, { buffer: Buffer.from('89504e47', 'hex'), name, type: 'image/png', serviceModule: 'test', engineerId: 1 }).id,
    close: () => sb.close(),
  }
}
