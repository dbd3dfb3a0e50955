// Every area of the sandbox, in seeding order: accounts first (others refer to engineer ids),
// the wallet before the orders (completed orders book earnings on it).
import type { SandboxModule } from './core/context.ts'
import { authModule } from './auth/index.ts'
import { baseModule } from './base/index.ts'
import { financialModule } from './financial/index.ts'
import { outsideModule } from './outside/index.ts'
import { ordersModule } from './orders/index.ts'
import { businessModule } from './business/index.ts'
import { controlModule } from './control/index.ts'

export const modules: readonly SandboxModule[] = [
  authModule,
  baseModule,
  financialModule,
  outsideModule,
  ordersModule,
  businessModule,
  controlModule,
]
