/**
 * Gestures on the top page's lists, through the DOM as a finger would make them:
 *
 *   await reachBottom(app)     // scrolls the page to its end: the list asks for its next page
 *   await pullToRefresh(app)   // drags the pull-down refresh past its threshold and lets go
 */
import type { Harness } from './harness'

/** Scrolls the top page's scroller from its top to near its end. */
export async function reachBottom(app: Harness): Promise<void> {
  const scroller = app.page().querySelector<HTMLElement>('.page-host__scroll')
  if (!scroller) throw new Error('the top page has no scroller')
  const scrollTo = (top: number) => {
    Object.defineProperty(scroller, 'scrollHeight', { value: 2000, configurable: true })
    Object.defineProperty(scroller, 'clientHeight', { value: 800, configurable: true })
    Object.defineProperty(scroller, 'scrollTop', { value: top, configurable: true })
    scroller.dispatchEvent(new Event('scroll'))
  }
  scrollTo(0)
  scrollTo(1200)
  await app.flush()
}

function touch(target: HTMLElement, type: string, y: number): void {
  const event = new Event(type, { bubbles: true, cancelable: true })
  const points = [{ clientX: 0, clientY: y, target }]
  for (const key of ['touches', 'targetTouches', 'changedTouches']) Object.defineProperty(event, key, { value: points })
  target.dispatchEvent(event)
}

/** Drags the top page's pull-down refresh 200 px down in steps and lets it go. */
export async function pullToRefresh(app: Harness): Promise<void> {
  const track = app.page().querySelector<HTMLElement>('.van-pull-refresh__track')
  if (!track) throw new Error('the top page has no pull-down refresh')
  // The pull starts only at the top of its scroll parent, here the window; happy-dom's window has a
  // `scrollTop` without a value, which reads as not at the top.
  Object.defineProperty(window, 'scrollTop', { value: 0, configurable: true })
  touch(track, 'touchstart', 0)
  for (const y of [20, 60, 120, 200]) touch(track, 'touchmove', y)
  touch(track, 'touchend', 200)
  await app.flush()
}
