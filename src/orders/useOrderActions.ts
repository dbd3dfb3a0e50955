// The order actions every order screen shares: accept, start the journey, check in
// at the door, settle a paid order, call the customer, remind the customer to pay,
// and the screens an action opens. Screens differ only in what they do after
// success, passed in as hooks.
import { nextTick, reactive, ref } from 'vue'
import { useApp } from '@/composables/useApp'
import { dial as dialPhone } from '@/common/device'
import { failureText } from '@/common/failure'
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
import { acceptFailedText, orderActionEffect, type ActionScreen, type OrderActionKind } from './dispatch'

/**
 * How long a list stays closed to taps once the reload that follows a successful
 * action has drawn: a second tap of a double tap would land on the order's next button.
 */
export const TAP_GUARD_MS = 500

/** What a screen does after a success; a returned promise is the reload the tap guard waits for. */
type AfterSuccess = (order: OrderKeyPair) => void | Promise<unknown>

export interface OrderActionHooks {
  /** 1000 ms after the "接单成功！" toast. */
  onAccepted?: AfterSuccess
  onStarted?: AfterSuccess
  onCheckedIn?: AfterSuccess
  /** 2000 ms after the "已确认收款！" toast. */
  onSettled?: AfterSuccess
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

/** Call in a page's setup: it cancels its timers when the page is hidden or closed. */
export function useOrderActions(screen: ActionScreen, hooks: OrderActionHooks = {}) {
  const { $api, $test } = useApp()
  const frame = createLocationFrame(() => platform().getPosition())
  const contact = reactive<ContactSheetState>({ show: false, contactPhone: '', customerPhone: '' })
  const settlement = reactive<SettlementState>({ show: false, order: null })
  /** The screen's list takes no taps (bind it to the list frame's `guarded`). */
  const guarded = ref(false)
  let guards = 0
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

  /**
   * Closes the list from a success until the screen's follow-up (its reload) has
   * drawn and a double tap's second touch has passed.
   */
  function guardUntil(followUp: Promise<unknown>): void {
    const mine = ++guards
    guarded.value = true
    void followUp
      .catch(() => {})
      .then(() => nextTick())
      .then(() =>
        later(() => {
          if (mine === guards) guarded.value = false
        }, TAP_GUARD_MS),
      )
  }

  /** Runs a success hook, now or after a toast's delay, with the list closed meanwhile. */
  function afterSuccess(hook: AfterSuccess | undefined, order: OrderKeyPair, delayMs = 0): void {
    guardUntil(
      new Promise<unknown>((resolve) => {
        const run = () => resolve(hook?.(order))
        if (delayMs > 0) later(run, delayMs)
        else run()
      }),
    )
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
      $test.toast(failureText(reason, acceptFailedText(screen)))
      return
    }
    toast('接单成功！', { icon: 'success', mask: true, duration: 1000 })
    afterSuccess(hooks.onAccepted, order, 1000)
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
      $test.toast(failureText(reason, '状态修改失败！'))
      return
    }
    hideLoading()
    afterSuccess(hooks.onStarted, order)
  }

  async function checkIn(order: OrderKeyPair & { customerPhone?: string }): Promise<void> {
    const position = await locate()
    if (position === undefined) return
    hideOwnLoading()
    try {
      await $api.checkInAtDoor(checkInBody(order, position))
    } catch (reason) {
      hideLoading()
      $test.toast(failureText(reason, '验证手机号失败！'))
      return
    }
    hideLoading()
    afterSuccess(hooks.onCheckedIn, order)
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
      $test.toast(failureText(reason, '确认收款失败！'))
      return
    }
    toast('已确认收款！', { icon: 'success', mask: true, duration: 2000 })
    afterSuccess(hooks.onSettled, order, 2000)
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
    if (phone) dialPhone(phone)
  }

  /** Nothing is sent: the reminder is a reassurance for the engineer. */
  function remindPayment(): void {
    showOwnLoading('加载中...')
    later(() => {
      hideOwnLoading()
      toast('已提醒！', { icon: 'success', mask: true, duration: 1000 })
    }, 2000)
  }

  /** Runs the action of a card or an action-bar button as this screen does it. */
  function run(action: OrderActionKind, order: OrderCard): void {
    const effect = orderActionEffect(action, order, screen)
    switch (effect.run) {
      case 'open':
        return openTarget(effect.target)
      case 'accept':
        return void accept(order)
      case 'startJourney':
        return void startJourney(order)
      case 'checkIn':
        return void checkIn(order)
      case 'settlement':
        return openSettlement(order)
      case 'remindPayment':
        return remindPayment()
    }
  }

  return {
    run,
    guarded,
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
