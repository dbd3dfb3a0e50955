// The end of a session on this device: every key of the store goes (drafts and
// hand-over values too) and the log-in page becomes the only page.
import { api } from '@/common/api'
import { clearStorage, getStorage, StorageKey } from '@/common/storage'
import { relaunch } from '@/runtime/app'
import { LOGIN_PAGE, WORKBENCH_PAGE } from './startPages'

export function endSession(): void {
  clearStorage()
  relaunch(LOGIN_PAGE)
}

/** Asks the back-end to end the session of the two stored tokens. */
export function requestLogout() {
  return api.logout({
    accessTokenValue: getStorage<string>(StorageKey.accessToken) ?? '',
    refreshTokenValue: getStorage<string>(StorageKey.refreshToken) ?? '',
  })
}

/** Where the engineer starts from: the workbench with a stored session, the log-in page without one. */
export function homePage(): string {
  return getStorage<string>(StorageKey.accessToken) ? WORKBENCH_PAGE : LOGIN_PAGE
}
