// What the fixed-price and the custom quotation do alike around their forms: the stored
// quotation loaded under the loading indicator, the zero-payment question, pushing or updating
// by the order's status, where the page goes after a push, and the switch to the other editor
// with this one's draft kept. Each page keeps its own form, checks and draft.
import { computed, readonly, ref, watch, type WatchStopHandle } from 'vue'
import type { QuotationRecord, QuotationRequest } from '@/common/records'
import { failureText } from '@/common/failure'
import { useApp } from '@/composables/useApp'
import { useLater } from '@/composables/useLater'
import { debounce } from '@/composables/useDebounce'
import { DRAFT_WRITE_MS } from '@/composables/useFormDraft'
import { OrderScreen, type QuotationEditorQuery } from '@/orders/targets'
import { back, emit, hideLoading, modal, onHide, onUnload, redirect, showLoading, toast } from '@/runtime'
import { clearQuotationDraftsOf } from './drafts'
import { asksZeroPayment, isBeforeConfirmation, quotationOperation, type ZeroPaymentInput } from './quotation'

export const ZERO_PAYMENT_QUESTION = '订单金额已抵扣完，属于0元订单，不需要客户再支付？'

/** Asks whether an order that nothing is left to pay on goes out as it is; true on "确定". */
export function confirmZeroPayment(): Promise<boolean> {
  return modal({ title: '提示', content: ZERO_PAYMENT_QUESTION, confirmText: '确定', cancelText: '取消' })
}

export type QuotationEditorKind = 'scheme' | 'custom'

const CUSTOMER_CODE = '/pages/visitSignIn/checkQuotationSolarCode'

const EDITORS = {
  scheme: { other: OrderScreen.customQuotation, customerCode: {} },
  // The customer code page shows the custom quotation's mini-program code for `t` 1.
  custom: { other: OrderScreen.schemeQuotation, customerCode: { t: 1 } },
} as const

/** The order as the editor page holds it: the keys of its address, without `type`. */
export type QuotationEditorOrder = Omit<QuotationEditorQuery, 'type'>

export interface QuotationEditorSetup {
  kind: QuotationEditorKind
  /** The order the page edits, read when it is needed. */
  order: () => QuotationEditorOrder
  /** Writes this editor's draft before the switch to the other one. */
  keepDraft: () => void
}

/** The totals of the zero-payment question besides the entered one (the request's). */
export type PushTotals = Omit<ZeroPaymentInput, 'entered'>

export function useQuotationEditor({ kind, order, keepDraft }: QuotationEditorSetup) {
  const { $api, $test } = useApp()
  // Moves after the success toast; dropped on close.
  const later = useLater()
  /** Set while a push is under way and kept after a success: the page is leaving. */
  let pushing = false
  /** Set on an edit page until its stored quotation has been applied or its failure told. */
  const storedPending = ref(false)

  // The draft is written as the engineer types too, not only at the switch: a reload or the
  // system ending the app keeps what was typed.
  let stopKeeping: WatchStopHandle | null = null
  const keepLater = debounce(() => {
    if (!pushing) keepDraft()
  }, DRAFT_WRITE_MS)
  const keepNow = () => {
    if (!stopKeeping || pushing) return
    keepLater.cancel()
    keepDraft()
  }
  onHide(keepNow)
  onUnload(() => {
    keepLater.cancel()
    stopKeeping?.()
  })

  /** Keeps the draft from now on whenever the form changes (once any kept draft is back). */
  function keepWhileTyping(form: () => unknown): void {
    stopKeeping?.()
    stopKeeping = watch(form, () => keepLater.run(), { deep: true })
  }

  /** The switch to the other editor is offered before the customer has confirmed. */
  const switchShown = computed(() => isBeforeConfirmation(order().sid))

  /** The stored quotation, or null once its failure has been told. */
  async function loadStored(): Promise<QuotationRecord | null> {
    showLoading('加载中')
    let record: QuotationRecord
    try {
      record = (await $api.getOrderQuotation({ orderHeaderId: order().oid })).data ?? {}
    } catch {
      hideLoading()
      $test.toast('报价信息查询失败！')
      return null
    }
    hideLoading()
    return record
  }

  /**
   * Loads the stored quotation after `delay` ms and hands it to `apply`. Until that is done a
   * push does nothing: it would carry what the page held before (a draft, or nothing) instead of
   * the stored amounts that the zero-payment question compares.
   */
  function editStored(apply: (record: QuotationRecord) => unknown, delay = 0): void {
    storedPending.value = true
    const run = async () => {
      try {
        const record = await loadStored()
        if (record) await apply(record)
      } finally {
        storedPending.value = false
      }
    }
    if (delay > 0) later(() => void run(), delay)
    else void run()
  }

  /** True while the stored quotation is not in yet, or a push is under way or has succeeded: a tap does nothing. */
  const busy = () => pushing || storedPending.value

  /** Asks the zero-payment question when it applies, then pushes (or updates) and leaves. */
  async function push(request: QuotationRequest, totals: PushTotals): Promise<void> {
    if (busy()) return
    const entered = request.totalAmount
    const zeroPayment = asksZeroPayment({ ...totals, entered })
    if (zeroPayment && !(await confirmZeroPayment())) return
    const { sid } = order()
    pushing = true
    try {
      await $api[quotationOperation(sid)](request)
    } catch (reason) {
      pushing = false
      $test.toast(failureText(reason, '报价推送失败！'))
      return
    }
    // Both editors' drafts of this order would only bring the pushed state back.
    clearQuotationDraftsOf(order().oid)
    toast('报价已推送！', { icon: 'success', mask: true, duration: 1000 })
    later(() => leave(zeroPayment, entered), 1000)
  }

  /** Back to the bill with the new total, or on to the customer code before confirmation. */
  function leave(zeroPayment: boolean, total: QuotationRequest['totalAmount']) {
    const { oid, cname, sid } = order()
    if (zeroPayment || !isBeforeConfirmation(sid)) {
      back()
      emit('dataFromB', total)
      return
    }
    redirect(CUSTOMER_CODE, { oid, cname, sid, ...EDITORS[kind].customerCode, total })
  }

  /** Keeps this editor's draft and puts the other editor in its place, for the same order. */
  function switchEditor() {
    keepLater.cancel()
    keepDraft()
    const { oid, sid, eid, cid, pname, cname } = order()
    redirect(EDITORS[kind].other, { oid, sid, eid, cid, pname, cname })
  }

  return { switchShown, editStored, storedPending: readonly(storedPending), busy, push, switchEditor, keepWhileTyping }
}

export type QuotationEditor = ReturnType<typeof useQuotationEditor>
