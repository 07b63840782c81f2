import { computed, getCurrentScope, onScopeDispose, ref } from 'vue'

const SECOND = 1000

/**
 * Counts `seconds` down, reporting every whole second left, and calls `onEnd` once on reaching
 * zero. Each tick reads the clock against a deadline instead of subtracting one, because a
 * background tab delays timers and a decrement would then fall behind. A countdown that starts
 * at zero or below has nothing to reach and never ends. Returns the function that stops it.
 */
export function startCountdown(seconds: number, onTick: (left: number) => void, onEnd: () => void): () => void {
  const total = Math.max(0, Math.floor(seconds))
  onTick(total)
  if (total === 0) return () => undefined
  const deadline = Date.now() + total * SECOND
  const timer = setInterval(() => {
    const left = Math.max(0, Math.ceil((deadline - Date.now()) / SECOND))
    onTick(left)
    if (left === 0) {
      clearInterval(timer)
      onEnd()
    }
  }, SECOND)
  return () => clearInterval(timer)
}

/** A reactive countdown that stops with the component or scope that made it. */
export function useCountdown() {
  const left = ref(0)
  /** Set once a countdown has run out; a new start clears it. */
  const ended = ref(false)
  let stopTimer: () => void = () => undefined

  function stop(): void {
    stopTimer()
    stopTimer = () => undefined
  }

  function start(seconds: number): void {
    stop()
    ended.value = false
    stopTimer = startCountdown(
      seconds,
      (n) => (left.value = n),
      () => (ended.value = true),
    )
  }

  if (getCurrentScope()) onScopeDispose(stop)

  return { left, ended, running: computed(() => left.value > 0), start, stop }
}
