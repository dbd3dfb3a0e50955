/*
 * Exercises the storage helpers against a fresh fake platform, so what one test stores cannot
 * reach the next. The fake goes in through setPlatform, and the helpers look the platform up on
 * every call, which lets a test change the fake's store afterwards. Console methods are replaced
 * by spies where a warning or error is expected, and restored after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setPlatform } from '@/platform'
import { createFakePlatform } from '@test/fakePlatform'
import { clearStorage, getStorage, getUserInfo, removeStorage, setStorage, updateUserInfo } from './storage'

let fake: ReturnType<typeof createFakePlatform>
beforeEach(() => {
  fake = createFakePlatform()
  setPlatform(fake)
})
afterEach(() => vi.restoreAllMocks())

describe('$storage', () => {
  it.each([
    ['an empty text', ''],
    ['zero', 0],
    ['false', false],
    ['nothing', undefined],
  ])('reads %s back as nothing, with the warning', (_, value) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    setStorage('tvalue', value)
    // The value was written, yet it reads as null: getStorage treats '', 0, false and undefined as
    // absent, so callers cannot tell a stored 0 from a missing key.
    expect(getStorage('tvalue')).toBeNull()
    expect(warn).toHaveBeenCalledWith('缓存中没有找到键为 tvalue 的数据')
  })

  it.each([
    ['a text', 'token'],
    ['a number', 2],
    ['a record', { id: 7, nickname: '张师傅' }],
  ])('keeps %s as it was stored', (_, value) => {
    setStorage('k', value)
    expect(getStorage('k')).toEqual(value)
  })

  it('swallows store errors and logs them', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    // Replacing the methods on the installed fake is enough, because platform().store is read
    // again inside each helper's try block.
    fake.store.set = () => {
      throw new Error('quota')
    }
    fake.store.get = () => {
      throw new Error('broken')
    }
    expect(() => setStorage('k', 1)).not.toThrow()
    expect(getStorage('k')).toBeNull()
    expect(error.mock.calls.map((c) => c[0])).toEqual(['存储 k 时发生错误：', '获取 k 时发生错误：'])
  })

  it('clears every key, drafts and hand-over values included', () => {
    for (const key of ['accessToken', 'refreshToken', 'userInfo', 'phone', 'noPromptsTime', 'tvalue', 's_pageData', 'c_pageData']) {
      setStorage(key, 'x')
    }
    clearStorage()
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(['accessToken', 'userInfo', 'noPromptsTime', 's_pageData'].map((k) => getStorage(k))).toEqual([null, null, null, null])
    // No assertion follows; the test passes as long as removing an absent key does not throw.
    removeStorage('missing')
  })

  it('rewrites one profile field and keeps the others; a missing profile reads as empty', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(getUserInfo()).toEqual({})
    setStorage('userInfo', { id: 7, nightRecive: 0, nickname: '张师傅' })
    // Only nightRecive is passed; id and nickname survive because the stored record is spread
    // first and the new fields over it.
    updateUserInfo({ nightRecive: 1 })
    expect(getUserInfo()).toEqual({ id: 7, nightRecive: 1, nickname: '张师傅' })
  })
})
