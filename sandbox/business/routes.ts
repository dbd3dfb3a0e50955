/*
 * Ties each path in BUSINESS_PATHS to a query on the context's database. Every handler first
 * narrows its body with objectBody, then checks the fields it uses, and only then calls into
 * queries.ts, so a malformed request is refused before its query runs. The handlers share nothing
 * but `db`.
 */
import type { SandboxContext } from '../core/context.ts'
import { badRequest } from '../core/envelope.ts'
import { choiceText, requiredText, text } from '../core/fields.ts'
import { categoriesOfProduct, cities, classificationTree, faultPhenomena, mallProducts, serviceGroups } from './queries.ts'

const BASE = '/api/business/app/engineer'

export const BUSINESS_PATHS = {
  categoryPullDown: `${BASE}/services/classification/list`,
  getQuotationSI: `${BASE}/services/serve/category/group/list`,
  getQuotationB: `${BASE}/services/failure/list`,
  engineerProduct: `${BASE}/mallProduct/list`,
  citylist: `${BASE}/city/list`,
} as const

/**
 * A missing or null body counts as {}, so operations with only optional fields can be called
 * without one; lists and bare values are refused.
 */
function objectBody(body: unknown): Record<string, unknown> {
  if (body === undefined || body === null) return {}
  if (typeof body !== 'object' || Array.isArray(body)) throw badRequest('请求体应为 JSON 对象')
  return body as Record<string, unknown>
}

function enableFilter(body: Record<string, unknown>): number | null {
  const v = body.enable
  // null means no choice was sent, which keeps it apart from 0, a real filter value.
  if (v === undefined || v === null || v === '') return null
  const sent = choiceText(v)
  if (sent === '1') return 1
  if (sent === '0') return 0
  throw badRequest('参数 enable 的取值无效，可选值：0、1')
}

export function registerBusinessOperations(ctx: SandboxContext): void {
  const { db } = ctx

  // With a product id: that product's categories. Without: every product with its categories.
  ctx.operation(BUSINESS_PATHS.categoryPullDown, (body) => {
    const productId = text(objectBody(body), 'id', { max: 40 })
    // An empty id is falsy too, so it gives the whole tree.
    return productId ? categoriesOfProduct(db, productId) : classificationTree(db)
  })

  ctx.operation(BUSINESS_PATHS.getQuotationSI, (body) => serviceGroups(db, requiredText(objectBody(body), 'id', 40)))

  ctx.operation(BUSINESS_PATHS.getQuotationB, (body) => faultPhenomena(db, requiredText(objectBody(body), 'id', 40)))

  ctx.operation(BUSINESS_PATHS.engineerProduct, (body) => {
    // Called only for its throw: no field is read, but a list as body is still refused.
    objectBody(body)
    return mallProducts(db)
  })

  ctx.operation(BUSINESS_PATHS.citylist, (body) => {
    const b = objectBody(body)
    const regionId = text(b, 'regionId', { max: 12 })
    // An absent or empty regionId skips this check; "220104" passes, "2201" is refused.
    if (regionId && !/^\d{6}$/.test(regionId)) throw badRequest('参数 regionId 应为六位行政区划代码')
    return cities(db, { regionId, enable: enableFilter(b) })
  })
}
