import { ref, shallowRef } from 'vue'

export interface PageResult<T> {
  rows: T[]
  /** Whether a further page exists; the row count plays no part in it. */
  more: boolean
}

export type PageLoader<T> = (pageNo: number, pageSize: number) => Promise<PageResult<T>>

/**
 * A paged list: page 1 replaces the rows, later pages append. A reply that arrives after a
 * restart belongs to the old list and is dropped, so a slow page cannot mix two orders.
 */
export function usePaged<T>(load: PageLoader<T>, pageSize = 10) {
  const rows = shallowRef<T[]>([])
  const loading = ref(false)
  const finished = ref(false)
  const error = ref(false)
  const loadedOnce = ref(false)
  let page = 0
  let generation = 0

  async function loadNext(): Promise<void> {
    if (finished.value) return
    const gen = generation
    const pageNo = page + 1
    loading.value = true
    error.value = false
    try {
      const result = await load(pageNo, pageSize)
      if (gen !== generation) return
      page = pageNo
      rows.value = pageNo === 1 ? [...result.rows] : [...rows.value, ...result.rows]
      finished.value = !result.more
      loadedOnce.value = true
    } catch {
      if (gen === generation) error.value = true
    } finally {
      if (gen === generation) loading.value = false
    }
  }

  /** Starts over from page 1 (the rows stay on screen until page 1 arrives). */
  function restart(): Promise<void> {
    generation++
    page = 0
    finished.value = false
    error.value = false
    return loadNext()
  }

  return { rows, loading, finished, error, loadedOnce, loadNext, restart, pageSize }
}

export type Paged<T> = ReturnType<typeof usePaged<T>>
