/*
 * Drives the equipment shop page through a mounted app with a scripted back end, and checks its
 * rows, steppers, running total, payment and refresh. openShop scripts the product answer before
 * mounting, checks the first query and clears the request log, so later counts start from zero.
 * Row lookups go by product name, and the total and pay button are read from the page after each
 * press. Each test mounts its own app, which is unmounted afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createFakePlatform, envelope, type FakeAnswer } from '@test/fakePlatform'
import { mountApp, unmountApp, type Harness } from '@test/harness'
import { pullToRefresh } from '@test/lists'
import { controlOf } from '@test/controls'
import { catalogue } from '@/common/api'
import type { MallProduct } from '@/common/records/onboarding'

const PRODUCTS = catalogue.engineerProduct.path
const EQUIPMENT = 'pages/enter/expenseJF/equipment'

const product = (overrides: Partial<MallProduct> = {}): MallProduct => ({
  id: overrides.productName ?? '工装',
  coverImage: 'https://img.example/cover.png',
  productName: '工装',
  productPrice: 120,
  ...overrides,
})
/**
 * The price 0.125 has half a fen on purpose: it tells rounding per piece from rounding the sum.
 * The empty coverImage is what makes the second row fall back to the placeholder.
 */
const shop = () => [
  product({ productName: '工具包', productPrice: 0.125 }),
  product({ productName: '工装', productPrice: 19.9, coverImage: '' }),
]

afterEach(unmountApp)

/**
 * The answer has to be scripted before mounting, because the page queries as soon as it opens.
 * That first query must go out exactly once with an empty body.
 */
async function openShop(answer: FakeAnswer = envelope(shop())): Promise<Harness> {
  const fake = createFakePlatform()
  fake.http.on(PRODUCTS, answer)
  const app = await mountApp({ start: `${EQUIPMENT}?status=0`, storage: { accessToken: 't' }, fake })
  expect(fake.http.requestsTo(PRODUCTS).map((r) => r.data)).toEqual([{}])
  fake.http.clear()
  return app
}

function row(app: Harness, name: string): HTMLElement {
  // The first row containing the name wins, so product names in a test must not contain one
  // another.
  const found = Array.from(app.page().querySelectorAll<HTMLElement>('[data-product-row]')).find((r) =>
    r.textContent?.includes(name),
  )
  if (!found) throw new Error(`no product ${name}`)
  return found
}

async function press(app: Harness, name: string, button: 'plus' | 'minus', times = 1) {
  // The row is looked up again for each click, and the page is flushed once after the last one, so
  // several clicks land before the redraw is awaited.
  for (let i = 0; i < times; i++) row(app, name).querySelector<HTMLElement>(`.van-stepper__${button}`)!.click()
  await app.flush()
}

const total = (app: Harness) => app.page().querySelector('[data-total]')?.textContent
const payButton = (app: Harness) => app.findByText('立即付款')[0]!.closest('button')!

