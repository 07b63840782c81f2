import { ref, type Ref } from 'vue'
import { PageLife } from './lifecycle'
import type { PageRecord } from './pages'
import { withQuery, type Query } from './query'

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
  /** A title set by the page itself; null shows the page table's title. */
  title: Ref<string | null>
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
    title: ref<string | null>(null),
  }
}
