/**
 * The two service item pickers opened as their quotation page opens them: above a blank page,
 * with the catalogue answered, the picker's hand-back (`dataEventSQ`) recorded, and `handIn`
 * sending what the quotation page sends on the picker's channel.
 *
 *   const { app, results, handIn } = await openItemPicker(PICKER, { cid: 'C7' })
 *   await handIn('dataEventYK_edit', input({ total: '99' }))
 */
import { catalogue } from '@/common/api'
import type { ItemisedPickerInput, ItemPickerInput, ItemPickerResult, ServiceGroup } from '@/common/records'
import { on } from '@/runtime'
import { envelope, type FakeAnswer } from './fakePlatform'
import { BLANK_PAGE, mountApp } from './harness'

/** The catalogue of one category: repairs, accessories, value-added services. */
export const itemGroups = (): ServiceGroup[] => [
  { code: 'A03', id: 31, name: '维修服务', serveList: [{ id: 1, name: '换滤芯' }, { id: 2, name: '清洗' }] },
  { code: 'A02', id: 32, name: '配件材料', serveList: [{ id: 5, name: '滤芯' }] },
  { code: 'A01', id: 33, name: '增值服务', serveList: [{ id: 9, name: '上门检测' }] },
]

export async function openItemPicker(path: string, query: Record<string, string>, answer: FakeAnswer = envelope(itemGroups())) {
  const app = await mountApp({ start: BLANK_PAGE, storage: { accessToken: 't' } })
  app.fake.http.on(catalogue.getQuotationSI.path, answer)
  const results: ItemPickerResult[] = []
  on('dataEventSQ', (result) => results.push(result))
  const opened = app.nav.push(`/${path}`, query)
  await app.flush()
  const handIn = (event: 'dataEventYK_edit' | 'dataEventSQ_edit', payload: ItemPickerInput | ItemisedPickerInput) => opened!.channel.send(event, payload)
  return { app, results, handIn }
}
