/*
 * Pins the storage format of the two quotation drafts and how they are cleared, on a fresh fake
 * platform for each test. The fixed-price draft is JSON text and the custom draft a plain record,
 * so the two are not interchangeable.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@test/fakePlatform'
import { clearQuotationDrafts, readCustomDraft, readSchemeDraft, writeCustomDraft, writeSchemeDraft } from './drafts'

describe('quotation drafts', () => {
  let fake: FakePlatform
  beforeEach(() => {
    fake = createFakePlatform()
    setPlatform(fake)
  })

  it('keeps the fixed-price draft as JSON text and the custom draft as a record', () => {
    writeSchemeDraft({ total: '12.5', items: [1] })
    writeCustomDraft({ rows: [{ name: '配件' }] })
    // Comparing the raw text fixes the format itself; a round trip alone would also pass if the
    // draft were stored as a record.
    expect(fake.store.get('s_pageData')).toBe('{"total":"12.5","items":[1]}')
    expect(readSchemeDraft()).toEqual({ total: '12.5', items: [1] })
    expect(readCustomDraft()).toEqual({ rows: [{ name: '配件' }] })
  })

  it.each([
    ['nothing stored', undefined],
    ['text that is not JSON', '{oops'],
    ['a record where text belongs', { total: 1 }],
  ])('reads no fixed-price draft from %s', (_, stored) => {
    // An undefined entry means the key is left unset, which covers the case of no draft at all.
    if (stored !== undefined) fake.store.set('s_pageData', stored)
    expect(readSchemeDraft()).toBeNull()
  })

  it('clears both drafts and nothing else', () => {
    writeSchemeDraft({})
    writeCustomDraft({})
    // An unrelated key shows that clearing removes the two drafts by key and does not empty the
    // store.
    fake.store.set('accessToken', 't')
    clearQuotationDrafts()
    expect([fake.store.get('s_pageData'), fake.store.get('c_pageData'), fake.store.get('accessToken')]).toEqual([null, null, 't'])
  })
})
