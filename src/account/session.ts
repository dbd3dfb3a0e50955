// The end of a session on this device: every key of the store goes (drafts and
// hand-over values too) and the log-in page becomes the only page.
import { api } from '@/common/api'
import { clearStorage, getStorage, StorageKey } from '@/common/storage'
import { relaunch } from '@/runtime/app'
import type { PageFlags } from '@/runtime/registry'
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

/**
 * Whether a page may open now: with a session every page; without one only the log-in pages
 * with what they link to, and the guest pages.
 */
export function mayOpenNow(page: PageFlags): boolean {
  return !!getStorage<string>(StorageKey.accessToken) || !!page.signedOut || !!page.guest
}

/** Where the engineer starts from: the workbench with a stored session, the log-in page without one. */
export function homePage(): string {
  return getStorage<string>(StorageKey.accessToken) ? WORKBENCH_PAGE : LOGIN_PAGE
}
