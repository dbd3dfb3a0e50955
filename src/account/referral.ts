// The referral QR code leads a candidate's browser to the share page of the web app,
// which the web site serves at /web/index.html.
import { config } from '@/config'

export const SHARE_PAGE_PATH = '/web/index.html#/pages/sharePage/sharePage'

/** The share page on the given web site ("https://site" or "https://site/"). */
export function shareAddressOf(site: string): string {
  return site.replace(/[#?].*$/, '').replace(/\/+$/, '') + SHARE_PAGE_PATH
}

export function shareAddress(): string {
  return shareAddressOf(config.shareSite)
}
