/*
 * Runs draft writers and the start-up sweep against a fake platform's draft store, checking what
 * lands there and what comes back. Forms go in through a writer and are read either by a second
 * writer on the same key or straight from the fake's entries. The platform must be set before a
 * writer is created, because the writer looks up its store once and holds it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setPlatform } from '@/platform'
import { createFakePlatform } from '@test/fakePlatform'
import { createDraftWriter, draftKey, dropStaleDrafts, DRAFT_DAYS, withFreshAddresses } from './drafts'
import { clearStorage } from './storage'

let fake: ReturnType<typeof createFakePlatform>
beforeEach(() => {
  fake = createFakePlatform()
  setPlatform(fake)
})

const DAY = 24 * 60 * 60 * 1000

describe('drafts', () => {
  it('belong to one engineer, one order and one page', () => {
    // Each later key differs from the first in a single part, so dropping any part from the key
    // would make two of them equal.
    const keys = [draftKey('applyReimbursement', 'H1', '7'), draftKey('applyReimbursement', 'H2', '7'), draftKey('completePhone', 'H1', '7'), draftKey('applyReimbursement', 'H1', '8')]
    expect(new Set(keys).size).toBe(4)
  })

  it('never keep passwords, SMS codes, card or identity numbers, wherever they sit', async () => {
    const key = draftKey('nextBankCard', 'H1', '7')
    // The secrets sit at the top level and inside `nested`, since the filter has to work at every
    // depth; the harmless neighbours must survive it.
    await createDraftWriter(key).write({
      holder: '张三', password: 'x', captchaCode: '1234', cardNo: '6222', nested: { idCard: '1101', bank: '工商银行' },
    })
    expect(fake.drafts.forms()[key]).toEqual({ holder: '张三', nested: { bank: '工商银行' } })
  })

  it('keep a local picture as a file and an uploaded one by its file id', async () => {
    const key = draftKey('applyReimbursement', 'H1', '7')
    const writer = createDraftWriter(key)
    await writer.write({ list: [{ url: 'blob:local/1', status: 'failed' }, { url: 'https://x/f.jpg', fileId: 'f1', status: 'success' }] })
    // Only the first picture has no file id, so it alone gets an entry under the draft's key plus
    // `#`.
    expect(fake.drafts.entries().filter(([k]) => k.startsWith(`${key}#`))).toHaveLength(1)
    // A new writer knows no pictures yet, so everything comes from the store. The status `failed`
    // returns as `uploading`, because the picture is to be sent again.
    expect(await createDraftWriter(key).read()).toEqual({
      list: [
        { url: expect.stringMatching(/^blob:fake\/restored-/), status: 'uploading', message: '上传中' },
        { url: 'https://x/f.jpg', fileId: 'f1', status: 'success' },
      ],
    })
    // A picture deleted from the form leaves the store with the next write.
    await writer.write({ list: [] })
    expect(fake.drafts.entries().map(([k]) => k)).toEqual([key])
  })

  // The age limit is a strict comparison: a draft of exactly seven days would stay, hence the
  // extra millisecond.
  it.each([
    ['older than the kept days', { format: 1, savedAt: Date.now() - DRAFT_DAYS * DAY - 1, value: { a: 1 } }, false],
    ['of a changed format', { format: 0, value: { a: 1 } }, false],
    ['recent', { format: 1, savedAt: Date.now() - DAY, value: { a: 1 } }, true],
  ])('at start a draft %s is kept: %s', async (_, record, kept) => {
    const key = draftKey('completePhone', 'H1', '7')
    await fake.drafts.write(key, record)
    await fake.drafts.write(`${key}#1`, { picture: 'blob:x' })
    // A picture whose draft has no entry; it must go in every row, even where the other draft is
    // kept.
    await fake.drafts.write('draft:7:gone:page#2', { picture: 'blob:y' })
    await dropStaleDrafts()
    expect(fake.drafts.entries().map(([k]) => k)).toEqual(kept ? [key, `${key}#1`] : [])
  })

  it('an unreadable draft reads as none and is dropped', async () => {
    const key = draftKey('completePhone', 'H1', '7')
    await fake.drafts.write(key, 'garbled')
    // The read rejects once, as a broken store would; the removal that follows lists keys and
    // needs no read.
    vi.spyOn(fake.drafts, 'read').mockRejectedValueOnce(new Error('DataError'))
    expect(await createDraftWriter(key).read()).toBeNull()
    expect(fake.drafts.entries()).toEqual([])
  })

  it('all go at session end, and a form still open then writes nothing after it', async () => {
    // The writer remembers the count of ended sessions at its creation, so it has to exist before
    // the storage is cleared.
    const open = createDraftWriter(draftKey('completePhone', 'H1', '7'))
    await open.write({ list: [] })
    clearStorage()
    await open.write({ list: [] })
    expect(fake.drafts.entries()).toEqual([])
  })

  it('take the fresh address of an uploaded picture from the form as just loaded, by its file id', () => {
    // The loaded form knows `f1` only: `f1` gets the new address, `f2` keeps its old one, and the
    // typed amount is not overwritten by the empty loaded one.
    const kept = { amount: '1', receipts: [{ fileId: 'f1', url: 'https://x/f1?expires=1' }, { fileId: 'f2', url: 'https://x/f2?expires=1' }] }
    const loaded = { amount: '', receipts: [{ fileId: 'f1', url: 'https://x/f1?expires=9' }] }
    expect(withFreshAddresses(kept, loaded)).toEqual({
      amount: '1',
      receipts: [{ fileId: 'f1', url: 'https://x/f1?expires=9' }, { fileId: 'f2', url: 'https://x/f2?expires=1' }],
    })
  })
})
