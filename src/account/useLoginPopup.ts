// The popup state the log-in pages share (consent request or account state), and
// where a successful log-in leads.
import { ref } from 'vue'
import { api } from '@/common/api'
import { validators } from '@/common/test'
import { push, switchTab } from '@/runtime'
import { toastFailure } from '@/common/failure'
import { completeLogin, type AccountState, type LoginOutcome } from './login'
import { ONBOARDING_PAGE, WORKBENCH_PAGE } from './startPages'
import { useFirstUse } from '@/composables/useFirstUse'

export function useLoginPopup() {
  const consent = ref(false)
  const shown = ref(false)
  const variant = ref<'consent' | 'account'>('account')
  const accountState = ref<AccountState>(1)

  function askConsent() {
    variant.value = 'consent'
    shown.value = true
  }

  function showAccountState(state: AccountState) {
    accountState.value = state
    variant.value = 'account'
    shown.value = true
  }

  /** "同意并登录": tick the box, close the popup and log in again. */
  function agree(login: () => unknown) {
    consent.value = true
    shown.value = false
    variant.value = 'account'
    void login()
  }

  /** The popup is mounted, and its code loaded, with its first opening. */
  const used = useFirstUse(() => shown.value)

  return { consent, shown, used, variant, accountState, askConsent, showAccountState, agree }
}

/**
 * Acts on a log-in outcome: the account-state popup for a blocked account, the
 * onboarding hub or the workbench otherwise. Returns false for a failed one.
 */
export function enterAfterLogin(outcome: LoginOutcome, popup: ReturnType<typeof useLoginPopup>): boolean {
  if (outcome.kind === 'failed') return false
  if (outcome.kind === 'blocked') popup.showAccountState(outcome.state)
  else if (outcome.kind === 'onboarding') push(ONBOARDING_PAGE)
  else switchTab(WORKBENCH_PAGE)
  return true
}

/** The log-in by SMS code of both code log-in pages, once their own checks have passed. */
export async function logInWithCode(phone: string, code: string, popup: ReturnType<typeof useLoginPopup>): Promise<void> {
  let answer
  try {
    answer = await api.login({ username: phone, captchaCode: code })
  } catch (reason) {
    return toastFailure(reason, '登录失败！')
  }
  if (!enterAfterLogin(await completeLogin(answer, phone), popup)) validators.toast('登录失败！')
}
