/*
 * Checks the two live regions through announcerRegions(), since they sit in a closed shadow root
 * that queries of the document cannot enter. The announcer keeps its regions and last text in
 * module state, so each test leaves it with an empty text.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { announce, announcerRegions } from './announcer'

const region = (tone: 'polite' | 'assertive') => announcerRegions()[tone]
const spoken = (tone: 'polite' | 'assertive') => region(tone).textContent!.trim()

afterEach(() => {
  // Empties both regions and also resets the last text, so the first text of the next test is not
  // taken for a repeat.
  announce('')
})

describe('announcer', () => {
  it('makes one polite status and one assertive alert, once', () => {
    announce('已复制')
    announce('提交失败！', { assertive: true })
    announce('已复制')
    expect(document.querySelectorAll('.tv-announcer')).toHaveLength(1)
    // A search of the page for the text finds no second copy.
    expect(document.body.textContent).not.toContain('已复制')
    expect([region('polite').getAttribute('role'), region('polite').getAttribute('aria-live')]).toEqual(['status', 'polite'])
    expect([region('assertive').getAttribute('role'), region('assertive').getAttribute('aria-live')]).toEqual(['alert', 'assertive'])
  })

  it('speaks the latest text only, in the region of its tone', () => {
    announce('加载中...')
    expect([spoken('polite'), spoken('assertive')]).toEqual(['加载中...', ''])
    announce('请求异常', { assertive: true })
    expect([spoken('polite'), spoken('assertive')]).toEqual(['', '请求异常'])
  })

  it('speaks the same text twice as two additions to the region', async () => {
    announce('请输入验证码！')
    const added: string[] = []
    const watcher = new MutationObserver((records) =>
      records.forEach((r) => r.addedNodes.forEach((node) => added.push(node.textContent!))),
    )
    watcher.observe(region('polite'), { childList: true, subtree: true })
    announce('请输入验证码！')
    announce('请输入验证码！')
    // Observer callbacks run as microtasks, so this await delivers the records; disconnect() would
    // drop any still pending.
    await Promise.resolve()
    watcher.disconnect()
    // The text was already spoken once before the watcher began, so the first addition is repeat 1
    // and ends in a no-break space, and the second is repeat 2 and is plain. trim() removes that
    // space.
    expect(added.map((text) => text.trim())).toEqual(['请输入验证码！', '请输入验证码！'])
    // Each repeat differs from the one before, for readers that skip an equal text.
    expect(added[0]).not.toBe(added[1])
  })

  it('clears a text when asked, unless a later one replaced it', () => {
    const hushFirst = announce('加载中...')
    hushFirst()
    expect(spoken('polite')).toBe('')
    announce('加载中...')
    const hushStale = hushFirst
    const hushSecond = announce('提交成功！')
    // Its text is no longer the current one, so the call does nothing.
    hushStale()
    expect(spoken('polite')).toBe('提交成功！')
    hushSecond()
    expect(spoken('polite')).toBe('')
  })

  it('makes its regions again when <body> was emptied', () => {
    announce('已复制')
    // This detaches the announcer's host, so the next announce builds a new one.
    document.body.replaceChildren()
    announce('已保存')
    expect(spoken('polite')).toBe('已保存')
  })
})
