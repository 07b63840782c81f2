/*
 * Mounts the feedback host and drives it from outside through showModal and showToast, then checks
 * the rendered DOM and the promise showModal returns. The dialog cases wait for the view to
 * appear, act on it by click or key, and expect true for confirm and false for cancel or Escape.
 * One shared variable holds the mounted host so that the cleanup can unmount it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { setLocale } from '@/locale'
import { dismissModal, showModal, showToast } from '../feedback'
import FeedbackHost from './FeedbackHost.vue'

let host: VueWrapper | undefined
afterEach(() => {
  // Runs after a failed test too, so a dialog left unanswered there does not show up in the next
  // test's host.
  dismissModal()
  host?.unmount()
})

describe('feedback host dialogs', () => {
  it.each([
    ['confirm', '.rt-modal__confirm', true],
    ['cancel', '.rt-modal__cancel', false],
  ])('a dialog asked for before its view has loaded appears and answers %s', async (_name, button, answer) => {
    await setLocale('en')
    host = mount(FeedbackHost)
    const reply = showModal({ title: 'Delete', content: 'Delete this card?' })
    await vi.waitFor(() => expect(host!.find('.rt-modal__content').text()).toBe('Delete this card?'))
    expect(host.find('.rt-modal__title').text()).toBe('Delete')
    expect(host.find('.rt-modal__cancel').text()).toBe('Cancel')
    await host.find(button).trigger('click')
    await expect(reply).resolves.toBe(answer)
    await flushPromises()
    expect(host.find('.rt-modal').exists()).toBe(false)
  })
})

describe('feedback host for assistive technology', () => {
  it('a dialog takes the focus, Escape cancels it, and the focus goes back where it was', async () => {
    await setLocale('en')
    const opener = document.createElement('button')
    document.body.append(opener)
    opener.focus()
    // Only an element inside the document can take the focus, so this host is attached to the
    // body.
    host = mount(FeedbackHost, { attachTo: document.body })
    const reply = showModal({ title: 'Delete', content: 'Delete this card?' })
    await vi.waitFor(() => expect(document.activeElement?.className).toBe('rt-modal__confirm'))
    const dialog = host.find('[role="alertdialog"]')
    expect(document.getElementById(dialog.attributes('aria-labelledby')!)?.textContent).toBe('Delete')
    expect(document.getElementById(dialog.attributes('aria-describedby')!)?.textContent).toBe('Delete this card?')
    await dialog.trigger('keydown', { key: 'Escape' })
    await expect(reply).resolves.toBe(false)
    await vi.waitFor(() => expect(host!.find('.rt-modal').exists()).toBe(false))
    expect(document.activeElement).toBe(opener)
    opener.remove()
  })

  it('a toast comes into a live region that was there before it', async () => {
    host = mount(FeedbackHost)
    // Screen readers announce changes inside a live region they already know, so it has to be
    // present and empty before the toast.
    const live = host.find('[role="status"][aria-live="polite"]')
    expect(live.text()).toBe('')
    showToast({ title: 'Saved' })
    await flushPromises()
    expect(host.find('[role="status"]').text()).toBe('Saved')
    expect(host.findAll('[aria-live]')).toHaveLength(1)
  })
})
