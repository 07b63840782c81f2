import type { Component } from 'vue'
import { allMessages } from '@/locale'
import { PAGE } from './pages'

export type PageModule = { default: Component }
export type PageLoader = () => Promise<PageModule>

// Lazy on purpose: every page becomes its own chunk, loaded when first opened.
const files: Record<string, PageLoader> = {
  ...import.meta.glob<PageModule>('../pages/*/*.vue'),
  ...import.meta.glob<PageModule>('../bundle/pages/*/*.vue'),
}

// Its texts load with the app; every other page waits for the whole message table too.
const FIRST_SCREEN = PAGE.login

/** The loader of the page file at a page path ('/pages/x/x' → src/pages/x/x.vue), if it exists. */
export function loaderFor(path: string): PageLoader | undefined {
  const load = files[`..${path}.vue`]
  if (!load || path === FIRST_SCREEN) return load
  return () => Promise.all([load(), allMessages()]).then(([page]) => page)
}

// A second past the load before the other tabs' modules load: the first screen's own requests come first.
const WARM_AFTER_MS = 1000
let warming = false

/** Warms the tab pages once per app start, after the page has loaded and the browser is idle; the
 * warming code itself loads then, so no first screen carries it. */
export function warmTabsWhenIdle(tabs: readonly string[], isOpen: (path: string) => boolean): void {
  if (warming || typeof window === 'undefined') return
  warming = true
  const warm = () => void import('./warm-tabs').then((m) => m.warmTabs(tabs, { isOpen }), () => undefined)
  const later = () => setTimeout(() => ('requestIdleCallback' in window ? window.requestIdleCallback(warm) : warm()), WARM_AFTER_MS)
  if (document.readyState === 'complete') later()
  else window.addEventListener('load', later, { once: true })
}
