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

export interface WarmPort {
  /** Whether the page at `path` is open already (its module is in). */
  isOpen(path: string): boolean
  online(): boolean
  loaderOf(path: string): PageLoader | undefined
}

/**
 * Loads the modules of the tab pages not open yet, one tab after another, so that a tap on a tab
 * has only to draw it. Meant for once the app is loaded and idle, so it never competes with the
 * first screen; offline it is left to the tap, which can offer a retry.
 */
export async function warmTabs(tabs: readonly string[], port: Partial<WarmPort> & Pick<WarmPort, 'isOpen'>): Promise<void> {
  const { isOpen, online = () => navigator.onLine, loaderOf = loaderFor } = port
  for (const path of tabs) {
    if (isOpen(path) || !online()) continue
    try {
      await loaderOf(path)?.()
    } catch {
      // The tap loads it again and says so if that fails too.
    }
  }
}

// A second past the load before the other tabs' modules load: the first screen's own requests come first.
const WARM_AFTER_MS = 1000
let warming = false

/** `warmTabs` once per app start, after the page has loaded and the browser is idle. */
export function warmTabsWhenIdle(tabs: readonly string[], isOpen: (path: string) => boolean): void {
  if (warming || typeof window === 'undefined') return
  warming = true
  const warm = () => void warmTabs(tabs, { isOpen })
  const later = () => setTimeout(() => ('requestIdleCallback' in window ? window.requestIdleCallback(warm) : warm()), WARM_AFTER_MS)
  if (document.readyState === 'complete') later()
  else window.addEventListener('load', later, { once: true })
}
