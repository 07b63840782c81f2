import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, getActivePinia, setActivePinia, type Pinia } from 'pinia'
import { defineComponent, h, onMounted, ref, watch, type Component } from 'vue'
import { PullRefresh } from '@/ui/vant'
import { PAGE_KEY } from '@/runtime/hooks'
import { findPage } from '@/runtime/pages'
import { splitTarget, type QueryInput } from '@/utils/query'
import { createInstance, type PageInstance } from '@/runtime/route'

type MountOptions = NonNullable<Parameters<typeof mount>[1]>

export interface PageOptions {
  /** Added to the query of the page address. */
  query?: QueryInput
  /** The store to run with; by default the active one, or a fresh one when none is. */
  pinia?: Pinia
  stubs?: NonNullable<MountOptions['global']>['stubs']
  attachTo?: HTMLElement | string
}

export interface OpenedPage {
  view: VueWrapper
  page: PageInstance
  /** Every title the page set for itself, in order. */
  titles: Array<string | null>
  /** Another page covered this one, or it came back on top. */
  hide(): Promise<void>
  show(): Promise<void>
  /** The page was closed: unload, then its frame goes. */
  unload(): Promise<void>
  reachBottom(): Promise<void>
  /** The user pulled the page's list down to refresh it. */
  pullDown(): Promise<void>
}

const stillOpen = new Set<OpenedPage>()

/**
 * Mounts a page component as the page runtime does: the instance is made on top of the stack
 * (visible) from its address, the page's frame provides it, and once the page has set itself up
 * it gets load with its query as texts, then show, before its first render; ready once drawn.
 * Nothing is awaited: use `mountPageSettled` to let the first replies land.
 */
export function mountPage(component: Component, address: string, options: PageOptions = {}): OpenedPage {
  const { path, query } = splitTarget(address, options.query)
  const record = findPage(path)
  if (!record) throw new Error(`no page at ${path}`)
  const page = createInstance(record, query)
  page.life.setVisible(true)
  const titles: Array<string | null> = []
  // A title worked out anew is recorded as it reads when set.
  watch(page.title, (title) => void titles.push(typeof title === 'function' ? title() : title), { flush: 'sync' })

  const pinia = options.pinia ?? getActivePinia() ?? createPinia()
  setActivePinia(pinia)
  // The page's frame: the runtime frame's vnode hooks on the page component, and the layer its
  // overlays are drawn in.
  const Frame = defineComponent({
    setup() {
      const layer = ref<HTMLElement | null>(null)
      onMounted(() => page.overlayHost && layer.value?.appendChild(page.overlayHost))
      return () =>
        h('section', { 'data-page': record.name }, [
          h(component, { onVnodeBeforeMount: () => page.life.begin(), onVnodeMounted: () => page.life.ready() }),
          h('div', { ref: layer }),
        ])
    },
  })
  const view = mount(Frame, {
    attachTo: options.attachTo,
    global: { plugins: [pinia], provide: { [PAGE_KEY as symbol]: page }, stubs: options.stubs },
  })
  const step = (act: () => void) => async () => {
    act()
    await flushPromises()
  }
  const opened: OpenedPage = {
    view,
    page,
    titles,
    hide: step(() => page.life.setVisible(false)),
    show: step(() => page.life.setVisible(true)),
    unload: step(() => {
      if (!stillOpen.delete(opened)) return
      page.life.close()
      view.unmount()
    }),
    reachBottom: step(() => page.life.emit('reachBottom')),
    pullDown: step(() => {
      const pull = view.findComponent(PullRefresh)
      if (!pull.exists()) throw new Error('the page has no pull-down list')
      pull.vm.$emit('update:modelValue', true)
      pull.vm.$emit('refresh')
    }),
  }
  stillOpen.add(opened)
  return opened
}

/** Closes every page still open, so no page's timers or listeners outlive its test. */
export async function unloadPages(): Promise<void> {
  for (const opened of [...stillOpen]) await opened.unload()
}

/** `mountPage`, then waits until the replies asked for on opening have been handled. */
export async function mountPageSettled(component: Component, address: string, options?: PageOptions): Promise<OpenedPage> {
  const opened = mountPage(component, address, options)
  await flushPromises()
  return opened
}
