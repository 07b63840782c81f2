/*
 * Runs the paged list against in-memory loaders and reads the refs it exposes. Most cases start
 * the list with restart or refresh, then ask for a later page, let a loader fail or start over.
 * Where timing matters, a promise resolved by hand holds a reply back until the test lets it go.
 * Several cases also log the page numbers or steps asked for, which shows what was fetched and not
 * just what ended up in the rows.
 */
import { describe, expect, it } from 'vitest'
import { usePaged, type PageResult } from './usePaged'

/**
 * The Promise constructor runs its executor at once, so resolve is already assigned when the
 * object is returned.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

describe('usePaged', () => {
  it('page 1 replaces, later pages append, and `more` alone decides the end', async () => {
    const pages: Record<number, PageResult<number>> = { 1: { rows: [1, 2], more: true }, 2: { rows: [3], more: true }, 3: { rows: [4, 5, 6], more: false } }
    const list = usePaged<number>(async (n) => pages[n]!, 3)
    await list.restart()
    expect(list.rows.value).toEqual([1, 2])
    await list.loadNext()
    // A short page with `more` set still lets the next page be asked for.
    expect(list.finished.value).toBe(false)
    await list.loadNext()
    expect(list.rows.value).toEqual([1, 2, 3, 4, 5, 6])
    expect(list.finished.value).toBe(true)
    // Restart has to clear finished before it loads, or loadNext would return at once without
    // asking for page 1.
    await list.restart()
    expect(list.rows.value).toEqual([1, 2])
  })

  it('drops a slow reply that belongs to the list before a restart', async () => {
    const slow = deferred<PageResult<string>>()
    let call = 0
    // Call 1, made by the first restart, waits on the slow promise; call 2 answers at once.
    const list = usePaged<string>(() => (++call === 1 ? slow.promise : Promise.resolve({ rows: ['new'], more: false })))
    const first = list.restart()
    await list.restart()
    // The list is at generation 2 by now while the first fetch still holds 1, so this reply is
    // dropped before it can touch rows, and its more: true cannot reopen the list.
    slow.resolve({ rows: ['old'], more: true })
    await first
    expect(list.rows.value).toEqual(['new'])
    expect(list.finished.value).toBe(true)
  })

  it('a failed page keeps the rows and marks the error without ending the list', async () => {
    let fail = false
    const list = usePaged<number>(async () => {
      if (fail) throw new Error('down')
      return { rows: [1], more: true }
    })
    await list.restart()
    fail = true
    await list.loadNext()
    expect(list.rows.value).toEqual([1])
    expect(list.error.value).toBe(true)
    expect(list.finished.value).toBe(false)
    expect(list.loading.value).toBe(false)
  })

  it('a second ask for the next page while one is on its way fetches nothing more', async () => {
    const slow = deferred<PageResult<number>>()
    const asked: number[] = []
    const list = usePaged<number>((n) => (asked.push(n), n === 2 ? slow.promise : Promise.resolve({ rows: [n], more: true })))
    await list.restart()
    const first = list.loadNext()
    // Called with no await in between, so page 2 is still in flight and this call gets the same
    // promise back.
    const second = list.loadNext()
    slow.resolve({ rows: [2], more: true })
    await Promise.all([first, second])
    expect(asked).toEqual([1, 2])
    expect(list.rows.value).toEqual([1, 2])
    // The in-flight entry was cleared when page 2 settled, so this call does fetch, and asks for
    // page 3.
    await list.loadNext()
    expect(asked).toEqual([1, 2, 3])
  })

  it('a refresh whose first step fails asks for no page, shows the failure, and retry runs it all again', async () => {
    const steps: string[] = []
    let prepareFails = true
    const list = usePaged<number>(async (n) => (steps.push(`page ${n}`), { rows: [n], more: true }))
    const prepare = async () => {
      steps.push('prepare')
      if (prepareFails) throw new Error('down')
    }
    await list.refresh(prepare)
    expect(steps).toEqual(['prepare'])
    expect(list.error.value).toBe(true)
    expect(list.loading.value).toBe(false)
    prepareFails = false
    // The failed refresh kept its prepare, so retry starts from that step; had it gone to
    // loadNext, the log would show page 1 with no second prepare.
    await list.retry()
    expect(steps).toEqual(['prepare', 'prepare', 'page 1'])
    expect(list.rows.value).toEqual([1])
    expect(list.error.value).toBe(false)
  })

  it('retry after a failed later page asks for that page again', async () => {
    const asked: number[] = []
    let failing = false
    const list = usePaged<number>(async (n) => {
      asked.push(n)
      if (failing) throw new Error('down')
      return { rows: [n], more: true }
    })
    await list.restart()
    failing = true
    await list.loadNext()
    failing = false
    // The page counter moves on after a good reply, so it still stands at 1 and retry works out
    // page 2 again.
    await list.retry()
    expect(asked).toEqual([1, 2, 2])
    expect(list.rows.value).toEqual([1, 2])
  })

  it('a loader handing on a broken reply gives an empty page, not a throw', async () => {
    const list = usePaged<number>(async () => ({ rows: { 0: 1 }, more: true }) as unknown as PageResult<number>)
    await list.restart()
    expect(list.rows.value).toEqual([])
    expect(list.error.value).toBe(false)
    // A null reply carries no more flag, so the list ends with no rows.
    const none = usePaged<number>(async () => null as unknown as PageResult<number>)
    await none.restart()
    expect([none.rows.value, none.finished.value]).toEqual([[], true])
  })
})
