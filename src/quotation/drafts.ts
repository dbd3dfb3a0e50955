// The two quotation drafts kept while the engineer switches between the fixed-price
// and the custom quotation of one order. The fixed-price draft is stored as JSON text,
// the custom draft as a record; both go whenever an order overview is shown.
import { getStorage, removeStorage, setStorage, StorageKey } from '@/common/storage'
import { onShow, usePageContext } from '@/runtime'
import { isRebuiltBeneath } from '@/runtime/pageStack'
import type { CustomDraft } from './customDraft'
import type { SchemeDraft } from './schemeDraft'

/** The fixed-price draft, or null when none is kept or its text is not JSON. */
export function readSchemeDraft<T>(): T | null {
  const text = getStorage<unknown>(StorageKey.schemeDraft)
  if (typeof text !== 'string') return null
  try {
    return JSON.parse(text) as T
  } catch {
    return null
  }
}

export function writeSchemeDraft(draft: unknown): void {
  setStorage(StorageKey.schemeDraft, JSON.stringify(draft))
}

/** The custom draft, or null when none is kept. */
export function readCustomDraft<T extends object>(): T | null {
  const draft = getStorage<unknown>(StorageKey.customDraft)
  return draft && typeof draft === 'object' ? (draft as T) : null
}

export function writeCustomDraft(draft: object): void {
  setStorage(StorageKey.customDraft, draft)
}

/** Called by the workbench, the order details and the order list each time they show. */
export function clearQuotationDrafts(): void {
  removeStorage(StorageKey.schemeDraft)
  removeStorage(StorageKey.customDraft)
}

/** Once a quotation of the order has gone out: its drafts have done their work. A draft of another order stays. */
export function clearQuotationDraftsOf(orderHeaderId: string): void {
  const scheme = readSchemeDraft<Partial<Pick<SchemeDraft, 'orderHeaderId'>>>()
  if (scheme && String(scheme.orderHeaderId ?? '') === orderHeaderId) removeStorage(StorageKey.schemeDraft)
  const custom = readCustomDraft<Partial<Pick<CustomDraft, 'oid'>>>()
  if (custom && String(custom.oid ?? '') === orderHeaderId) removeStorage(StorageKey.customDraft)
}

/**
 * For the workbench, the order details and the order list: each time the page is shown the
 * drafts go. A reload rebuilding the stack beneath a quotation only opens the page, it is not
 * shown to the engineer, so the quotation's drafts stay.
 */
export function useQuotationDraftsClearedOnShow(): void {
  const { page } = usePageContext()
  onShow(() => {
    if (!isRebuiltBeneath(page)) clearQuotationDrafts()
  })
}
