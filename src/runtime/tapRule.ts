// Tells a repeated tap from a deliberate one. A finger that taps twice on the same spot
// while a page opens or closes means the first control, not whatever the navigation put
// under it; a tap anywhere else is a choice made on the new screen.

/** What a thumb does: how far a second tap strays, and how late it comes. */
export const tapRuleLimits = {
  /**
   * About a fingertip's pad (10 mm at 160 CSS px per inch). A hurried second tap lands
   * inside it; Android's touch slop (8 dp) is one touch drifting, its double-tap slop
   * (100 dp) would swallow the next row of a list.
   */
  slopPx: 64,
  /**
   * Android calls two taps within 300 ms a double tap; an engineer tapping again because
   * nothing seemed to happen comes later, up to about a second.
   */
  repeatMs: 1000,
}

export interface Tap {
  x: number
  y: number
  /** Milliseconds on one clock (performance.now()). */
  at: number
}

export interface TapRule {
  /** A tap comes down: true when it repeats a tap that navigated and must do nothing. */
  isRepeat(tap: Tap): boolean
  /** A page opened, closed or was replaced: the taps of the moment before brought it. */
  navigated(at: number): void
  /** The taps whose spots drop repeats at `now`. */
  held(now: number): Tap[]
}

export function createTapRule(limits = tapRuleLimits): TapRule {
  let recent: Tap[] = []
  /** Taps whose repeats are dropped: the navigating ones, and the repeats themselves. */
  let series: Tap[] = []

  const live = (tap: Tap, now: number) => now - tap.at <= limits.repeatMs
  const near = (a: Tap, b: Tap) => Math.hypot(a.x - b.x, a.y - b.y) <= limits.slopPx

  function forget(now: number) {
    recent = recent.filter((tap) => live(tap, now))
    series = series.filter((tap) => live(tap, now))
  }

  return {
    isRepeat(tap) {
      forget(tap.at)
      recent.push(tap)
      const repeat = series.some((earlier) => near(earlier, tap))
      // A third tap in the same place repeats the second as much as the first.
      if (repeat) series.push(tap)
      return repeat
    },
    navigated(at) {
      forget(at)
      for (const tap of recent) if (!series.includes(tap)) series.push(tap)
    },
    held(now) {
      forget(now)
      return [...series]
    },
  }
}
