// The fault table of the submitting pages: each fault is aimed at one request path, the
// page's submit is tapped, and what the engineer sees afterwards is checked.
import { expect } from 'vitest'
import type { BrowserContext, Page, Route } from 'playwright-core'
import { control, snap } from './browser'
import { JOURNEY_REQUEST_TIMEOUT_MS } from './timing'

export const JOURNEY_FAULTS = ['hang', 'reset', 'offline', '5xx', 'html', 'truncated'] as const
export type JourneyFault = (typeof JOURNEY_FAULTS)[number]

/** Faults answered by the sandbox itself (queued the moment the request leaves the page). */
const SANDBOX_KIND = { '5xx': 'server', html: 'html', truncated: 'truncated' } as const

/** The journeys' build gives up after its short time-out; the hang is held well past it. */
const HANG_WAIT_MS = JOURNEY_REQUEST_TIMEOUT_MS + 10_000

export const SESSION_KEY = 'tavrel:accessToken'

export function storedToken(page: Page): Promise<string | null> {
  return page.evaluate((key) => localStorage.getItem(key), SESSION_KEY)
}

/** Every uncaught error of the page from now on. */
export function pageErrors(page: Page): string[] {
  const errors: string[] = []
  page.on('pageerror', (error) => errors.push(error.message))
  return errors
}

export interface FaultTable {
  page: Page
  context: BrowserContext
  /** The end of the submit request's path, e.g. "/pushBill". */
  path: string
  /** Taps the page's submit (and answers any question it asks first). */
  submit(): Promise<void>
  /** The page's own text for a failure that brings no reason. */
  fallback: string
  /** What the engineer typed, read from the page: it must survive every fault unchanged. */
  typed(): Promise<unknown>
  /** Screenshot name for the page with its message after a fault answered with a cut body. */
  shot?: string
}

const isSubmit = (path: string) => (url: URL) => url.pathname.endsWith(path)

function toastWith(page: Page, text: string) {
  return page.locator('.van-toast:visible').getByText(text, { exact: true })
}

/** A loading toast, a loading button or the title bar's loading sign. */
function loadingSigns(page: Page) {
  return page.locator('.van-toast--loading:visible, .van-button--loading:visible, .van-nav-bar .van-loading:visible')
}

/** Sets the fault up for the next submit; answers how to take it away again. */
async function arm(table: FaultTable, fault: JourneyFault): Promise<() => Promise<void>> {
  const { page, context } = table
  const matches = isSubmit(table.path)
  let handler: (route: Route) => Promise<void> | void
  switch (fault) {
    case 'offline':
      await context.setOffline(true)
      return () => context.setOffline(false)
    case 'hang':
      // Never answered: the client's own time-out has to end it.
      handler = () => {}
      break
    case 'reset':
      handler = (route) => route.abort('connectionreset')
      break
    default:
      handler = async (route) => {
        await control('/sandbox/faults', { kind: SANDBOX_KIND[fault], count: 1 })
        await route.continue()
      }
  }
  await page.route(matches, handler)
  return () => page.unroute(matches, handler)
}

/**
 * Runs every fault against the page's submit, one after the other on the same open page.
 * Each must end in the page's message, with no loading sign left, no uncaught error, the
 * typed entries and the stored session as they were, and the page still open.
 */
export async function runFaultTable(table: FaultTable, faults: readonly JourneyFault[] = JOURNEY_FAULTS): Promise<void> {
  const { page } = table
  const errors = pageErrors(page)
  const typed = await table.typed()
  const token = await storedToken(page)
  const address = page.url()
  for (const fault of faults) {
    const disarm = await arm(table, fault)
    await table.submit()
    // Without a message of the back-end (no answer, or none in it) the page's own text follows the client's.
    await toastWith(page, table.fallback).waitFor({ timeout: fault === 'hang' ? HANG_WAIT_MS : 10_000 })
    if (table.shot && fault === 'truncated') await snap(page, table.shot)
    await disarm()
    if (fault in SANDBOX_KIND) expect((await control<{ faults: unknown[] }>('/sandbox/state')).faults, `${fault}: fault left unused`).toEqual([])
    // Once the message has gone, nothing may still be loading behind it.
    await page.locator('.van-toast:visible').waitFor({ state: 'hidden', timeout: 6_000 })
    expect(await loadingSigns(page).count(), `${fault}: a loading sign stayed`).toBe(0)
    expect(await table.typed(), `${fault}: typed entries`).toEqual(typed)
    expect(await storedToken(page), `${fault}: stored session`).toBe(token)
    expect(page.url(), `${fault}: page`).toBe(address)
    expect(errors, `${fault}: uncaught errors`).toEqual([])
  }
}

/** The values of the page's visible inputs and text areas, in order. */
export function fieldValues(page: Page): Promise<string[]> {
  return page.locator('.page-host:visible').locator('input:visible, textarea:visible').evaluateAll((fields) =>
    fields.map((f) => (f as HTMLInputElement).value),
  )
}
