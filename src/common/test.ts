// The app-wide $test: the mobile-number rule and the plain toast that screens use.
import { toast as showToast, type ToastIcon } from '@/runtime'
import { isMobile } from './utils'

export const validators = {
  /** Screens pass 3000 ms and no icon. */
  toast(text: string, duration = 3000, icon: ToastIcon = 'none'): void {
    showToast(text, { duration, icon })
  },
  mobile(text: string): boolean {
    return isMobile(text)
  },
}

export type Validators = typeof validators
