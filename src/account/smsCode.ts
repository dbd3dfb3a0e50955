// Requesting an SMS code from a code field: nothing while the countdown runs,
// the loading indicator while the code is asked for, the countdown once it is sent.
import { hideLoading, showLoading } from '@/runtime'
import { validators } from '@/common/test'
import { api } from '@/common/api'
import { toastFailure } from '@/common/failure'
import { phoneFailure } from './forms'
import type { SmsCountdown } from '@/composables/useSmsCountdown'

export type { SmsCountdown }

export interface SmsCodeRequest {
  countdown: SmsCountdown
  send: () => Promise<unknown>
  /** Toast once the code is sent. */
  sentText: string
  /** On failure toast the reason, or this text when it is empty; without it only the service client's toast shows. */
  failureText?: string
}

/** Resolves true when a code was sent. */
export async function requestSmsCode(request: SmsCodeRequest): Promise<boolean> {
  if (!request.countdown.canSend.value) return false
  showLoading('正在获取验证码')
  try {
    await request.send()
  } catch (reason) {
    if (request.failureText !== undefined) toastFailure(reason, request.failureText)
    return false
  }
  request.countdown.start()
  hideLoading()
  validators.toast(request.sentText)
  return true
}

/** The log-in code of the two SMS log-in pages: the number is checked first. */
export function requestLoginCode(phone: string, countdown: SmsCountdown): void {
  const failure = phoneFailure(phone)
  if (failure) return validators.toast(failure)
  void requestSmsCode({ countdown, send: () => api.sendCaptcha({ phoneNumber: phone }), sentText: '验证码已发送！' })
}
