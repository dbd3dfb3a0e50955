// Log-in, account security, order receiving, agreements and the version check.
import type { NumberOrText } from './shared'

/** The engineer profile (`getEngineerLoginInfo`), kept in the store as `userInfo`. */
export interface UserInfo {
  id?: string | number
  phoneNumber?: string
  nickname?: string
  idCard?: string
  passwordType?: number | string
  nightRecive?: number | string
  orderReciveStatus?: number | string
  accountStatus?: number | string
  enable?: number | string
  [field: string]: unknown
}

/** The `data` of the version check (`versionUpdateQuery`). */
export interface VersionAnswer {
  versionNo?: number | string
  enable?: number | string
  versionName?: string
  downloadPath?: string
}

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
