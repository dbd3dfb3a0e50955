// The 60-second SMS-code countdown. Its end time is kept per key for the life of
// the app, so leaving a page and coming back does not restart a running count.
import { computed, onBeforeUnmount, ref } from 'vue'

export const COUNTDOWN_SECONDS = 60

const endTimes = new Map<string, number>()

export function useSmsCountdown(key: string, seconds = COUNTDOWN_SECONDS) {
  const now = ref(Date.now())
  const started = ref(endTimes.has(key))
  let timer: ReturnType<typeof setInterval> | null = null

  const remaining = computed(() => {
    const end = endTimes.get(key)
    void started.value
    return end ? Math.max(0, Math.ceil((end - now.value) / 1000)) : 0
  })

  const running = computed(() => remaining.value > 0)
  const canSend = computed(() => !running.value)
  const caption = computed(() => {
    if (running.value) return `${remaining.value}s后重新获取`
    return started.value ? '重新获取' : '获取验证码'
  })

  function tick() {
    now.value = Date.now()
    if (!running.value) stopTicking()
  }

  function stopTicking() {
    if (timer) clearInterval(timer)
    timer = null
  }

  function startTicking() {
    stopTicking()
    now.value = Date.now()
    if (running.value) timer = setInterval(tick, 250)
  }

  function start() {
    endTimes.set(key, Date.now() + seconds * 1000)
    started.value = true
    startTicking()
  }

  startTicking()
  onBeforeUnmount(stopTicking)

  return { canSend, caption, remaining, start, resume: startTicking, pause: stopTicking }
}

/** Forgets every running count (tests). */
export function resetCountdowns(): void {
  endTimes.clear()
}
