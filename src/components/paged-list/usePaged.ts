import { ref, shallowRef } from 'vue'
import { asList, asRecord } from '@/utils/shape'
import { reportUnexpected } from '@/utils/request'

export interface PageResult<T> {
  rows: T[]
  /** Whether a further page exists; the row count plays no part in it. */
  more: boolean
  /** This page takes the place of the rows shown instead of adding to them. */
  replace?: boolean
}

export type PageLoader<T> = (pageNo: number, pageSize: number) => Promise<PageResult<T>>

/** Work a refresh does before page 1 (e.g. the categories the pages depend on). */
export type Prepare = () => Promise<void>

/**
 * A paged list: page 1 replaces the rows, later pages append. A reply that arrives after a
 * restart belongs to the old list and is dropped, so a slow page cannot mix two orders; a second
 * ask for the next page while one is on its way joins that one instead of fetching it twice.
 */
export function usePaged<T>(load: PageLoader<T>, pageSize = 10) {
  const rows = shallowRef<T[]>([])
  const loading = ref(false)
  const finished = ref(false)
  const error = ref(false)
  const loadedOnce = ref(false)
  let page = 0
  let generation = 0
  let inFlight: { gen: number; done: Promise<void> } | null = null
  /** The refresh whose preparation failed last; a retry runs it again rather than a page. */
  let failedPrepare: Prepare | null = null

  async function fetchNext(gen: number): Promise<void> {
    const pageNo = page + 1
    loading.value = true
    error.value = false
    try {
      const result = asRecord<PageResult<T>>(await load(pageNo, pageSize))
      if (gen !== generation) return
      // A loader that passed a broken reply through still gets a list, never a throw.
      const got = asList<T>(result.rows)
      page = pageNo
      rows.value = pageNo === 1 || result.replace ? [...got] : [...rows.value, ...got]
      finished.value = !result.more
      loadedOnce.value = true
    } catch (err) {
      reportUnexpected(err)
      if (gen === generation) error.value = true
    } finally {
      if (gen === generation) loading.value = false
    }
  }

  function loadNext(): Promise<void> {
    if (finished.value) return Promise.resolve()
    if (inFlight && inFlight.gen === generation) return inFlight.done
    const gen = generation
    const done = fetchNext(gen).finally(() => {
      if (inFlight?.done === done) inFlight = null
    })
    inFlight = { gen, done }
    return done
  }

  /** Starts over from page 1 (the rows stay on screen until page 1 arrives). */
  function restart(): Promise<void> {
    generation++
    page = 0
    finished.value = false
    error.value = false
    failedPrepare = null
    return loadNext()
  }

  /**
   * A pull-down: `prepare` first, then page 1. When `prepare` fails no page is asked for and the
   * list shows its failure, from which `retry` runs the whole refresh again.
   */
  async function refresh(prepare: Prepare): Promise<void> {
    const gen = ++generation
    loading.value = true
    error.value = false
    try {
      await prepare()
    } catch (err) {
      reportUnexpected(err)
      if (gen === generation) {
        failedPrepare = prepare
        error.value = true
        loading.value = false
      }
      return
    }
    if (gen === generation) await restart()
  }

  /** The failure state's "load again": the failed refresh, or the failed page. */
  function retry(): Promise<void> {
    return failedPrepare ? refresh(failedPrepare) : loadNext()
  }

  return { rows, loading, finished, error, loadedOnce, loadNext, restart, refresh, retry, pageSize }
}

export type Paged<T> = ReturnType<typeof usePaged<T>>
