import type { SandboxModule } from '../core/context.ts'

export const ordersModule: SandboxModule = {
  name: 'orders',
  schema: '',
  register() {},
}
