/**
 * Vant pickers through the DOM, as a finger picks: the open picker's columns take one option
 * each by its text, then "确定".
 *
 *   await app.tapSelector('[data-month-picker]')
 *   await pickOnPicker(app, ['2025', '02'])
 */
import type { Harness } from './harness'

function openPicker(): HTMLElement {
  const shown = Array.from(document.querySelectorAll<HTMLElement>('.van-picker')).filter((p) => p.closest('.van-popup')?.getAttribute('style')?.includes('display: none') !== true)
  const picker = shown.at(-1)
  if (!picker) throw new Error('no picker is open')
  return picker
}

/** Taps in each column of the open picker the option with the given text, then its confirm button. */
export async function pickOnPicker(app: Harness, texts: string[]): Promise<void> {
  const picker = openPicker()
  const columns = Array.from(picker.querySelectorAll<HTMLElement>('.van-picker-column'))
  for (const [index, text] of texts.entries()) {
    const option = Array.from(columns[index]?.querySelectorAll<HTMLElement>('.van-picker-column__item') ?? []).find((item) => item.textContent?.trim() === text)
    if (!option) throw new Error(`no option ${text} in column ${index + 1}`)
    option.click()
    await app.flush()
  }
  picker.querySelector<HTMLElement>('.van-picker__confirm')!.click()
  await app.flush()
}
