/*
 * Tests the reason toggle on its own and then the transfer page around it, from the candidate list
 * to the popup that demands a reason before it closes. openPopup mounts the page and opens that
 * popup, and selectedReasons reads the choice back from the rendered chips.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mountApp, unmountApp, type Harness } from '@test/harness'
import { toggleReason } from './transferCandidates'

afterEach(() => unmountApp())

const START = 'pages/orderDetails/transferOrderSPeople'

function selectedReasons(): string[] {
  // Returns a list, not a single id, so two chips selected at once would be noticed.
  return Array.from(document.querySelectorAll<HTMLElement>('.transfer-pop__chip.is-selected')).map(
    (chip) => chip.dataset.reason ?? '',
  )
}

async function openPopup(): Promise<Harness> {
  const app = await mountApp({ start: START, storage: { accessToken: 't' } })
  // Every candidate has a button with this label, so the second argument says which match to tap.
  await app.tap('选择', 2)
  return app
}

describe('toggleReason', () => {
  // Covers the three transitions: first choice, replacement, and clearing by a repeated tap.
  it.each([
    ['', '3', '3'],
    ['3', '5', '5'],
    ['3', '3', ''],
  ])('chosen %j, tapped %j gives %j', (chosen, tapped, result) => {
    expect(toggleReason(chosen, tapped)).toBe(result)
  })
})

describe('transfer page', () => {
  it('lists thirteen candidates and sends nothing', async () => {
    const app = await mountApp({ start: START, storage: { accessToken: 't' } })
    expect(app.findByText('选择')).toHaveLength(13)
    expect(app.has('请提前与转接单工程师沟通确认转单被拒后无法转单！')).toBe(true)
    // the version check at start is the app's, not the page's
    expect(app.fake.http.requests.filter((r) => !r.path.includes('appversion'))).toEqual([])
  })

  it('refuses a transfer without a reason and closes the popup once one is chosen', async () => {
    const app = await openPopup()
    expect(app.has('转单改派')).toBe(true)
    await app.tap('确认转单')
    expect(app.toasts).toEqual(['请选择转单原因！'])

    await app.tapSelector('[data-reason="2"]')
    await app.tapSelector('[data-reason="4"]')
    // The second tap replaces the first, so only reason 4 remains.
    expect(selectedReasons()).toEqual(['4'])
    await app.tap('确认转单')
    expect(app.findByText('确认转单')).toHaveLength(0)
    // Still just the toast from the refused attempt; the accepted one adds none.
    expect(app.toasts).toEqual(['请选择转单原因！'])
  })

  it('leaves no reason after the selected chip is tapped again', async () => {
    const app = await openPopup()
    await app.tapSelector('[data-reason="1"]')
    await app.tapSelector('[data-reason="1"]')
    expect(selectedReasons()).toEqual([])
    await app.tap('确认转单')
    expect(app.toasts).toEqual(['请选择转单原因！'])
  })
})
