import { getCurrentScope, onScopeDispose } from 'vue'
import { back, showToast } from '@/runtime'

/** After a change is taken, the success toast stays this long before the page goes back. */
export const BACK_AFTER_MS = 1000

/** A success toast, then back one page; `stop` (and the end of the screen) calls the going back off,
 * so a page left by hand before the timer fires does not take the page beneath with it. */
export function useSuccessThenBack() {
  let leaving: ReturnType<typeof setTimeout> | undefined
  const stop = () => clearTimeout(leaving)
  if (getCurrentScope()) onScopeDispose(stop)

  function done(title: string): void {
    showToast({ title, icon: 'success' })
    stop()
    leaving = setTimeout(() => void back(), BACK_AFTER_MS)
  }
  return { done, stop }
}
