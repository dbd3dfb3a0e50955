/*
 * Joins the schema, the seed and the operations of the business part into one module object for
 * the sandbox core.
 */
import type { SandboxModule } from '../core/context.ts'
import { registerBusinessOperations } from './routes.ts'
import { BUSINESS_SCHEMA } from './schema.ts'
import { seedBusiness } from './seed.ts'

export const businessModule: SandboxModule = {
  name: 'business',
  schema: BUSINESS_SCHEMA,
  seed: seedBusiness,
  register(_app, ctx) {
    registerBusinessOperations(ctx)
  },
}
