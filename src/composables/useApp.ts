// Pages reach the app-wide objects here, never through a platform implementation.
import { api, type Api } from '@/common/api'
import { storage } from '@/common/storage'
import { validators } from '@/common/test'
import { currentPageContext, whileOpen, type PageContext } from '@/runtime/lifecycle'

export const appGlobals = { $storage: storage, $test: validators, $api: api }

const pageApis = new WeakMap<PageContext, Api>()

/**
 * The app-wide objects. Inside a page (its setup or a component of it) `$api` belongs to
 * the page: an answer that arrives after the page closed is dropped, so no late success
 * moves or toasts over the page the engineer went to.
 */
export function useApp(): typeof appGlobals {
  const ctx = currentPageContext()
  if (!ctx) return appGlobals
  let bound = pageApis.get(ctx)
  if (!bound) pageApis.set(ctx, (bound = bindToPage(ctx)))
  return { ...appGlobals, $api: bound }
}

function bindToPage(ctx: PageContext): Api {
  const bound: Record<string, (body?: unknown) => Promise<unknown>> = {}
  for (const [name, operation] of Object.entries(api) as [string, (body?: unknown) => Promise<unknown>][]) {
    bound[name] = (body) => whileOpen(ctx, operation(body))
  }
  // Each entry calls the operation of the same name; the catalogue gives the types.
  return bound as unknown as Api
}
