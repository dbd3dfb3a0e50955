// What a successful log-in answer leads to: store the session, check the account,
// then the onboarding hub or the workbench. Shared by the log-in pages.
import { api } from '@/common/api'
import type { Envelope } from '@/common/lib/request'
import { removeStorage, setStorage, StorageKey, type UserInfo } from '@/common/storage'
import { reasonOf } from '@/common/failure'
import type { LoginTokens } from '@/common/records'


/** 1 = account not enabled, 2 = account disabled. */
export type AccountState = 1 | 2

export type LoginOutcome =
  | { kind: 'blocked'; state: AccountState }
  | { kind: 'onboarding' }
  | { kind: 'workbench' }
  /** The profile request failed; `reason` is the back-end's text, possibly empty. */
  | { kind: 'failed'; reason: string }

export function accountStateOf(profile: UserInfo): AccountState | null {
  if (String(profile.accountStatus) === '0') return 1
  if (String(profile.enable) === '2') return 2
  return null
}

export async function completeLogin(answer: Envelope<LoginTokens>, phone: string): Promise<LoginOutcome> {
  setStorage(StorageKey.accessToken, answer.data?.accessToken?.tokenValue)
  setStorage(StorageKey.refreshToken, answer.data?.refreshToken?.tokenValue)
  let profile: UserInfo
  try {
    profile = (await api.getEngineerLoginInfo({})).data ?? {}
  } catch (reason) {
    return { kind: 'failed', reason: reasonOf(reason) }
  }
  const state = accountStateOf(profile)
  if (state) {
    removeStorage(StorageKey.accessToken)
    removeStorage(StorageKey.refreshToken)
    return { kind: 'blocked', state }
  }
  setStorage(StorageKey.phone, phone)
  setStorage(StorageKey.userInfo, profile)
  return String(profile.orderReciveStatus) === '2' ? { kind: 'onboarding' } : { kind: 'workbench' }
}
