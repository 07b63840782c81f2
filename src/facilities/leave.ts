import { getCurrentScope, onScopeDispose } from 'vue'
import { back, onPageLeave, showToast, type ToastOptions } from '@/runtime'

/** After a change is taken, the success toast stays this long before the page moves on. */
export const BACK_AFTER_MS = 1000

/**
 * A toast, then the page moves on (back one page by default). Call it in the page's setup: the
 * move belongs to that page and is called off when the page is covered or closed, so a page
 * left by hand before the timer fires does not take the page beneath with it.
 */
export function useToastThenBack() {
  let timer: ReturnType<typeof setTimeout> | undefined
  let onCancel: (() => void) | undefined

  function stop(): void {
    if (timer === undefined) return
    clearTimeout(timer)
    timer = undefined
    const cancelled = onCancel
    onCancel = undefined
    cancelled?.()
  }
  onPageLeave(stop)
  if (getCurrentScope()) onScopeDispose(stop)

  /** Runs `go` after the toast's second, unless the page has left by then (`cancelled` runs instead). */
  function after(go: () => void, cancelled?: () => void): void {
    stop()
    onCancel = cancelled
    timer = setTimeout(() => {
      timer = undefined
      onCancel = undefined
      go()
    }, BACK_AFTER_MS)
  }

  /** The toast (a success tick unless told otherwise), then back one page. */
  function done(title: string, icon: ToastOptions['icon'] = 'success'): void {
    showToast({ title, icon })
    after(() => void back())
  }

  return { done, after, stop, pending: () => timer !== undefined }
}
