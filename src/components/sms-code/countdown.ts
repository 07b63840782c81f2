/*
 * Counts whole seconds down on a one-second interval and derives the running flag and the button
 * text from the remaining count; the interval ends at zero, on `stop`, or before the component
 * using it unmounts.
 */
import { computed, onBeforeUnmount, ref } from 'vue'
import { t } from '@/locale'

export const SMS_COUNTDOWN_SECONDS = 60

/** The SMS button's countdown: start text, "X Seconds" while running, the resend text after. */
export function useSmsCountdown(seconds = SMS_COUNTDOWN_SECONDS, startKey = 'common.code_start') {
  const left = ref(0)
  const finished = ref(false)
  let timer: ReturnType<typeof setInterval> | undefined

  const stop = () => {
    if (timer) clearInterval(timer)
    timer = undefined
  }
  const start = () => {
    // Clears an interval still running; two at once would take off two per second.
    stop()
    left.value = seconds
    timer = setInterval(() => {
      left.value -= 1
      if (left.value <= 0) {
        stop()
        left.value = 0
        finished.value = true
      }
    }, 1000)
  }
  onBeforeUnmount(stop)

  const running = computed(() => left.value > 0)
  const text = computed(() => {
    if (running.value) return t('common.code_change').replace('X', String(left.value))
    return finished.value ? t('common.code_end') : t(startKey)
  })
  return { running, text, left, start, stop }
}
