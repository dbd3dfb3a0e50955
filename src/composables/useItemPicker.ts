// What both service item pickers share: the catalogue of the order's category with the
// engineer's earlier choice restored, the opener's event that carries that choice, and the
// hand-back to the quotation page.
import { ref, shallowRef } from 'vue'
import { useApp } from '@/composables/useApp'
import { toastFailure } from '@/common/failure'
import type { ItemPickerResult, ServiceGroup } from '@/common/records'
import { back, emit, onLoad, onUnload, useOpenerEventChannel } from '@/runtime'
import type { AppEventMap } from '@/runtime/events'
import { emptyFullLists, pickerCatalogueOf, type FullLists } from '@/quotation/items'
import { plainCopy } from '@/common/plain'

type PickerEvent = 'dataEventYK_edit' | 'dataEventSQ_edit'

export type CatalogueState = 'waiting' | 'loading' | 'done' | 'error'

/** A copy that shares nothing with the sender, so that a picker closed by its back arrow changes nothing there. */
export const detached = plainCopy

export function useItemPicker<Name extends PickerEvent>(event: Name, receive: (payload: AppEventMap[Name]) => void) {
  const { $api } = useApp()
  const channel = useOpenerEventChannel()

  const categoryId = ref('')
  const tabs = shallowRef<ServiceGroup[]>([])
  const currentCode = ref<string | 0>(0)
  const lists = ref<FullLists>(emptyFullLists())
  const state = ref<CatalogueState>('waiting')
  let saved: FullLists = emptyFullLists()
  let stopListening: (() => void) | null = null
  let handedBack = false

  onLoad((query) => {
    categoryId.value = query.cid ?? ''
    if (query.typeGet === '1') return void load()
    stopListening = channel.receive(event, (payload) => {
      stopListening = null
      const choice = detached(payload)
      saved = { neiList_emit: choice.neiList_emit ?? [], attachmentList_emit: choice.attachmentList_emit ?? [], addedService_emit: choice.addedService_emit ?? [] }
      receive(choice)
      void load()
    })
  })

  onUnload(() => stopListening?.())

  async function load() {
    state.value = 'loading'
    try {
      const { data } = await $api.getQuotationSI({ id: categoryId.value })
      const catalogue = pickerCatalogueOf(data, saved)
      tabs.value = catalogue.tabs
      currentCode.value = catalogue.currentCode
      lists.value = catalogue.lists
      state.value = 'done'
    } catch (reason) {
      state.value = 'error'
      toastFailure(reason, '服务项数据获取失败！')
    }
  }

  /** Sends the choice to the quotation page and goes back, once however often it is tapped. */
  function handBack(result: ItemPickerResult) {
    if (handedBack) return
    handedBack = true
    emit('dataEventSQ', detached(result))
    back()
  }

  return { tabs, currentCode, lists, state, load, handBack }
}
