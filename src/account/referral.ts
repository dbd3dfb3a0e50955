// The referral QR code leads a candidate's browser to the share page of the web app.
import { config } from '@/config'

export const SHARE_PAGE_HASH = '#/pages/sharePage/sharePage'

/** The share page on the given site (the web app's address, e.g. "https://site/web/index.html"). */
export function shareAddressOf(site: string): string {
  return site.replace(/#.*$/, '') + SHARE_PAGE_HASH
}

export function shareAddress(): string {
  return shareAddressOf(config.shareSite)
}
