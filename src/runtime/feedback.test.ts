/*
 * Calls the toast, loading and dialog functions and reads the shared feedback state they write,
 * with no component mounted. Toasts close by timer, so the clock is faked; dialogs close when
 * their answer function is called, which settles the promise that showModal returned.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { dismissModal, feedback, hideLoading, showLoading, showModal, showToast } from './feedback'

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  // The state outlives a test, so an open dialog is settled and the loading indicator cleared.
  // Pending toast timers must run before the real clock returns, or a toast would stay in the
  // state for the next test.
  dismissModal()
  hideLoading()
  vi.runAllTimers()
  vi.useRealTimers()
})

describe('toast', () => {
  it('shows the text with its icon for its duration, 1500 ms unless given', () => {
    showToast({ title: 'Saved' })
    expect(feedback.toast).toMatchObject({ title: 'Saved', icon: 'none', mask: false })
    vi.advanceTimersByTime(1499)
    expect(feedback.toast).not.toBeNull()
    vi.advanceTimersByTime(1)
    expect(feedback.toast).toBeNull()

    showToast({ title: 'Done', icon: 'success', duration: 3000 })
    // 2000 ms is past the default 1500 but short of the 3000 asked for.
    vi.advanceTimersByTime(2000)
    expect(feedback.toast).toMatchObject({ title: 'Done', icon: 'success' })
  })

  it('a newer toast is not closed by the older one running out', () => {
    showToast({ title: 'one', duration: 1000 })
    vi.advanceTimersByTime(800)
    showToast({ title: 'two', duration: 1000 })
    // The clock is now at 1100 ms: the first toast's timer fired at 1000 and found another id,
    // while the second runs until 1800.
    vi.advanceTimersByTime(300)
    expect(feedback.toast?.title).toBe('two')
  })

  it('shows nothing for an empty text', () => {
    // Without a text or an icon, showToast returns before it touches the state.
    showToast({ title: '' })
    expect(feedback.toast).toBeNull()
  })
})

describe('loading', () => {
  it('is closed by hideLoading, but a toast shown after it is not', () => {
    showLoading({ title: 'Loading', mask: true })
    expect(feedback.loading).toEqual({ title: 'Loading', mask: true })
    hideLoading()
    expect(feedback.loading).toBeNull()

    showLoading({ title: 'Loading' })
    // The toast has already cleared the loading indicator, so the hideLoading below finds nothing
    // to close and leaves the toast alone.
    showToast({ title: 'Failed' })
    hideLoading()
    expect(feedback.toast?.title).toBe('Failed')
  })
})

describe('showModal', () => {
  it.each([
    [true, true],
    [false, false],
  ])('answering confirm=%s resolves %s and closes the dialog', async (button, expected) => {
    const answer = showModal({ title: 'Tips', content: 'Sure?' })
    expect(feedback.modal).toMatchObject({ title: 'Tips', content: 'Sure?', showCancel: true })
    // Answers as the dialog's buttons would; the state is cleared before the promise resolves.
    feedback.modal!.answer(button)
    await expect(answer).resolves.toBe(expected)
    expect(feedback.modal).toBeNull()
  })

  it('settles as cancelled when dismissed or replaced by another dialog', async () => {
    expect(dismissModal()).toBe(false)
    const first = showModal({ content: 'one' })
    // Opening the second dialog answers the first with false, so its caller is not left waiting.
    const second = showModal({ content: 'two', showCancel: false, confirmText: 'OK' })
    await expect(first).resolves.toBe(false)
    expect(feedback.modal).toMatchObject({ content: 'two', showCancel: false, confirmText: 'OK' })
    expect(dismissModal()).toBe(true)
    await expect(second).resolves.toBe(false)
    expect(dismissModal()).toBe(false)
  })
})
