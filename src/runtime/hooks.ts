import { getCurrentInstance, inject, onUnmounted, type InjectionKey } from 'vue'
import type { HookFn, HookName, ShareMessage } from './lifecycle'
import type { Query } from '@/utils/query'
import type { PageInstance, RouteRecord } from './route'
import { router } from './router'

/** Provided by each page's frame to everything rendered inside the page. */
export const PAGE_KEY: InjectionKey<PageInstance> = Symbol('page')

export function currentPage(): PageInstance | null {
  return getCurrentInstance() ? inject(PAGE_KEY, null) : null
}

function register<K extends HookName>(name: K, fn: HookFn<K>): void {
  const page = currentPage()
  if (!page) {
    console.warn(`Page hook "${name}" registered outside a page's setup`)
    return
  }
  // A component inside the page may come and go before the page does.
  onUnmounted(page.life.add(name, fn))
}

/** Runs once with the page's parameters as texts. Hooks may be async: the page's life reports
 * their failures, so a page need not catch them itself. */
export const onLoad = (fn: (query: Query) => void | Promise<void>): void => register('load', fn)
/** Runs when the page is first shown and every time it is returned to. */
export const onShow = (fn: () => void | Promise<void>): void => register('show', fn)
export const onReady = (fn: () => void | Promise<void>): void => register('ready', fn)
export const onHide = (fn: () => void): void => register('hide', fn)
export const onUnload = (fn: () => void): void => register('unload', fn)
export const onReachBottom = (fn: () => void | Promise<void>): void => register('reachBottom', fn)
export const onPageScroll = (fn: (event: { scrollTop: number }) => void): void =>
  register('pageScroll', fn)
/** Runs each time the page stops being on screen: covered by another page, or closed. Outside a
 * page it does nothing, so a composable may use it and still be tested on its own. */
export function onPageLeave(fn: () => void): void {
  const page = currentPage()
  if (!page) return
  onUnmounted(page.life.add('hide', fn))
  onUnmounted(page.life.add('unload', fn))
}
export const onShareAppMessage = (fn: () => ShareMessage | void): void => register('share', fn)

/** The route of the page this component belongs to (outside a page: the current page's). */
export function useRoute(): RouteRecord {
  const page = currentPage() ?? router.top.value
  if (!page) throw new Error('useRoute() before any page is open')
  return page.route
}
