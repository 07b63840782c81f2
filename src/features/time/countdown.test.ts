/*
 * Checks the plain countdown and its reactive wrapper on fake timers. The wrapper is made inside
 * an effect scope, because that is what it ties its timer to.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { startCountdown, useCountdown } from './countdown'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('startCountdown', () => {
  it('reports every whole second down to 0 and ends once', () => {
    const ticks: number[] = []
    const end = vi.fn()
    startCountdown(3, (n) => ticks.push(n), end)
    vi.advanceTimersByTime(10_000)
    // The 3 is reported at once by the start itself, the rest by the interval, which clears itself
    // at 0 although the clock runs on to 10 seconds.
    expect(ticks).toEqual([3, 2, 1, 0])
    expect(end).toHaveBeenCalledTimes(1)
  })

  it('a tab whose timers were held back shows the time really left, not one second less', () => {
    const ticks: number[] = []
    startCountdown(60, (n) => ticks.push(n), () => undefined)
    // The clock moves on while no timer fires, as in a background tab.
    vi.setSystemTime(Date.now() + 30_000)
    // One tick fires with 31 of the 60 seconds gone, so the deadline leaves 29; subtracting one
    // per tick would show 59.
    vi.advanceTimersByTime(1000)
    expect(ticks.at(-1)).toBe(29)
  })

  it('zero or less never ends; a stopped countdown stays where it was', () => {
    const end = vi.fn()
    // A negative length is clamped to 0, reported once, and returns before an interval or an end
    // call exists.
    startCountdown(-5, () => undefined, end)
    const ticks: number[] = []
    const stop = startCountdown(5, (n) => ticks.push(n), end)
    vi.advanceTimersByTime(2000)
    stop()
    vi.advanceTimersByTime(10_000)
    expect(ticks).toEqual([5, 4, 3])
    expect(end).not.toHaveBeenCalled()
  })
})

describe('useCountdown', () => {
  it('runs, ends, restarts with the end flag cleared, and stops with its scope', () => {
    const scope = effectScope()
    const c = scope.run(() => useCountdown())!
    c.start(2)
    expect([c.running.value, c.left.value]).toEqual([true, 2])
    vi.advanceTimersByTime(2000)
    expect([c.running.value, c.ended.value]).toEqual([false, true])
    // The new start clears `ended` itself, and `running` follows from `left` being above 0.
    c.start(5)
    expect([c.running.value, c.ended.value]).toEqual([true, false])
    scope.stop()
    vi.advanceTimersByTime(2000)
    // Ending the scope clears the interval before its first tick, so `left` keeps its starting
    // value.
    expect(c.left.value).toBe(5)
  })
})
