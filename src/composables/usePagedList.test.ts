/*
 * Tests the paged list against a back-end that answers only when told to, so answers can arrive
 * late, out of order or not at all. Each fetch is logged with its page number, and toasts are
 * gathered through the feedback observer. A test starts a query without awaiting it, settles the
 * logged request by its index and flushes promises before reading the list's state.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { isLoadingShown, observeFeedback, type Shown } from '@/runtime/feedback'
import { createPagedList } from './usePagedList'

/** A scripted back-end: each call waits until the test answers it. */
function pages() {
  // The promise's own resolve and reject are stored with the page, so asked[0] is the first query
  // made and can be settled after later ones.
  const asked: Array<{ page: number; answer(records: string[]): void; fail(reason: string): void }> = []
  const fetch = (page: number) =>
    new Promise<string[]>((resolve, reject) => asked.push({ page, answer: resolve, fail: reject }))
  return { asked, fetch }
}

/**
 * Three records match the page size of 3, which the list takes as a sign that more may follow.
 */
const full = (prefix: string) => Array.from({ length: 3 }, (_, i) => `${prefix}${i}`)

let shown: Shown[]
let stop: () => void
beforeEach(() => {
  shown = []
  stop = observeFeedback((s) => shown.push(s))
})
afterEach(() => stop())

const toasts = () => shown.flatMap((s) => (s.kind === 'toast' ? [s.text] : []))

function setUp() {
  const backEnd = pages()
  const list = createPagedList({ pageSize: 3, fetch: backEnd.fetch, failedText: '列表查询失败！' })
  return { backEnd, list }
}

describe('paged list', () => {
  it('drops the answer of a query that a reload replaced', async () => {
    const { backEnd, list } = setUp()
    // Not awaited: the promise settles only after the test answers it, so awaiting here would
    // hang.
    void list.reload()
    void list.reload()
    backEnd.asked[1]!.answer(['new'])
    await flushPromises()
    // The second reload took a newer ticket, so this answer no longer matches and must leave the
    // items alone.
    backEnd.asked[0]!.answer(['old'])
    backEnd.asked[0]!.fail('late failure')
    await flushPromises()
    expect(list.items.value).toEqual(['new'])
    expect(toasts()).toEqual([])
  })

  it('drops a further page that arrives after a reload began, and its indicator goes', async () => {
    const { backEnd, list } = setUp()
    void list.reload()
    backEnd.asked[0]!.answer(full('a'))
    await flushPromises()
    void list.more()
    expect(isLoadingShown()).toBe(true)
    // Replaces the further page still on its way: the list is emptied, the loading indicator
    // hidden and page 1 asked for as the third request.
    void list.refresh()
    expect(list.placeholders.value).toBe(true)
    backEnd.asked[1]!.answer(full('b'))
    backEnd.asked[2]!.answer(['c'])
    await flushPromises()
    expect(list.items.value).toEqual(['c'])
    expect(isLoadingShown()).toBe(false)
  })

  it('keeps the counter when a further page fails, so the same page is asked again', async () => {
    const { backEnd, list } = setUp()
    void list.reload()
    backEnd.asked[0]!.answer(full('a'))
    await flushPromises()
    void list.more()
    // An empty reason makes the toast fall back to the list's own failedText.
    backEnd.asked[1]!.fail('')
    await flushPromises()
    expect(list.state.value).toBe('error')
    expect(toasts()).toEqual(['列表查询失败！'])
    expect(list.items.value).toEqual(full('a'))

    // The failed page never moved loadedPages from 1, and an error does not count as busy, so page
    // 2 is asked for again.
    void list.more()
    expect(backEnd.asked.map((q) => q.page)).toEqual([1, 2, 2])
    backEnd.asked[2]!.answer(full('b'))
    await flushPromises()
    expect(list.items.value).toHaveLength(6)
    expect(list.loadedPages.value).toBe(2)
    expect(list.canLoadMore.value).toBe(true)
  })

  it('says "没有更多了！" at each reach of the end and asks for the same page again', async () => {
    const { backEnd, list } = setUp()
    void list.reload()
    backEnd.asked[0]!.answer(full('a'))
    await flushPromises()
    // An empty further page ends in done without moving the counter; done does not block more(),
    // so the second round repeats page 2 and the toast.
    for (const _ of [1, 2]) {
      void list.more()
      backEnd.asked.at(-1)!.answer([])
      await flushPromises()
    }
    expect(backEnd.asked.map((q) => q.page)).toEqual([1, 2, 2])
    expect(toasts()).toEqual(['没有更多了！', '没有更多了！'])
    expect(list.items.value).toEqual(full('a'))
    expect(list.state.value).toBe('done')
    expect(list.canLoadMore.value).toBe(false)
  })

  // With a page size of 3, only the full page leaves the list idle; a short or empty first page
  // ends it, without the toast for an empty further page.
  it.each([
    [['a', 'b', 'c'], 'idle', true],
    [['a'], 'done', false],
    [[], 'done', false],
  ])('a first page of %j leaves the list %s (more on its own: %s)', async (records, state, canLoadMore) => {
    const { backEnd, list } = setUp()
    void list.reload()
    expect(list.placeholders.value).toBe(true)
    backEnd.asked[0]!.answer(records)
    await flushPromises()
    expect(list.state.value).toBe(state)
    expect(list.canLoadMore.value).toBe(canLoadMore)
    expect(list.empty.value).toBe(records.length === 0)
  })

  it('ignores a further page while a query runs, and a second pull while one runs', async () => {
    const { backEnd, list } = setUp()
    void list.refresh()
    // Ignored because a pull is already running; the more() after it is ignored because any
    // running query makes the list busy. Only page 1 is requested.
    void list.refresh()
    void list.more()
    expect(backEnd.asked.map((q) => q.page)).toEqual([1])
    expect(list.pulling.value).toBe(true)
    backEnd.asked[0]!.answer(full('a'))
    await flushPromises()
    expect(list.pulling.value).toBe(false)
    expect(list.state.value).toBe('idle')
  })
})
