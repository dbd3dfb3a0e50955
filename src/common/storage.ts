// The app-wide $storage: the session, hand-over values and quotation drafts in the
// device's key-value store. Calls never throw; errors are logged and swallowed.
import { platform, type KeyValueStore } from '@/platform'
import type { UserInfo } from '@/common/records'
import { clearDrafts } from './drafts'

export type { UserInfo }

/** Every key the application keeps. */
export const StorageKey = {
  accessToken: 'accessToken',
  refreshToken: 'refreshToken',
  userInfo: 'userInfo',
  phone: 'phone',
  noPromptsTime: 'noPromptsTime',
  tvalue: 'tvalue',
  schemeDraft: 's_pageData',
  customDraft: 'c_pageData',
} as const

function isEmpty(value: unknown): boolean {
  return value == null || value === '' || value === 0 || value === false
}

export function setStorage(key: string, value: unknown): void {
  try {
    platform().store.set(key, value)
  } catch (error) {
    console.error('存储 ' + key + ' 时发生错误：', error)
  }
}

/** The stored value, or null when there is none or it is empty (empty text, 0, false). */
export function getStorage<T = any>(key: string): T | null {
  try {
    const value = platform().store.get(key)
    if (isEmpty(value)) {
      console.warn('缓存中没有找到键为 ' + key + ' 的数据')
      return null
    }
    return value as T
  } catch (error) {
    console.error('获取 ' + key + ' 时发生错误：', error)
    return null
  }
}

export function removeStorage(key: string): void {
  try {
    platform().store.remove(key)
  } catch (error) {
    console.error('删除 ' + key + ' 时发生错误：', error)
  }
}

export function clearStorage(): void {
  // The end of a session: the drafts of work in hand go with it.
  clearDrafts()
  try {
    platform().store.clear()
  } catch (error) {
    console.error('清空缓存时发生错误：', error)
  }
}

/** The stored profile; a missing profile reads as a record without fields. */
export function getUserInfo(): UserInfo {
  const info = getStorage<UserInfo>(StorageKey.userInfo)
  return info && typeof info === 'object' ? info : {}
}

/** Rewrites one field of the stored profile, keeping the others. */
export function updateUserInfo(fields: Partial<UserInfo>): void {
  setStorage(StorageKey.userInfo, { ...getUserInfo(), ...fields })
}

export const storage = { setStorage, getStorage, removeStorage, clearStorage }
export type Storage = typeof storage

// Values for this run of the app only (the SMS count-downs): a reload keeps them,
// a new start does not. Without such a store on the platform they live in memory.
const runMemory = new Map<string, unknown>()
const memoryStore: KeyValueStore = {
  get: (key) => runMemory.get(key) ?? null,
  set: (key, value) => void runMemory.set(key, value),
  remove: (key) => void runMemory.delete(key),
  clear: () => runMemory.clear(),
}
const sessionStore = () => platform().session ?? memoryStore

export const sessionValues = {
  get(key: string): unknown {
    try {
      return sessionStore().get(key)
    } catch (error) {
      console.error('获取 ' + key + ' 时发生错误：', error)
      return null
    }
  },
  set(key: string, value: unknown): void {
    try {
      sessionStore().set(key, value)
    } catch (error) {
      console.error('存储 ' + key + ' 时发生错误：', error)
    }
  },
}
