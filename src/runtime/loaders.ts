import type { Component } from 'vue'

export type PageModule = { default: Component }
export type PageLoader = () => Promise<PageModule>

// Lazy on purpose: every page becomes its own chunk, loaded when first opened.
const files: Record<string, PageLoader> = {
  ...import.meta.glob<PageModule>('../pages/*/*.vue'),
  ...import.meta.glob<PageModule>('../bundle/pages/*/*.vue'),
}

/** The loader of the page file at a page path ('/pages/x/x' → src/pages/x/x.vue), if it exists. */
export function loaderFor(path: string): PageLoader | undefined {
  return files[`..${path}.vue`]
}
