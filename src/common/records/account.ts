// Log-in, account security, order receiving, agreements and the version check.
import type { NumberOrText } from './shared'

export type { UserInfo } from '@/common/storage'
export type { VersionAnswer } from '@/common/versionUpdate'

/** Log-in by SMS code or by password, never both. */
export type LoginBody =
  | { username: string; captchaCode: string; password?: never }
  | { username: string; password: string; captchaCode?: never }

/** The `data` of `login`. */
export interface LoginTokens {
  accessToken?: { tokenValue?: string }
  refreshToken?: { tokenValue?: string }
}

export interface LogoutBody {
  accessTokenValue: string
  refreshTokenValue: string
}

/** `sendCaptcha`, `sendResetCaptcha`, `captchaPhoneNew`. */
export interface PhoneNumberBody {
  phoneNumber: string
}

export interface ResetPasswordBody {
  username: string
  password: string
  captchaCode: string
}

export interface CaptchaBody {
  captchaCode: string
}

export interface PhoneChangeBody {
  /** The engineer. */
  id: NumberOrText
  phoneNumber: string
  captchaCode: string
}

export interface NightReceiveBody {
  id: NumberOrText
  /** 1 on, 0 off. */
  nightRecive: 0 | 1
}

export interface OrderReceiveBody {
  id: NumberOrText
  /** 1 start receiving, 0 stop. */
  orderRecive: 0 | 1
}

/** One element of the list body of `getAgreement`. */
export interface AgreementQuery {
  type: NumberOrText
}

/** One element of the `data` list of `getAgreement` (and, without `content`, of `getCompareAgreement`). */
export interface Agreement {
  id?: NumberOrText
  type?: NumberOrText
  title?: string
  /** The agreement as HTML. */
  content?: string | null
}
