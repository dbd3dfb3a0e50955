// The oldest phone the shell accepts (package.json's browserslist: WebView 84, named Chrome 84,
// and iOS 15.0) runs the page without the built-ins that came later. Lint finds them in our own
// code; a library or a path lint cannot see still breaks there, so journeys run with them gone.
import type { BrowserContext, Page } from 'playwright-core'
import { snap } from './browser'

/**
 * For `context.addInitScript`: takes away, before any script of the page runs, what Chrome 84 or
 * iOS 15.0 lacks, so that a feature test finds it missing and a bare call throws as it would there.
 * The removed properties stay under `Symbol.for('oldEngine')`, for the harness to lend (`snapOld`).
 * Self-contained: Playwright sends its source to the page.
 */
export function withoutNewerBuiltIns(): void {
  // axe-core's result page (about:blank) is a tool of the harness, not the app.
  if (location.protocol === 'about:') return
  const g = globalThis as any
  const removed: Record<string, { owner: any; key: PropertyKey; descriptor: PropertyDescriptor }> = {}
  const remove = (ownerName: string, keys: PropertyKey[], owner: any = ownerName.split('.').reduce((at, part) => at?.[part], g)) => {
    if (owner == null) return
    for (const key of keys) {
      const descriptor = Object.getOwnPropertyDescriptor(owner, key)
      if (!descriptor) continue
      try {
        delete owner[key]
      } catch {
        // a property the engine will not let go: left as it is, and not listed
      }
      if (!Object.prototype.hasOwnProperty.call(owner, key)) removed[`${ownerName}.${String(key)}`] = { owner, key, descriptor }
    }
  }

  // The language and its standard library (version that brought each, Chrome / Safari).
  remove('Object', ['hasOwn', 'groupBy']) // 93 / 15.4; 117 / 17.4
  remove('Map', ['groupBy'])
  remove('Array', ['fromAsync']) // 121 / 16.4
  // .at 92 / 15.4, findLast* 97 / 15.4, change by copy 110 / 16, group* never shipped
  remove('Array.prototype', ['at', 'findLast', 'findLastIndex', 'toSorted', 'toReversed', 'toSpliced', 'with', 'group', 'groupToMap', 'groupBy', 'groupByToMap'])
  remove('TypedArray.prototype', ['at', 'findLast', 'findLastIndex', 'toSorted', 'toReversed', 'with'], Object.getPrototypeOf(Int8Array.prototype))
  remove('String.prototype', ['at', 'replaceAll', 'isWellFormed', 'toWellFormed']) // replaceAll 85 / 13.1
  remove('Promise', ['any', 'withResolvers', 'try']) // any 85; withResolvers 119 / 17.4; try 128
  remove('Set.prototype', ['union', 'intersection', 'difference', 'symmetricDifference', 'isSubsetOf', 'isSupersetOf', 'isDisjointFrom']) // 122 / 17
  remove('ArrayBuffer.prototype', ['transfer', 'transferToFixedLength', 'resize', 'resizable', 'maxByteLength', 'detached']) // 111-114
  remove('Uint8Array', ['fromBase64', 'fromHex'])
  remove('Uint8Array.prototype', ['toBase64', 'toHex', 'setFromBase64', 'setFromHex'])
  remove('JSON', ['rawJSON', 'isRawJSON']) // 114
  remove('Error', ['isError'])
  remove('RegExp', ['escape'])
  remove('Math', ['sumPrecise', 'f16round'])
  remove('Atomics', ['waitAsync', 'pause']) // 87 / 16.4
  remove('Iterator.prototype', ['map', 'filter', 'take', 'drop', 'flatMap', 'reduce', 'toArray', 'forEach', 'some', 'every', 'find'], Object.getPrototypeOf(Object.getPrototypeOf([][Symbol.iterator]()))) // 122
  remove('Intl', ['Segmenter', 'DurationFormat', 'supportedValuesOf']) // Segmenter 87; supportedValuesOf 99 / 15.4
  remove('Intl.NumberFormat.prototype', ['formatRange', 'formatRangeToParts']) // 106 / 15.4
  remove('Intl.PluralRules.prototype', ['selectRange'])
  remove('Intl.Locale.prototype', [
    'calendars', 'collations', 'hourCycles', 'numberingSystems', 'textInfo', 'timeZones', 'weekInfo',
    'getCalendars', 'getCollations', 'getHourCycles', 'getNumberingSystems', 'getTextInfo', 'getTimeZones', 'getWeekInfo',
  ]) // 99 / (not in 15)
  // AggregateError 85; structuredClone, reportError 98 / 15.4; the rest far newer
  remove('globalThis', ['AggregateError', 'structuredClone', 'reportError', 'Iterator', 'Float16Array', 'DisposableStack', 'AsyncDisposableStack', 'SuppressedError', 'Temporal'])

  // The page's platform.
  remove('Crypto.prototype', ['randomUUID']) // 92 / 15.4
  for (const owner of ['Element.prototype', 'Document.prototype', 'DocumentFragment.prototype']) remove(owner, ['replaceChildren']) // 86 / 14
  remove('Element.prototype', ['checkVisibility', 'setHTMLUnsafe', 'getHTML', 'moveBefore', 'computedStyleMap'])
  remove('ShadowRoot.prototype', ['setHTMLUnsafe', 'getHTML', 'adoptedStyleSheets'])
  remove('Document', ['parseHTMLUnsafe'])
  remove('Document.prototype', ['startViewTransition', 'adoptedStyleSheets'])
  // inert 102 / 15.5, popover 114 / 17, attachInternals (16.4)
  remove('HTMLElement.prototype', ['inert', 'popover', 'showPopover', 'hidePopover', 'togglePopover', 'attachInternals'])
  remove('HTMLInputElement.prototype', ['showPicker']) // 99 / 16
  remove('HTMLSelectElement.prototype', ['showPicker'])
  remove('HTMLFormElement.prototype', ['requestSubmit']) // (16)
  remove('HTMLDialogElement.prototype', ['show', 'showModal']) // (15.4)
  remove('HTMLVideoElement.prototype', ['requestVideoFrameCallback', 'cancelVideoFrameCallback']) // (15.4)
  remove('ResizeObserverEntry.prototype', ['contentBoxSize', 'borderBoxSize', 'devicePixelContentBoxSize']) // (15.4)
  remove('CanvasRenderingContext2D.prototype', ['roundRect', 'reset', 'createConicGradient']) // 99 / 16
  remove('Path2D.prototype', ['roundRect'])
  remove('CSSStyleSheet.prototype', ['replace', 'replaceSync']) // (16.4)
  remove('CSS', ['registerProperty']) // (16.4)
  // timeout 103 / 16, any 116 / 17.4, abort 93, throwIfAborted and reason 100 / 15.4
  remove('AbortSignal', ['timeout', 'any', 'abort'])
  remove('AbortSignal.prototype', ['throwIfAborted', 'reason'])
  remove('URL', ['canParse', 'parse']) // 120 / 17
  remove('URLSearchParams.prototype', ['size'])
  remove('Response', ['json']) // 105
  for (const owner of ['Response.prototype', 'Request.prototype', 'Blob.prototype']) remove(owner, ['bytes'])
  remove('ReadableStream', ['from'])
  remove('ReadableStream.prototype', ['values', Symbol.asyncIterator]) // 124
  remove('Navigator.prototype', ['userAgentData', 'locks', 'wakeLock']) // 90; locks (15.4); wakeLock (16.4)
  // requestIdleCallback: no Safari; BroadcastChannel (15.4); the streams and OffscreenCanvas (16.4)
  remove('globalThis', [
    'requestIdleCallback', 'cancelIdleCallback', 'BroadcastChannel', 'CompressionStream', 'DecompressionStream',
    'OffscreenCanvas', 'OffscreenCanvasRenderingContext2D', 'ElementInternals', 'NavigatorUAData', 'LockManager',
    'scheduler', 'Scheduler', 'TaskController', 'TaskSignal', 'navigation', 'Navigation', 'CloseWatcher',
    'ImageDecoder', 'VideoDecoder', 'VideoEncoder', 'VideoFrame', 'AudioDecoder', 'AudioEncoder', 'AudioData',
    'EncodedVideoChunk', 'EncodedAudioChunk', 'HTMLDialogElement',
  ])

  // The page's own scripts are served from its origin; the harness's code is evaluated without an address.
  const fromThePage = (stack = '') => stack.split('\n').slice(2).some((line) => line.includes(location.origin))
  Object.defineProperty(g, Symbol.for('oldEngine'), {
    value: {
      removed: Object.keys(removed),
      /** Puts back `names` for the harness's own scripts; a call from the page is still reported. */
      lend(names: string[]) {
        for (const name of names) {
          const { owner, key, descriptor } = removed[name]
          const real = descriptor.value as (...args: unknown[]) => unknown
          Object.defineProperty(owner, key, {
            ...descriptor,
            value(this: unknown, ...args: unknown[]) {
              const stack = new Error().stack
              if (fromThePage(stack)) console.error(`[old-engine] ${name} used by the page:\n${stack}`)
              return real.apply(this, args)
            },
          })
        }
      },
      takeBack(names: string[]) {
        for (const name of names) delete removed[name].owner[removed[name].key]
      },
    },
  })
  addEventListener('unhandledrejection', (event) => {
    const reason = event.reason as { stack?: string } | undefined
    console.error(`[old-engine] unhandled rejection: ${reason?.stack ?? String(reason)}`)
  })
}

