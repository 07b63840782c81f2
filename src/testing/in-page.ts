import { mount, type MountingOptions } from '@vue/test-utils'
import { defineComponent, h, provide, type Component } from 'vue'
import { PAGE_KEY } from '@/runtime/hooks'
import { findPage } from '@/runtime/pages'
import { createInstance, type PageInstance } from '@/runtime/route'

/** Mounts a screen as the page at `path`, shown and begun as the runtime would, and hands back
 * its instance so a test can cover or close the page. */
export function mountInPage(screen: Component, path: string, global: MountingOptions<unknown>['global'] = {}) {
  const record = findPage(path)
  if (!record) throw new Error(`no page ${path}`)
  const page: PageInstance = createInstance(record, {})
  const Frame = defineComponent({
    setup() {
      provide(PAGE_KEY, page)
      return () => h(screen)
    },
  })
  page.life.setVisible(true)
  const view = mount(Frame, { global })
  page.life.begin()
  return { view, page }
}
