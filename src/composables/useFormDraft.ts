// The draft of one form: read back when the page loads with the same order, written as the
// engineer types and picks, removed when the form is sent or the page is left by back.
import { toRaw, watch, type WatchStopHandle } from 'vue'
import { navigator, onHide, onUnload, usePageContext, type PageContext } from '@/runtime'
import { createDraftWriter, draftKey, withFreshAddresses } from '@/common/drafts'
import { getUserInfo } from '@/common/storage'
import { debounce } from './useDebounce'

export const DRAFT_WRITE_MS = 400

export interface FormDraftOptions<T> {
  /** What the form holds now (watched deeply). */
  value: () => T
  /** Puts a kept form back. */
  apply: (kept: T) => void
}

/** Per page: settles once its drafts are back in their forms. */
const restoredOnPage = new WeakMap<PageContext, Promise<void>>()

/**
 * Settles once the page's drafts have been read back (at once on a page without drafts), so
 * what arrives for a form meanwhile (a photo delivered at start) is not replaced by its draft.
 */
export function whenDraftsRestored(ctx: PageContext): Promise<void> {
  return restoredOnPage.get(ctx) ?? Promise.resolve()
}

export function useFormDraft<T>(page: string, options: FormDraftOptions<T>) {
  const ctx = usePageContext()
  let restored: () => void = () => {}
  const thisRestored = new Promise<void>((done) => (restored = done))
  restoredOnPage.set(ctx, Promise.all([restoredOnPage.get(ctx), thisRestored]).then(() => undefined))
  let writer: ReturnType<typeof createDraftWriter> | null = null
  let stopWatch: WatchStopHandle | null = null
  let work: Promise<unknown> = Promise.resolve()
  // Every store step of this form in order: a removal never overtakes a write.
  const queue = (step: () => Promise<unknown>) => (work = work.then(step, step))

  const plain = () => JSON.parse(JSON.stringify(toRaw(options.value()) ?? null)) as unknown
  const pending = debounce(() => {
    if (!writer) return
    const w = writer
    const value = plain()
    void queue(() => w.write(value))
  }, DRAFT_WRITE_MS)

  function flush() {
    if (!stopWatch) return
    pending.cancel()
    if (writer) {
      const w = writer
      const value = plain()
      void queue(() => w.write(value))
    }
  }

  /**
   * Reads the draft of this order back into the form (true when there was one), then keeps
   * the form as it changes. Called once the page has its order and its record.
   */
  async function restore(order: string = orderInAddress()): Promise<boolean> {
    stop()
    const { id, phoneNumber } = getUserInfo()
    writer = createDraftWriter(draftKey(page, order, String(id ?? phoneNumber ?? '')))
    const w = writer
    const kept = (await queue(() => w.read())) as T | null
    if (ctx.closed || w !== writer) return false
    if (kept != null) options.apply(withFreshAddresses(kept, plain()))
    stopWatch = watch(options.value, () => pending.run(), { deep: true })
    restored()
    return kept != null
  }

  /** The order the page was opened for, when its address names one. */
  function orderInAddress(): string {
    const { query } = ctx.page
    return String(query.oid ?? query.orderHeaderId ?? '')
  }

  function stop() {
    pending.cancel()
    stopWatch?.()
    stopWatch = null
  }

  /** Forgets the draft: the form was sent, or left on purpose. */
  function discard(): Promise<unknown> {
    stop()
    const w = writer
    writer = null
    return w ? queue(() => w.remove()) : Promise.resolve()
  }

  // The system may end the app while it is in the background: what was typed is kept first.
  onHide(flush)
  const stopListening = navigator().onChange((change) => {
    if (change.kind === 'back' && change.closed.includes(ctx.page)) void discard()
  })
  onUnload(() => {
    stopListening()
    flush()
    stop()
  })

  return { restore, discard }
}
