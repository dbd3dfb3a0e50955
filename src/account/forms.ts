// The form checks of the account pages, top to bottom. Each returns the toast of
// the first failing check, or null when the form may be sent.
import { isMobile } from '@/common/utils'

export const MIN_PASSWORD_LENGTH = 6

type Check = [failed: boolean, message: string]

function firstFailure(checks: Check[]): string | null {
  return checks.find(([failed]) => failed)?.[1] ?? null
}

export function phoneFailure(phone: string): string | null {
  return firstFailure([
    [!phone, '请输入手机号码！'],
    [!isMobile(phone), '请输入正确的手机号码！'],
  ])
}

/** Number and SMS code: the code log-ins and the phone change. */
export function phoneAndCodeFailure(form: { phone: string; code: string }): string | null {
  return phoneFailure(form.phone) ?? firstFailure([[!form.code, '请输入验证码！']])
}

export function passwordLoginFailure(form: { phone: string; password: string }): string | null {
  return phoneFailure(form.phone) ?? firstFailure([[!form.password, '请输入密码！']])
}

export function resetFailure(form: { phone: string; code: string; password: string }): string | null {
  return (
    phoneAndCodeFailure(form) ??
    firstFailure([
      [!form.password, '请输入新密码！'],
      [form.password.length < MIN_PASSWORD_LENGTH, '密码长度不可小于6位字符！'],
    ])
  )
}

/** The mismatch is reported before the length, so a short differing pair says "两次密码不一致！". */
export function passwordChangeFailure(form: {
  phone: string
  code: string
  password: string
  confirmation: string
}): string | null {
  return (
    phoneAndCodeFailure(form) ??
    firstFailure([
      [!form.password, '请输入新密码！'],
      [!form.confirmation, '请输入确认密码！'],
      [form.password !== form.confirmation, '两次密码不一致！'],
      [form.password.length < MIN_PASSWORD_LENGTH, '密码长度不可小于6位字符！'],
    ])
  )
}
