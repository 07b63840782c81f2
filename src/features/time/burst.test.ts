/*
 * Checks on fake timers that a burst of calls leads to one run at the end of its window.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { oncePerBurst } from './burst'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('oncePerBurst', () => {
  it.each([
    ['one call', [0], [500]],
    ['a burst inside the window', [0, 10, 250, 499], [500]],
    ['two bursts apart', [0, 100, 600, 700], [500, 1100]],
    ['a call just after a run opens a new window', [0, 500], [500, 1000]],
  ])('%s: one run at the end of each window', (_name, callsAt, expected) => {
    const start = Date.now()
    const runs: number[] = []
    const run = oncePerBurst(() => runs.push(Date.now() - start), 500)
    for (const at of callsAt) {
      // `at` is counted from the start, so the clock moves by the difference: from 10 to 250 it
      // advances 240 ms. In the last case the timer due at 500 fires during this step, before the
      // call that opens the next window.
      vi.advanceTimersByTime(at - (Date.now() - start))
      run()
    }
    vi.advanceTimersByTime(5000)
    expect(runs).toEqual(expected)
  })

  it('a window still open when its scope ends never runs', () => {
    const fn = vi.fn()
    const scope = effectScope()
    const run = scope.run(() => oncePerBurst(fn, 500))!
    run()
    scope.stop()
    vi.advanceTimersByTime(1000)
    expect(fn).not.toHaveBeenCalled()
  })
})
