// Onboarding: the admission flags and the equipment shop.
import type { NumberOrText, Yuan } from './shared'

/** The `data` of `getEngineerEnterInfo`: each flag is done when it is 1 (number or text). */
export interface EnterInfo {
  /** Order-taking permission opened by the platform. */
  accountStatus?: NumberOrText | null
  contractStatus?: NumberOrText | null
  depositStatus?: NumberOrText | null
  engineerFileStatus?: NumberOrText | null
}

/** One element of the `data` list of `engineerProduct`. */
export interface MallProduct {
  id?: NumberOrText
  /** Picture address; empty means none. */
  coverImage?: string | null
  productName?: string
  productPrice?: Yuan | null
  /** The quantity chosen on the device; absent until the stepper is used. */
  numvalue?: number
}
