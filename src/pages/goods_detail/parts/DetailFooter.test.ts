/*
 * Mounts the footer to check that its button follows the selected prop, that a click emits one
 * toggle, and that the profit figure waits for a value.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { setLocale } from '@/locale'
import DetailFooter from './DetailFooter.vue'

// The expected button texts are the English ones, so the locale is fixed before each case.
beforeEach(() => setLocale('en'))

describe('detail footer', () => {
  it.each([
    [true, 'Cancel', 'detail-footer__btn--cancel'],
    [false, 'Select', 'detail-footer__btn--select'],
  ])('selected %s shows %s', async (selected, text, look) => {
    const wrapper = mount(DetailFooter, { props: { profit: '8.50', selected, currency: '$' } })
    const button = wrapper.get('button')
    expect(button.text()).toBe(text)
    expect(button.classes()).toContain(look)
    expect(wrapper.text()).toContain('Profit:$8.50')
    await button.trigger('click')
    expect(wrapper.emitted('toggle')).toHaveLength(1)
  })

  it('follows a new answer of the server and shows no figure before the first', async () => {
    const wrapper = mount(DetailFooter, { props: { profit: null, selected: false, currency: '¥' } })
    expect(wrapper.find('.detail-footer__figure').exists()).toBe(false)
    // New props go to the same mounted footer, which proves that it does not hold on to its first
    // values.
    await wrapper.setProps({ profit: '3.00', selected: true })
    expect(wrapper.get('button').classes()).toContain('detail-footer__btn--cancel')
    expect(wrapper.get('.detail-footer__figure').text()).toBe('¥3.00')
  })
})
