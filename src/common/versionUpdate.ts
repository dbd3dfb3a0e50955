// The version check: asks for the latest published version and, when it is newer
// than the installed package, opens the update dialog. Runs on every app show,
// and from the settings list in manual mode.
import { config } from '@/config'
import { platform } from '@/platform'
import { hideLoading, modal } from '@/runtime/feedback'
import { push } from '@/runtime/app'
import { reducedHeaders } from './lib/request'
import { catalogue } from './api'
import type { VersionAnswer } from './records'

export type { VersionAnswer }

export const UPDATE_DIALOG_PAGE = '/pages/appUpdate/appUpdate'


export interface UpdateRecord {
  describe: string
  edition_url: string
  edition_force: 0
  package_type: 0
  edition_name: string
}

/** True when the answer names a published version newer than the installed code. */
export function isNewerPublished(answer: VersionAnswer, installedCode: number): boolean {
  return Number(answer.versionNo) > installedCode && Number(answer.enable) === 1
}

/**
 * The package address as an absolute http(s) address, or the empty text: the address may be
 * given relative to the service, and nothing else (javascript:, intent:, file:) is ever opened.
 */
export function downloadAddress(path: string | null | undefined): string {
  if (typeof path !== 'string' || !path.trim()) return ''
  try {
    const url = new URL(path.trim(), config.webUrl || location.href)
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : ''
  } catch {
    return ''
  }
}

export function updateRecord(answer: VersionAnswer): UpdateRecord {
  return {
    describe: '1. 修复已知问题<br>2. 优化用户体验',
    edition_url: downloadAddress(answer.downloadPath),
    edition_force: 0,
    package_type: 0,
    edition_name: answer.versionName ?? '',
  }
}

// The record goes to the dialog in memory, never through its address: an address can be
// typed or sent in a link, and the dialog must only show what the back-end answered.
let handedOver: UpdateRecord | null = null

/** The record of the dialog being opened, once; null for a dialog nobody opened. */
export function takeUpdateRecord(): UpdateRecord | null {
  const record = handedOver
  handedOver = null
  return record
}

function openUpdateDialog(record: UpdateRecord): void {
  handedOver = record
  push(UPDATE_DIALOG_PAGE)
}

export async function checkVersion(mode?: 'manualOperation'): Promise<void> {
  const installedCode = platform().packageVersion().versionCode
  let body: unknown
  try {
    const response = await platform().request({
      url: config.webUrl + catalogue.versionUpdateQuery.path,
      method: 'POST',
      headers: reducedHeaders(''),
      data: {},
      timeoutMs: 30000,
    })
    body = typeof response.data === 'string' ? JSON.parse(response.data || 'null') : response.data
  } catch {
    hideLoading()
    return
  }
  setTimeout(hideLoading, 900)
  const answer = (body as { data?: VersionAnswer } | null)?.data
  if (answer && isNewerPublished(answer, installedCode)) {
    const record = updateRecord(answer)
    setTimeout(() => openUpdateDialog(record), 1000)
    return
  }
  if (mode === 'manualOperation' && answer) {
    void modal({ title: '提示', content: '已是最新版本', showCancel: false })
  }
}
