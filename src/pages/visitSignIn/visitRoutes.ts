// What the visit pages hand each other: the order's five query keys, and the
// mini-program code that the customer code page shows.
import { digitsOnly } from '@/common/inputs'
import type { Query } from '@/runtime'

export const VisitScreen = {
  officialAccount: '/pages/visitSignIn/followGZH',
} as const

/** The keys the verification page reads and passes on unchanged. */
export interface VisitOrder {
  oid: string
  eid: string
  cid: string
  pname: string
  cname: string
}

export function visitOrderOf(query: Query): VisitOrder {
  return {
    oid: query.oid ?? '',
    eid: query.eid ?? '',
    cid: query.cid ?? '',
    pname: query.pname ?? '',
    cname: query.cname ?? '',
  }
}

/** Pages of the customer's mini program that show a quotation. */
export const CustomerQuotationPage = {
  scheme: 'subPackageA/pages/ER_schemeQuotation/ER_schemeQuotation',
  custom: 'subPackageA/pages/myOrder/schemeCustomQuotation',
} as const

/** The code of the customer code page: the custom quotation's page for `t` "1", else the fixed-price one. */
export function customerCodeOf(query: Query): { page: string; scene: string } {
  return {
    page: query.t === '1' ? CustomerQuotationPage.custom : CustomerQuotationPage.scheme,
    scene: `oid=${query.oid ?? ''}&t=er`,
  }
}

export const CODE_LENGTH = 4

/** What the code cells hold: digits only (full-width ones as ASCII), at most four. */
export function codeDigits(text: string | null | undefined): string {
  return digitsOnly(text).slice(0, CODE_LENGTH)
}

/**
 * The customer's digits as the cells show them: the last four, so that the last two (what the
 * check-in sends) are the phone's own last two, however many digits the back-end gave.
 */
export function customerDigits(subPhone: string | null | undefined): string {
  return digitsOnly(subPhone).slice(-CODE_LENGTH)
}
