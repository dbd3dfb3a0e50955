/*
 * Checks that page addresses hold together on two levels: the path and query types seen by the
 * compiler, and the text that travels in an address at run time. The type half rests on
 * expectTypeOf and on two functions that are compiled but not run, so a type checker has to read
 * the file for those checks to count. The run-time half builds a target from one sample order,
 * turns it into an address, parses that back and hands the query to the matching reader.
 */
import { describe, expect, expectTypeOf, it } from 'vitest'
import { orderDetail } from '@test/fixtures/orders'
import { pages } from '@/pages'
import { parseUrl, buildUrl, push, redirect, type PagePath, type PageUrl, type QueryOf } from '@/runtime'
import {
  billQueryOf,
  billTarget,
  couponDetailsQueryOf,
  couponViewTarget,
  detailsQueryOf,
  detailsTarget,
  detectionFeeQueryOf,
  detectionFeeTarget,
  paymentCodeQueryOf,
  paymentCodeTarget,
  quotationEditorQueryOf,
  quotationEditorTarget,
  quotationViewQueryOf,
  quotationViewTarget,
  reimbursementQueryOf,
  reimbursementTarget,
  scannedCouponDetailsQueryOf,
  type Target,
} from '@/orders'

// Never called: these only have to compile (or, marked, fail to).
function addressesThatCompile() {
  push('/pages/orderDetails/orderDetails', { oid: 'H1' })
  push('pages/settings/settings')
  // The leading slash is optional for push, as the two calls above show; the keys here have to be
  // ones the page declares.
  redirect('/pages/quotation/customQuotation/customQuotation', { oid: 'H1', sid: 'VISITED', eid: 'E1' })
  // A page that declares no query takes any keys.
  push('/pages/myWallet/bill/details', { item: '{}' })
}

/**
 * Each directive expects an error on the line below it, so the compiler complains here as soon as
 * one of these calls becomes acceptable. Loosening the path or query types therefore breaks type
 * checking.
 */
function addressesThatDoNot() {
  // @ts-expect-error a misspelt path
  push('/pages/orderDetails/orderDetail', { oid: 'H1' })
  // @ts-expect-error a misspelt key of a page that declares its query
  push('/pages/orderDetails/orderDetails', { oidd: 'H1' })
  // @ts-expect-error redirect keeps the same contract
  redirect('/pages/schemeQuotation/schemeQuotation', { pnam: '空调' })
}

const order = orderDetail({ orderHeaderId: 'H1', engineerOrderId: 'E1', statusId: 'VISITED', categoryId: 'C9', orderDiscountPrice: 120.5, quotationMethod: 3 })

/** The query a page receives when it is opened at a target. */
const received = (target: Target) => parseUrl(buildUrl(target.path, target.query)).query

describe('page addresses', () => {
  it('are the registered paths, each once', () => {
    expectTypeOf<'pages/orderDetails/orderDetails'>().toExtend<PagePath>()
    expectTypeOf<'/pages/orderDetails/orderDetails'>().toExtend<PageUrl>()
    expectTypeOf<'pages/orderDetails/orderDetail'>().not.toExtend<PagePath>()
    expectTypeOf<string>().not.toExtend<PagePath>()
    // The annotation is a check too: each registered path must be assignable to PagePath. The set
    // drops duplicates, so a path registered twice makes its size smaller than the list's length.
    const paths: PagePath[] = pages.map((page) => page.path)
    expect(new Set(paths).size).toBe(paths.length)
    // Refers to both functions without calling them, so no navigation happens.
    expect([addressesThatCompile, addressesThatDoNot]).toHaveLength(2)
  })

  it('declare for each order screen the keys its reader reads', () => {
    // Compares key names only, in both directions: a key declared but not read fails just as one
    // read but not declared.
    expectTypeOf<keyof QueryOf<'/pages/orderDetails/queRenCcount'>>().toEqualTypeOf<keyof ReturnType<typeof billQueryOf>>()
    expectTypeOf<keyof QueryOf<'pages/schemeQuotation/schemeQuotation'>>().toEqualTypeOf<keyof ReturnType<typeof quotationEditorQueryOf>>()
    expectTypeOf<QueryOf<'/pages/settings/settings'>>().toEqualTypeOf<Record<string, string | number | boolean | null | undefined>>()
  })

  it.each<[string, Target, (query: Record<string, string>) => Record<string, string>]>([
    ['details', detailsTarget(order), detailsQueryOf],
    ['quotation editor', quotationEditorTarget(order, { editor: 'byMethod', type: 'edit' }), quotationEditorQueryOf],
    ['quotation view', quotationViewTarget(order), quotationViewQueryOf],
    ['bill', billTarget(order, { btnIs: '2' }), billQueryOf],
    ['reimbursement', reimbursementTarget(order), reimbursementQueryOf],
    ['detection fee', detectionFeeTarget(order), detectionFeeQueryOf],
    ['coupon view', couponViewTarget(order, 2), couponDetailsQueryOf],
    ['scanned coupon view', couponViewTarget({ ...order, couponSource: 2 }, 1), scannedCouponDetailsQueryOf],
    ['payment code', paymentCodeTarget(order), paymentCodeQueryOf],
  ])('the %s reads back every key its builder wrote', (_, target, read) => {
    // The query goes through real address text, so values come back as strings. Comparing the
    // whole object catches a key the reader drops as well as one it fills with an empty text that
    // the builder never wrote.
    const query = received(target)
    expect(read(query)).toEqual(query)
  })

  it('a reader gives an empty text for a key the address lacks', () => {
    // Only the listed keys are compared; eid, btnIs and opencityname are absent from the input and
    // must be '' rather than undefined.
    expect(billQueryOf({ oid: 'H1' })).toMatchObject({ oid: 'H1', eid: '', btnIs: '', opencityname: '' })
  })
})
