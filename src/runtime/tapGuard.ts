// A page that comes to the top takes no tap until it has settled, as native navigation
// does: the second tap of a hurried double tap, meant for the page that just closed,
// must not land on whatever the new page shows in the same place.
import { ref, type InjectionKey, type Ref } from 'vue'
import type { Navigator } from './navigator'

export const tapGuardTiming = {
  /** How long a page takes to come to the top on a phone. */
  transitionMs: 300,
  /** Held after the page has drawn and its transition is over. */
  marginMs: 150,
}

export interface TapGuard {
  /** True while taps are held back. */
  blocked: Ref<boolean>
  /** The host tells when its page has drawn (or failed to load, which shows a text). */
  rendered(pageId: number): void
  gone(pageId: number): void
  stop(): void
}

export const tapGuardKey: InjectionKey<TapGuard> = Symbol('tapGuard')

export function createTapGuard(nav: Navigator): TapGuard {
  const blocked = ref(false)
  const drawn = new Set<number>()
  let waitingFor: number | null = null
  let transitionOver = false
  let timer: ReturnType<typeof setTimeout> | undefined

  function cameToTop(pageId: number) {
    clearTimeout(timer)
    waitingFor = pageId
    transitionOver = false
    blocked.value = true
    timer = setTimeout(() => {
      transitionOver = true
      release()
    }, tapGuardTiming.transitionMs)
  }

  function release() {
    const pageId = waitingFor
    if (pageId == null || !transitionOver || !drawn.has(pageId)) return
    clearTimeout(timer)
    timer = setTimeout(() => {
      if (waitingFor !== pageId) return
      waitingFor = null
      blocked.value = false
    }, tapGuardTiming.marginMs)
  }

  const stopListening = nav.onChange((change) => {
    // Page tests drive the shell without the phone's timing.
    if (tapGuardTiming.transitionMs + tapGuardTiming.marginMs === 0) return
    if (change.to) cameToTop(change.to.id)
  })

  return {
    blocked,
    rendered(pageId) {
      drawn.add(pageId)
      if (pageId === waitingFor) release()
    },
    gone(pageId) {
      drawn.delete(pageId)
    },
    stop() {
      stopListening()
      clearTimeout(timer)
    },
  }
}
