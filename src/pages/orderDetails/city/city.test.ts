/*
 * Opens the city picker above a blank page with a chosen answer to the city query, then checks the
 * list, the message handed back and the failure text. openPicker registers the answer before it
 * pushes the page, and gathers the backData messages in answered, so a test can compare their
 * number as well as their content.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { envelope, type FakeAnswer } from '@test/fakePlatform'
import { BLANK_PAGE, mountApp, unmountApp } from '@test/harness'
import { catalogue } from '@/common/api'

const CITIES = catalogue.citylist.path
const BASE = BLANK_PAGE

async function openPicker(answer: FakeAnswer = envelope([{ id: '500100', name: '重庆' }, { id: '110100', name: '北京' }, { id: '430100', name: '长沙' }])) {
  const app = await mountApp({ start: BASE, storage: { accessToken: 't' } })
  app.fake.http.on(CITIES, answer)
  const answered: unknown[] = []
  app.nav.push('/pages/orderDetails/city/city', { adcode: '220100', province: '长春' }, { events: { backData: (m: unknown) => answered.push(m) } })
  await app.flush()
  return { app, answered }
}

afterEach(() => unmountApp())

describe('city picker', () => {
  it('lists the cities under their pinyin letters after the current city', async () => {
    const { app } = await openPicker()
    expect(app.fake.http.lastBody(CITIES)).toEqual({ regionId: '', enable: 1 })
    // One selector for letters and cities returns them in document order, so the array proves the
    // grouping too. 重庆 is answered first but ends last: it is read chongqing, which puts it under
    // C and after changsha.
    const shown = Array.from(app.page().querySelectorAll('.van-index-anchor, [data-city]')).map((el) => el.textContent?.trim())
    expect(shown).toEqual(['B', '北京', 'C', '长沙', '重庆'])
    expect(app.page().querySelector('[data-current-city]')?.textContent?.trim()).toBe('长春')
  })

  it.each([
    ['a listed city', '[data-city]', { adcode: '110100', province: '北京' }],
    ['the current city', '[data-current-city]', { adcode: '220100', province: '长春' }],
  ])('answers %s once and goes back, however fast it is tapped', async (_, selector, message) => {
    const { app, answered } = await openPicker()
    const target = app.page().querySelector<HTMLElement>(selector)!
    target.click()
    // No flush between the clicks, so the page gets no pause to settle before the second one.
    target.click()
    await app.flush()
    expect(answered).toEqual([message])
    expect(app.topPath()).toBe(BASE)
  })

  it('tells a failed city query', async () => {
    const { app } = await openPicker(envelope(null, 'B0001', ''))
    expect(app.toasts).toContain('城市查询失败')
    expect(app.has('重新加载')).toBe(true)
  })
})
