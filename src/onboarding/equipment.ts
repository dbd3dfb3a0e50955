// The equipment shop's amount payable, formed in whole fen so that fractional prices
// never leave a rest of a fen in the total.
import { fenToYuan, multiplyYuan, toFen } from '@/common/money'
import type { MallProduct } from '@/common/records/onboarding'

/** One row's price in whole fen times its quantity (0 when absent), in fen. */
function rowFen(product: MallProduct): number {
  const unitFen = toFen(product.productPrice) ?? 0
  return toFen(multiplyYuan(fenToYuan(unitFen), product.numvalue ?? 0)) ?? 0
}

/** The amount payable over the list in list order, as yuan text ("0" when nothing is chosen). */
export function amountPayable(products: readonly MallProduct[]): string {
  let totalFen = 0
  for (const product of products) totalFen += rowFen(product)
  return fenToYuan(totalFen)
}
