/*
 * Checks the training form: the order of its submit checks, the range of its date picker and
 * opening that picker from the keyboard. Each test opens the page with one picture ready for the
 * picker, which is used when the add button is tapped. Toasts pile up in the harness, so the tests
 * compare the whole list to see which check spoke and when.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountApp, unmountApp, type Harness } from '@test/harness'

const TRAINING = 'pages/enter/trainingLearning/trainingLearning'

afterEach(() => {
  vi.useRealTimers()
  unmountApp()
})

async function open(): Promise<Harness> {
  const app = await mountApp({ start: TRAINING, storage: { accessToken: 't' } })
  app.fake.pictures.answer([{ path: 'blob:fake/one', size: 1024, name: 'one.jpg' }])
  return app
}

const dateField = (app: Harness) => app.page().querySelector<HTMLInputElement>('[data-training-date] input')!
/**
 * Searches the whole document, so it finds the picker wherever its popup is attached.
 */
const columnTexts = (index: number) =>
  Array.from(document.querySelectorAll('.van-picker-column')[index]!.querySelectorAll('.van-picker-column__item')).map(
    (item) => item.textContent?.trim(),
  )

describe('training form', () => {
  it('checks the place before the pictures, then passes quietly', async () => {
    const app = await open()
    await app.tap('提交')
    expect(app.toasts).toEqual(['请输入培训地点！'])

    await app.type('请输入培训地点', '   ')
    // Spaces alone count as no place, so the same toast comes a second time.
    await app.tap('提交')
    await app.type('请输入培训地点', '长春培训基地')
    await app.tap('提交')
    expect(app.toasts).toEqual(['请输入培训地点！', '请输入培训地点！', '请上传培训照片！'])
    expect(app.feedback.at(-1)).toEqual({ kind: 'toast', text: '请上传培训照片！', icon: 'none', duration: 3000, mask: false })

    await app.tapSelector('[data-group="PX"] .picture-list__add')
    await app.tap('提交')
    // Still three toasts: with place and picture present, submitting adds no message.
    expect(app.toasts).toHaveLength(3)
  })

  it('starts on today and picks within 60 years back and 2 years ahead, two-digit month and day', async () => {
    // Faking just Date fixes today while real timers keep running for mounting and flushing. Month
    // 2 is March, as months count from 0.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2026, 2, 5, 10, 0))
    const app = await open()
    expect(dateField(app).value).toBe('2026-03-05')

    dateField(app).closest<HTMLElement>('.van-field')!.click()
    await app.flush()
    const years = columnTexts(0)
    // 2026 − 60 = 1966 and 2026 + 2 = 2028.
    expect([years[0], years.at(-1)]).toEqual(['1966', '2028'])
    expect(columnTexts(1)[0]).toBe('01')

    await app.tap('确定')
    expect(dateField(app).value).toBe('2026-03-05')
  })

  it.each([['Enter'], [' ']])('opens the date picker from the keyboard with %j on the date field', async (key) => {
    const app = await open()
    expect(dateField(app).closest('[role="button"]')).toBeNull()
    dateField(app).dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }))
    await app.flush()
    expect(document.querySelectorAll('.van-picker-column').length).toBeGreaterThan(0)
  })
})