/** Faults of the page: uncaught errors, unhandled rejections and errors it logs (Vue logs those of its handlers). */
export interface Faults {
  seen: string[]
  /** Rejects on the first fault, for a journey to race against. */
  first: Promise<never>
}

/** Removes the newer built-ins on every page the context opens from now on, and watches `page` for faults. */
export async function asOldEngine(context: BrowserContext, page: Page): Promise<Faults> {
  // Sent as its source; a transform that keeps function names wraps them in __name, given here.
  await context.addInitScript({ content: `(() => { const __name = (f) => f; (${withoutNewerBuiltIns.toString()})() })()` })
  const seen: string[] = []
  let fail: (error: Error) => void = () => {}
  const first = new Promise<never>((_, reject) => (fail = reject))
  // A journey that ends without a fault never awaits it.
  first.catch(() => {})
  const note = (fault: string) => {
    seen.push(fault)
    fail(new Error(`on the old engine: ${fault}`))
  }
  page.on('pageerror', (error) => note(`page error ${error.stack ?? error.message}`))
  page.on('console', (message) => {
    // Content-Security-Policy violations have their own check (support/browser.ts).
    if (message.type() !== 'error' || message.text().startsWith('[csp-violation]')) return
    const { url, lineNumber } = message.location()
    note(`console error ${message.text()} (${url}:${lineNumber})`)
  })
  return { seen, first }
}

// The harness's scripts in the page (axe-core, support/axe.ts) use these themselves.
const HARNESS_NEEDS = ['Object.hasOwn', 'globalThis.structuredClone', 'Array.prototype.at']

/** `snap` on a page without the newer built-ins: lent to the harness for the check, and taken back. */
export async function snapOld(page: Page, name: string): Promise<void> {
  const engine = (names: string[], lend: boolean) =>
    page.evaluate(
      ([names, lend]) => {
        const old = (globalThis as any)[Symbol.for('oldEngine')]
        if (lend) old.lend(names)
        else old.takeBack(names)
      },
      [names, lend] as const,
    )
  await engine(HARNESS_NEEDS, true)
  try {
    await snap(page, name)
  } finally {
    await engine(HARNESS_NEEDS, false)
  }
}

/** The removed built-ins' names, as the page lists them. */
export function removedBuiltIns(page: Page): Promise<string[]> {
  return page.evaluate(() => (globalThis as any)[Symbol.for('oldEngine')].removed as string[])
}
