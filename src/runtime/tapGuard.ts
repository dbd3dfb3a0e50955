// The shell's hold on taps around a navigation, after what a finger does (tapRule.ts). Over the
// spot of every tap that opened, closed or replaced a page the shell lays a clear disc for as
// long as a repeat may come, so a repeat lands on the disc and does nothing, over the new page
// and its popups alike; a tap anywhere else reaches the page. Only while the new page has not
// drawn yet does a layer cover everything. Being real layers, they stop every kind of event a
// browser makes of a touch, and whatever tests the element under a point sees them.
import { ref, type InjectionKey, type Ref } from 'vue'
import type { Navigator } from './navigator'
import { createTapRule, tapRuleLimits, type Tap } from './tapRule'

export const tapGuardSettings = {
  /** Page tests drive the shell with synthetic events, all at one point: they switch it off. */
  enabled: true,
  /** A page slower than this to arrive leaves its bar (and the tab bar) to taps meanwhile. */
  drawWaitMs: 1000,
}

export interface TapGuard {
  /** The page that came to the top and has not drawn yet (taps wait for it), or null. */
  waiting: Ref<number | null>
  /** The spots that drop repeats now. */
  held: Ref<Tap[]>
  /** The host tells when its page has drawn (or failed to load, which shows a text). */
  rendered(pageId: number): void
  gone(pageId: number): void
  stop(): void
}

export const tapGuardKey: InjectionKey<TapGuard> = Symbol('tapGuard')

export function createTapGuard(nav: Navigator, target: Window = window, now = () => performance.now()): TapGuard {
  const rule = createTapRule(tapRuleLimits)
  const drawn = new Set<number>()
  const waiting = ref<number | null>(null)
  const held = ref<Tap[]>([])
  let waitTimer: ReturnType<typeof setTimeout> | undefined
  let heldTimer: ReturnType<typeof setTimeout> | undefined

  function stopWaiting() {
    clearTimeout(waitTimer)
    waiting.value = null
  }

  /** Shows the rule's spots, and looks again when the first of them runs out. */
  function showHeld() {
    clearTimeout(heldTimer)
    const at = now()
    const spots = rule.held(at)
    held.value = spots
    if (!spots.length) return
    const firstOut = Math.min(...spots.map((tap) => tap.at + tapRuleLimits.repeatMs))
    heldTimer = setTimeout(showHeld, Math.max(0, firstOut - at) + 1)
  }

  // Every tap is noted, whatever it lands on: the ones just before a navigation brought it.
  function onPointerDown(event: PointerEvent) {
    if (!tapGuardSettings.enabled || !event.isPrimary) return
    if (rule.isRepeat({ x: event.clientX, y: event.clientY, at: now() })) showHeld()
  }
  const listening = { capture: true, passive: true }
  target.addEventListener('pointerdown', onPointerDown, listening)

  const stopListening = nav.onChange((change) => {
    if (!tapGuardSettings.enabled || !change.to || (change.to === change.from && !change.closed.length)) return
    rule.navigated(now())
    showHeld()
    clearTimeout(waitTimer)
    if (drawn.has(change.to.id)) {
      waiting.value = null
      return
    }
    waiting.value = change.to.id
    waitTimer = setTimeout(stopWaiting, tapGuardSettings.drawWaitMs)
  })

  return {
    waiting,
    held,
    rendered(pageId) {
      drawn.add(pageId)
      if (pageId === waiting.value) stopWaiting()
    },
    gone(pageId) {
      drawn.delete(pageId)
    },
    stop() {
      stopListening()
      clearTimeout(waitTimer)
      clearTimeout(heldTimer)
      target.removeEventListener('pointerdown', onPointerDown, listening)
    },
  }
}
