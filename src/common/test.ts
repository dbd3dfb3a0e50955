// The app-wide $test: the plain toast that screens use.
import { toast as showToast, type ToastIcon } from '@/runtime/feedback'

export const validators = {
  /** Screens pass 3000 ms and no icon. */
  toast(text: string, duration = 3000, icon: ToastIcon = 'none'): void {
    showToast(text, { duration, icon })
  },
}

export type Validators = typeof validators