describe('equipment shop', () => {
  it.each([
    ['the minus button', '.van-stepper__minus', { tag: 'BUTTON', name: '减少工具包数量' }],
    ['the plus button', '.van-stepper__plus', { tag: 'BUTTON', name: '增加工具包数量' }],
    ['the quantity field', '.van-stepper__input', { tag: 'INPUT', name: '工具包数量' }],
    ['the stepper', '.van-stepper', { tag: 'DIV', name: '工具包数量' }],
  ])('names %s after its product', async (_what, selector, control) => {
    const app = await openShop()
    expect(controlOf(row(app, '工具包').querySelector(selector))).toEqual(control)
  })

  it('gives the quantity field no upper end to read out when there is none', async () => {
    const app = await openShop()
    const field = row(app, '工具包').querySelector('.van-stepper__input')!
    expect([field.getAttribute('aria-valuemin'), field.hasAttribute('aria-valuemax')]).toEqual(['0', false])
  })

  it('lists products with price, picture or placeholder, and quantities from numvalue', async () => {
    const app = await openShop(envelope([product({ productName: '手电', numvalue: 2, productPrice: 35 }), ...shop()]))
    expect(row(app, '工具包').querySelector('img')?.getAttribute('loading')).toBe('lazy')
    expect(row(app, '工装').querySelector('img')).toBeNull()
    expect(row(app, '工装').querySelector('[data-no-picture]')).not.toBeNull()
    expect(row(app, '工装').textContent).toContain('¥19.9')
    expect(row(app, '手电').querySelector<HTMLInputElement>('.van-stepper__input')!.value).toBe('2')
    expect(row(app, '工具包').querySelector<HTMLInputElement>('.van-stepper__input')!.value).toBe('0')
  })

  it('sums in whole fen as the steppers move and disables paying again at 0', async () => {
    const app = await openShop()
    expect(total(app)).toBe('¥0')
    expect(payButton(app).disabled).toBe(true)

    await press(app, '工具包', 'plus', 2)
    // 0.125 becomes 13 fen per piece, and 2 × 13 = 26 fen. Rounding after adding would give 0.25
    // instead.
    expect(total(app)).toBe('¥0.26')
    await press(app, '工装', 'plus', 3)
    // 3 × 1990 fen = 5970, plus the 26 fen already chosen, makes 5996 fen.
    expect(total(app)).toBe('¥59.96')
    expect(payButton(app).disabled).toBe(false)

    await press(app, '工具包', 'minus', 2)
    await press(app, '工装', 'minus', 3)
    expect(total(app)).toBe('¥0')
    expect(payButton(app).disabled).toBe(true)
    // Tapping the disabled button must leave the shop on top.
    await app.tap('立即付款')
    expect(app.topPath()).toBe(EQUIPMENT)
  })

  it('pays by replacing itself with the purchase result', async () => {
    const app = await openShop()
    await press(app, '工装', 'plus')
    await app.tap('立即付款')
    expect(app.topPath()).toBe('pages/enter/expenseJF/paymentRecord/details')
    expect(app.nav.top.value?.query).toEqual({ type: '2', tile: '支付结果' })
    // The shop must be gone from the mounted pages, not just covered, so going back from the
    // result cannot return to it.
    expect(app.nav.mounted.value.some((p) => p.def.path === EQUIPMENT)).toBe(false)
  })

  it('a refresh empties the list and discards chosen quantities', async () => {
    const app = await openShop()
    await press(app, '工装', 'plus', 2)
    expect(total(app)).toBe('¥39.8')
    let answer = (): void => {}
    // The refresh query stays open until answer() is called. The variable starts as a no-op and
    // gets the real resolver when the request arrives, so answer() has an effect only after the
    // pull.
    app.fake.http.once(PRODUCTS, () => new Promise((done) => (answer = () => done(envelope(shop())))))
    await pullToRefresh(app)
    expect(app.fake.http.requestsTo(PRODUCTS).map((r) => r.data)).toEqual([{}])
    expect(app.page().querySelectorAll('[data-product-row]')).toHaveLength(0)
    // While the query is pending, the list is empty but must not claim that there is no data.
    expect(app.has('暂无数据')).toBe(false)
    expect(total(app)).toBe('¥0')
    answer()
    await app.flush()
    expect(row(app, '工装').querySelector<HTMLInputElement>('.van-stepper__input')!.value).toBe('0')
  })

  it.each([
    ['the reason', envelope(null, 'B0001', '商品服务维护中'), '商品服务维护中'],
    ['its own text without a reason', envelope(null, 'B0001', ''), '查询失败！'],
  ])('a failed query shows %s and, after a refresh, the empty list', async (_, answer, text) => {
    const app = await openShop()
    // The failure is scripted after a successful first load, so the refresh has rows to remove.
    app.fake.http.on(PRODUCTS, answer)
    await pullToRefresh(app)
    expect(app.feedback).toContainEqual({ kind: 'toast', text, icon: 'none', duration: 3000, mask: false })
    expect(app.page().querySelectorAll('[data-product-row]')).toHaveLength(0)
    expect(app.has('暂无数据')).toBe(true)
    // The pull indicator must also stop loading when the query fails.
    expect(app.page().querySelector('.van-pull-refresh__track')?.textContent).not.toContain('加载中')
  })

  it('an empty answer shows the no-data picture', async () => {
    // A successful answer with null data counts as an empty list, not as a failure.
    const app = await openShop(envelope(null))
    expect(app.has('暂无数据')).toBe(true)
    expect(app.page().querySelector('.van-empty img')?.getAttribute('src')).toBe('/static/empty.png')
  })
})
