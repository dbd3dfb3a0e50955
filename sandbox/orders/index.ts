/*
 * Bundles the schema, the seed and both sets of routes into one module; the engineer's operations
 * and the control routes are registered through separate hooks.
 */
import type { SandboxModule } from '../core/context.ts'
import { registerOrderControl } from './control.ts'
import { registerOrderOperations } from './routes.ts'
import { ORDERS_SCHEMA } from './schema.ts'
import { seedOrders } from './seed.ts'

export const ordersModule: SandboxModule = {
  name: 'orders',
  schema: ORDERS_SCHEMA,
  seed: seedOrders,
  register(_app, ctx) {
    registerOrderOperations(ctx)
  },
  control(app, ctx) {
    registerOrderControl(app, ctx)
  },
}
