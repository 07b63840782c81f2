import { ref, shallowReactive, shallowRef, type Ref, type ShallowRef } from 'vue'
import { PageLife } from './lifecycle'
import type { PageRecord } from './pages'
import { withQuery, type Query } from '@/utils/query'

/** A title bar text, or how to work it out in the language in use. */
export type PageTitle = string | (() => string)

/** What a page can read about itself. */
export interface RouteRecord {
  path: string
  fullPath: string
  query: Query
  meta: { auth?: boolean; keepScroll?: boolean }
}

export interface PageInstance {
  id: number
  page: PageRecord
  path: string
  query: Query
  fullPath: string
  route: RouteRecord
  life: PageLife
  /** A title set by the page itself (a function: worked out anew, so it follows a language switch);
   * null shows the page table's title. */
  title: Ref<PageTitle | null>
  /** The page's own scroll container, once its frame is drawn. */
  scroller: ShallowRef<HTMLElement | null>
  /** Where the page's overlays are drawn: a layer inside the page's frame, so they hide with it.
   * Made with the instance, so an overlay can be placed in it before the frame is drawn. */
  overlayHost: HTMLElement | null
  /** Closers of the page's open overlays, the most recently opened last. */
  overlays: Array<() => void>
}

export function makeRoute(page: PageRecord, query: Query): RouteRecord {
  return {
    path: page.path,
    fullPath: withQuery(page.path, query),
    query: { ...query },
    meta: { auth: page.auth, keepScroll: page.keepScroll },
  }
}

let nextId = 1

export function createInstance(page: PageRecord, query: Query): PageInstance {
  const route = makeRoute(page, query)
  return {
    id: nextId++,
    page,
    path: route.path,
    query: route.query,
    fullPath: route.fullPath,
    route,
    life: new PageLife(route.query),
    title: ref<PageTitle | null>(null),
    scroller: shallowRef<HTMLElement | null>(null),
    overlayHost: typeof document === 'undefined' ? null : document.createElement('div'),
    overlays: shallowReactive<Array<() => void>>([]),
  }
}
