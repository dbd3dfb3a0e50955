// Accessibility checks (axe-core, WCAG 2.2 A and AA) on the screens journeys pass through.
import { appendFileSync } from 'node:fs'
import AxeBuilder from '@axe-core/playwright'
import type { Page } from 'playwright-core'
import { inject } from 'vitest'

const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa']

// The product's own accent and status colours stay as the product fixes them, so text drawn in
// them (or on them) is the one contrast shortfall accepted.
const PRODUCT_COLOURS = new Set(['#ff6b15', '#f5222d', '#006aeb', '#17b283', '#b56b04', '#999999'])

interface ContrastData {
  fgColor?: string
  bgColor?: string
}

type AxeResults = Awaited<ReturnType<AxeBuilder['analyze']>>
type AxeViolation = AxeResults['violations'][number]
type AxeNode = AxeViolation['nodes'][number]

function inProductColour(node: AxeNode): boolean {
  const data = (node.any[0]?.data ?? {}) as ContrastData
  return [data.fgColor, data.bgColor].some((colour) => colour !== undefined && PRODUCT_COLOURS.has(colour.toLowerCase()))
}

/** The violations that count: contrast nodes in a product colour are set aside. */
export function countedViolations(violations: AxeViolation[]): AxeViolation[] {
  return violations
    .map((violation) =>
      violation.id === 'color-contrast' ? { ...violation, nodes: violation.nodes.filter((node) => !inProductColour(node)) } : violation,
    )
    .filter((violation) => violation.nodes.length > 0)
}

function describe(violations: AxeViolation[]): string {
  return violations
    .map((violation) => {
      const nodes = violation.nodes
        .slice(0, 6)
        .map((node) => `    ${node.target.join(' ')}${node.failureSummary ? `\n      ${node.failureSummary.split('\n').join('\n      ')}` : ''}`)
      const more = violation.nodes.length > 6 ? [`    … and ${violation.nodes.length - 6} more`] : []
      return [`  ${violation.id} (${violation.impact}): ${violation.help}`, ...nodes, ...more].join('\n')
    })
    .join('\n')
}

/** The path of the page on top, as the shell marks it. */
async function shownPage(page: Page): Promise<string> {
  return page.evaluate(() => {
    const shown = [...document.querySelectorAll<HTMLElement>('[data-page]')].filter((el) => el.offsetParent !== null || el.getClientRects().length > 0)
    return shown.at(-1)?.dataset.page ?? location.hash
  })
}

function record(line: Record<string, string>): void {
  const file = inject('accessibilityLog')
  if (file) appendFileSync(file, `${JSON.stringify(line)}\n`)
}

export interface AccessibilityOptions {
  /** Rules a screen is excused from, each with its reason where it is asked. */
  skipRules?: string[]
}

/**
 * Fails when the screen as it stands has a WCAG A/AA violation (contrast of the product colours
 * aside). Call it once the screen is still: `snap` does.
 */
export async function expectAccessible(page: Page, where: string, options: AccessibilityOptions = {}): Promise<void> {
  const mode = process.env.E2E_AXE ?? 'fail'
  // The sandbox's console is a tool of the tests, not a screen of the app.
  if (mode === 'off' || new URL(page.url()).pathname.startsWith('/sandbox')) return
  const results = await new AxeBuilder({ page })
    .withTags(WCAG_TAGS)
    .disableRules(options.skipRules ?? [])
    .analyze()
  const counted = countedViolations(results.violations)
  const checked = await shownPage(page)
  record({ checked, where })
  // E2E_AXE=report lists the violations at the end of the run instead of failing the journey.
  if (counted.length && mode === 'report') {
    for (const violation of counted) record({ violation: violation.id, page: checked, where, nodes: describe([violation]) })
    return
  }
  if (counted.length) throw new Error(`Accessibility violations on ${where} (${page.url()}):\n${describe(counted)}`)
}

/** Notes each page address a journey's page goes to, to compare with the pages checked. */
export function noteVisits(page: Page): void {
  page.on('framenavigated', (frame) => {
    if (frame !== page.mainFrame()) return
    const path = new URL(frame.url()).hash.replace(/^#\//, '').split('?')[0]
    if (path) record({ visited: path })
  })
}
