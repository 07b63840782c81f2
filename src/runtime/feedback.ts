import { shallowReactive } from 'vue'

export interface ToastOptions {
  title: string
  icon?: 'success' | 'error' | 'none'
  /** Milliseconds; 1500 unless given. */
  duration?: number
  /** Blocks taps while the toast is shown. */
  mask?: boolean
}

export interface ModalOptions {
  title?: string
  content: string
  showCancel?: boolean
  /** Texts; the message lookup's confirm and cancel texts when not given. */
  confirmText?: string
  cancelText?: string
}

interface ShownToast {
  id: number
  title: string
  icon: 'success' | 'error' | 'none'
  mask: boolean
}

interface ShownModal extends ModalOptions {
  answer(confirmed: boolean): void
}

/** What the feedback host draws; only the functions below change it. */
export const feedback = shallowReactive({
  toast: null as ShownToast | null,
  loading: null as { title: string; mask: boolean } | null,
  modal: null as ShownModal | null,
})

let toastSeq = 0

/** A short non-blocking message, text only unless an icon is asked for. A toast takes the
 * place of a loading indicator, so a failure shown mid-request is not hidden by hideLoading(). */
export function showToast({ title, icon = 'none', duration = 1500, mask = false }: ToastOptions): void {
  if (!title && icon === 'none') return
  const id = ++toastSeq
  feedback.loading = null
  feedback.toast = { id, title, icon, mask }
  setTimeout(() => {
    if (feedback.toast?.id === id) feedback.toast = null
  }, duration)
}

export function showLoading({ title = '', mask = false }: { title?: string; mask?: boolean } = {}): void {
  feedback.toast = null
  feedback.loading = { title, mask }
}

export function hideLoading(): void {
  feedback.loading = null
}

/** A dialog; resolves true on confirm and false on cancel (or when it is dismissed). A second
 * dialog settles the first as cancelled. */
export function showModal(options: ModalOptions): Promise<boolean> {
  feedback.modal?.answer(false)
  return new Promise<boolean>((resolve) => {
    const shown: ShownModal = {
      showCancel: true,
      ...options,
      answer(confirmed) {
        if (feedback.modal === shown) feedback.modal = null
        resolve(confirmed)
      },
    }
    feedback.modal = shown
  })
}

/** Closes an open dialog as cancelled; false when none was open. */
export function dismissModal(): boolean {
  if (!feedback.modal) return false
  feedback.modal.answer(false)
  return true
}
