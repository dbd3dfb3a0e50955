import { afterEach, describe, expect, it } from 'vitest'
import { hideLoading, hideToast, showLoading, toast } from './feedback'

const shown = (selector: string) =>
  Array.from(document.querySelectorAll<HTMLElement>(selector)).filter((el) => el.style.display !== 'none')

afterEach(() => {
  hideLoading()
  hideToast()
})

describe('masked feedback', () => {
  it('blocks touches with a clear layer of its own, not with a rule on the whole page', async () => {
    showLoading('加载中...')
    await new Promise((done) => setTimeout(done))
    const [mask] = shown('.tv-feedback-mask')
    expect(mask).toBeDefined()
    expect(mask!.style.background).toBe('transparent')
    expect(document.body.className).not.toContain('van-toast--unclickable')

    hideLoading()
    toast('已复制', { mask: false })
    await new Promise((done) => setTimeout(done, 400))
    expect(shown('.tv-feedback-mask')).toHaveLength(0)
  })
})
