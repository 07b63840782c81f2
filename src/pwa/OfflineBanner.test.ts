/*
 * Mounts the notice and drives it with the window's `offline` and `online` events, waiting a tick
 * after each change for Vue to redraw.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { setLocale } from '@/locale'
import OfflineBanner from './OfflineBanner.vue'

// The locale is shared by the whole module, so it is put back for whichever test runs next.
afterEach(() => setLocale('zh-Hans'))

describe('no-connection notice', () => {
  it('shows while the network is gone, in the current language, and leaves when it is back', async () => {
    const banner = mount(OfflineBanner)
    expect(banner.find('[role="status"]').exists()).toBe(false)
    window.dispatchEvent(new Event('offline'))
    await banner.vm.$nextTick()
    expect(banner.text()).toBe('无网络连接，请检查网络后重试')
    // Switched while the notice is showing: its text has to follow the language without another
    // `offline` event.
    void setLocale('en')
    await banner.vm.$nextTick()
    expect(banner.text()).toBe('No connection. Check your network and try again.')
    window.dispatchEvent(new Event('online'))
    await banner.vm.$nextTick()
    expect(banner.find('[role="status"]').exists()).toBe(false)
    banner.unmount()
  })
})
