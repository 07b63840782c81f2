/*
 * Mounts the dialog host and checks that a modal requested right after mounting gets drawn, that
 * its promise resolves to true or false by the button clicked, and that it then leaves the DOM.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { setLocale } from '@/locale'
import { dismissModal, showModal } from '../feedback'
import FeedbackHost from './FeedbackHost.vue'

let host: VueWrapper | undefined
afterEach(() => {
  // Dismissed before the unmount, so that a dialog left open by a failing case does not stay
  // pending for the next one.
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
