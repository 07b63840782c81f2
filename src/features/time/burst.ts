import { getCurrentScope, onScopeDispose } from 'vue'

/**
 * Folds a burst of calls into one run at the end of a `ms` window opened by the burst's first
 * call. Running at the end rather than the start means the run sees everything the burst
 * changed (a keyword confirmed, then a sort order tapped), and nothing runs twice. A window
 * still open when the caller's scope ends (its page closed) never runs.
 */
export function oncePerBurst(fn: () => void, ms: number): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined
  if (getCurrentScope()) onScopeDispose(() => clearTimeout(timer))
  return () => {
    if (timer !== undefined) return
    timer = setTimeout(() => {
      timer = undefined
      fn()
    }, ms)
  }
}
