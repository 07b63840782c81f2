/*
 * Checks when the refresh view calls the `refresh` it is given, and that the spinner ends even if
 * that call fails. The pull component's events are emitted by hand, so no touch gesture has to be
 * simulated.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import RefreshView from './refresh-view.vue'
import { log } from '@/utils/log'

function mounted(refresh: () => Promise<unknown>, immediate = false) {
  const wrapper = mount(RefreshView, { props: { refresh, immediate }, slots: { default: '<p class="body">body</p>' } })
  const pull = wrapper.findComponent({ name: 'van-pull-refresh' })
  return { wrapper, pull }
}

describe('refresh view', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])('with immediate %s it refreshes %s time(s) on mount', async (immediate, times) => {
    const refresh = vi.fn(async () => {})
    const { wrapper } = mounted(refresh, immediate)
    await flushPromises()
    expect(refresh).toHaveBeenCalledTimes(times)
    expect(wrapper.find('.body').exists()).toBe(true)
  })

  it('lets the spinner go after a pull, also when the refresh fails, and logs a program error', async () => {
    const error = vi.spyOn(log, 'error').mockImplementation(() => {})
    const failure = new TypeError('broken')
    const refresh = vi.fn().mockRejectedValue(failure)
    const { pull } = mounted(refresh)
    // The model goes to true first, as a pull would set it; otherwise the false expected at the
    // end would hold from the start and prove nothing about the spinner.
    pull.vm.$emit('update:modelValue', true)
    pull.vm.$emit('refresh')
    await flushPromises()
    expect(refresh).toHaveBeenCalledTimes(1)
    expect(pull.props('modelValue')).toBe(false)
    expect(error).toHaveBeenCalledWith(failure)
  })
})
