// Agreements live on the back-end as HTML, one per numbered type; the generic
// agreement page shows any of them by title and type.
import { api } from '@/common/api'
import { push } from '@/runtime'

export const AGREEMENT_PAGE = '/pages/agreementCom/agreementCom'

/** A row that opens one agreement. */
export interface AgreementLink {
  text: string
  title: string
  type: number
}

export function openAgreementPage(title: string, type: number | string): void {
  push(AGREEMENT_PAGE, { title, type })
}

/** The HTML of one agreement type (the empty text when it has none); fails with the service client's reason. */
export async function fetchAgreementContent(type: number | string): Promise<string> {
  const numeric = Number(type)
  const answer = await api.getAgreement([
    { type: String(type).trim() !== '' && Number.isInteger(numeric) ? numeric : type },
  ])
  const first = Array.isArray(answer.data) ? answer.data[0] : undefined
  return typeof first?.content === 'string' ? first.content : ''
}
