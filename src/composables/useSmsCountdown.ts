// The 60-second SMS-code count-down. Its end time is kept per key in the values of
// this run of the app, so neither leaving a page nor reloading the web app restarts
// a running count. It ticks only while its page is shown.
import { computed, onBeforeUnmount, ref } from 'vue'
import { sessionValues } from '@/common/storage'
import { onHide, onShow, onUnload } from '@/runtime'

export const COUNTDOWN_SECONDS = 60
const TICK_MS = 250

const storedKey = (key: string) => `smsCountdown.${key}`

/** End times by key, read once from the session values and written through on each start. */
const endTimes = new Map<string, number>()

function endTimeOf(key: string): number | null {
  if (!endTimes.has(key)) {
    const stored = Number(sessionValues.get(storedKey(key)))
    if (stored > 0) endTimes.set(key, stored)
  }
  return endTimes.get(key) ?? null
}

export function useSmsCountdown(key: string, seconds = COUNTDOWN_SECONDS) {
  const now = ref(Date.now())
  const endsAt = ref(endTimeOf(key))
  let timer: ReturnType<typeof setInterval> | null = null

  const remaining = computed(() => (endsAt.value ? Math.max(0, Math.ceil((endsAt.value - now.value) / 1000)) : 0))
  const canSend = computed(() => remaining.value === 0)
  const caption = computed(() => {
    if (remaining.value > 0) return `${remaining.value}s后重新获取`
    return endsAt.value ? '重新获取' : '获取验证码'
  })

  function pause() {
    if (timer) clearInterval(timer)
    timer = null
  }

  function tick() {
    now.value = Date.now()
    if (canSend.value) pause()
  }

  // Another page with the same key may have started the count meanwhile.
  function resume() {
    pause()
    endsAt.value = endTimeOf(key)
    now.value = Date.now()
    if (!canSend.value) timer = setInterval(tick, TICK_MS)
  }

  function start() {
    const end = Date.now() + seconds * 1000
    endTimes.set(key, end)
    sessionValues.set(storedKey(key), end)
    resume()
  }

  onShow(resume)
  onHide(pause)
  onUnload(pause)
  onBeforeUnmount(pause)

  return { canSend, caption, remaining, start }
}

export type SmsCountdown = ReturnType<typeof useSmsCountdown>

/** Forgets the counts read so far (tests start each app afresh). */
export function resetCountdowns(): void {
  endTimes.clear()
}
