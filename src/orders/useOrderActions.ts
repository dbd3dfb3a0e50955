// The order actions every order screen shares: accept, start the journey, check in
// at the door, settle a paid order, call the customer, remind the customer to pay.
// Screens differ only in what they do after success, passed in as hooks.
import { reactive } from 'vue'
import { useApp } from '@/composables/useApp'
import { getRegeo } from '@/common/utils'
import { platform, type Position } from '@/platform'
import { hideLoading, modal, onHide, onUnload, showLoading, toast } from '@/runtime'
import { keyPairOf, type OrderCard, type OrderKeyPair } from './records'
import { createLocationFrame, positionFailureModal } from './position'
import {
  checkInBody,
  completionWithoutClaimBody,
  dialablePhones,
  geocodedAddress,
  hasCoordinates,
  startJourneyBody,
} from './requests'
import { reimbursementTarget } from './targets'
import { openTarget } from './navigation'

export interface OrderActionHooks {
  /** 1000 ms after the "接单成功！" toast. */
  onAccepted?(order: OrderKeyPair): void
  onStarted?(order: OrderKeyPair): void
  onCheckedIn?(order: OrderKeyPair): void
  /** 2000 ms after the "已确认收款！" toast. */
  onSettled?(order: OrderKeyPair): void
}

export interface OrderActionOptions {
  /** Fallback of a refused acceptance: "确认接单失败！" on the intake tab, else "接单失败！". */
  acceptFailedText?: string
}

export interface ContactSheetState {
  show: boolean
  contactPhone: string
  customerPhone: string
}

export interface SettlementState {
  show: boolean
  order: OrderKeyPair | null
}

const reasonText = (reason: unknown) => (typeof reason === 'string' ? reason : '')

/** Call in a page's setup: it cancels its timers when the page is hidden or closed. */
export function useOrderActions(hooks: OrderActionHooks = {}, options: OrderActionOptions = {}) {
  const { $api, $test } = useApp()
  const frame = createLocationFrame(() => platform().getPosition())
  const contact = reactive<ContactSheetState>({ show: false, contactPhone: '', customerPhone: '' })
  const settlement = reactive<SettlementState>({ show: false, order: null })
  const timers = new Set<ReturnType<typeof setTimeout>>()
  let ownLoading = false
  let closed = false

  function later(run: () => void, ms: number) {
    const timer = setTimeout(() => {
      timers.delete(timer)
      if (!closed) run()
    }, ms)
    timers.add(timer)
  }

  function showOwnLoading(text: string) {
    ownLoading = true
    showLoading(text)
  }

  function hideOwnLoading() {
    if (!ownLoading) return
    ownLoading = false
    hideLoading()
  }

  function stopTimers() {
    frame.cancelTimer()
    for (const timer of timers) clearTimeout(timer)
    timers.clear()
  }

  onHide(() => {
    contact.show = false
    // Only an indicator this page showed: the page taking over may already show its own.
    hideOwnLoading()
    // The step after a success toast still happens when the app goes to the background.
    frame.cancelTimer()
  })
  onUnload(() => {
    closed = true
    stopTimers()
  })

  /**
   * The position frame. Resolves with the position, null after the 13,000 ms
   * timeout, or undefined when the position service failed (its modal is shown).
   */
  async function locate(): Promise<Position | null | undefined> {
    showOwnLoading('定位中...')
    const outcome = await frame.locate()
    if (closed) return undefined
    if (outcome.kind === 'timeout') {
      hideOwnLoading()
      return null
    }
    if (outcome.kind === 'failed') {
      hideOwnLoading()
      void modal(positionFailureModal(outcome.code))
      return undefined
    }
    return outcome.position
  }

  async function accept(order: OrderKeyPair): Promise<void> {
    try {
      await $api.confirmReceipt(keyPairOf(order))
    } catch (reason) {
      hideLoading()
      $test.toast(reasonText(reason) || options.acceptFailedText || '接单失败！')
      return
    }
    toast('接单成功！', { icon: 'success', mask: true, duration: 1000 })
    later(() => hooks.onAccepted?.(order), 1000)
  }

  async function startJourney(order: OrderKeyPair): Promise<void> {
    const located = await locate()
    if (located === undefined) return
    const position = hasCoordinates(located) ? located : null
    let address = ''
    if (position) {
      // A failed geocoding shows its own toast and never answers: the journey is not started.
      address = geocodedAddress(await getRegeo(position.longitude, position.latitude))
      if (closed) return
    }
    hideOwnLoading()
    try {
      await $api.startJourney(startJourneyBody(order, position, address))
    } catch (reason) {
      hideLoading()
      $test.toast(reasonText(reason) || '状态修改失败！')
      return
    }
    hideLoading()
    hooks.onStarted?.(order)
  }

  async function checkIn(order: OrderKeyPair & { customerPhone?: string }): Promise<void> {
    const position = await locate()
    if (position === undefined) return
    hideOwnLoading()
    try {
      await $api.checkInAtDoor(checkInBody(order, position))
    } catch (reason) {
      hideLoading()
      $test.toast(reasonText(reason) || '验证手机号失败！')
      return
    }
    hideLoading()
    hooks.onCheckedIn?.(order)
  }

  function openSettlement(order: OrderKeyPair): void {
    settlement.order = keyPairOf(order)
    settlement.show = true
  }

  /** "无报销": confirm, then complete without a reimbursement claim. */
  async function settleWithoutClaim(): Promise<void> {
    settlement.show = false
    const order = settlement.order
    if (!order) return
    const confirmed = await modal({
      title: '提示',
      content: '是否确认无报销直接结算?',
      showCancel: true,
      confirmText: '确定',
      cancelText: '取消',
    })
    if (!confirmed) return
    try {
      await $api.confirmCompletion(completionWithoutClaimBody(order))
    } catch (reason) {
      hideLoading()
      $test.toast(reasonText(reason) || '确认收款失败！')
      return
    }
    toast('已确认收款！', { icon: 'success', mask: true, duration: 2000 })
    later(() => hooks.onSettled?.(order), 2000)
  }

  /** "报销结算": on to the reimbursement claim. */
  function settleWithClaim(): void {
    settlement.show = false
    if (settlement.order) openTarget(reimbursementTarget(settlement.order))
  }

  function openContact(order: Pick<OrderCard, 'contactPhone' | 'customerPhone'>): void {
    Object.assign(contact, dialablePhones(order))
    contact.show = true
  }

  function dial(phone: string): void {
    if (phone) platform().dial(phone)
  }

  /** Nothing is sent: the reminder is a reassurance for the engineer. */
  function remindPayment(): void {
    showOwnLoading('加载中...')
    later(() => {
      hideOwnLoading()
      toast('已提醒！', { icon: 'success', mask: true, duration: 1000 })
    }, 2000)
  }

  return {
    contact,
    settlement,
    accept,
    startJourney,
    checkIn,
    openSettlement,
    settleWithoutClaim,
    settleWithClaim,
    openContact,
    dial,
    remindPayment,
    /** True while a position is being waited for. */
    isLocating: () => frame.pending,
  }
}

export type OrderActions = ReturnType<typeof useOrderActions>
