// The sandbox as the journeys reach it, with no browser: its address, the SMS codes it sent and
// its control routes. Shared by the Chromium journeys (through browser.ts) and the WebKit ones.
import { inject } from 'vitest'

export const baseUrl = () => inject('baseUrl')

/** The last SMS code the sandbox sent to a number. */
export async function lastSmsCode(phoneNumber: string): Promise<string> {
  const response = await fetch(`${baseUrl()}/sandbox/sms/last?phone=${phoneNumber}`)
  const body = (await response.json()) as { code?: string; data?: { code?: string } }
  const code = body.code ?? body.data?.code
  if (!code) throw new Error(`no SMS code for ${phoneNumber}`)
  return code
}

/** Calls a control route of the sandbox (acting as the customer or the platform). */
export async function control<T = any>(path: string, body?: unknown): Promise<T> {
  const response = await fetch(`${baseUrl()}${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  const answer = (await response.json()) as { data?: T } & T
  if (!response.ok) throw new Error(`${path}: ${JSON.stringify(answer)}`)
  return (answer && typeof answer === 'object' && 'data' in answer ? answer.data : answer) as T
}

/** Unpublishes the newest version, so that no update dialog comes in the way of a journey. */
export async function withoutNewerVersion(): Promise<void> {
  const response = await fetch(`${baseUrl()}/api/asset/app/eng/appversion/appVersion/getLast/info`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: '{}',
  })
  const latest = ((await response.json()) as { data?: { versionNo?: number | string } }).data
  if (latest?.versionNo) await control('/sandbox/version', { versionNo: Number(latest.versionNo), enable: 0 })
}
