/*
 * Mounts a one-line template on a bare app to show that the page data set up by installFacilities
 * is readable without props and re-renders after the store changes.
 */
import { describe, expect, it } from 'vitest'
import { createApp, defineComponent, nextTick } from 'vue'
import { createPinia } from 'pinia'
import { installFacilities } from './install'
import { useAppStore } from '@/store/modules/app'

describe('page data on every component', () => {
  it('reads the palette and follows the store for sign-in, shop and configuration', async () => {
    const app = createApp(
      defineComponent({
        template: `<p>{{ colorConfig.primary }} {{ isLogin }} {{ shopInfo.name ?? '-' }} {{ appConfig.currency_symbol ?? '-' }}</p>`,
      }),
    )
    // Pinia goes in first: installFacilities calls useAppStore at once, which needs an active
    // pinia.
    app.use(createPinia())
    installFacilities(app)
    const root = document.createElement('div')
    app.mount(root)
    expect(root.textContent).toBe('#40AFFA false - -')

    const store = useAppStore()
    store.login({ token: 'tok' })
    store.$patch({ shopInfo: { name: 'Corner shop' }, config: { currency_symbol: '¥' } })
    await nextTick()
    expect(root.textContent).toBe('#40AFFA true Corner shop ¥')
    app.unmount()
  })
})
