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
