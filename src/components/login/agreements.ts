/*
 * Opens the shared agreement page for the chosen log-in agreement, handing its title and type to
 * push.
 */
import { push } from '@/runtime'

const AGREEMENT_PAGE = '/pages/agreementCom/agreementCom'

/** Agreement types of the log-in pages. */
export const loginAgreements = {
  user: { title: '用户协议', type: 3 },
  privacy: { title: '隐私政策', type: 2 },
} as const

export function openAgreement(which: keyof typeof loginAgreements): void {
  push(AGREEMENT_PAGE, loginAgreements[which])
}
