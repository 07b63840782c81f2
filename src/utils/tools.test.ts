/*
 * Checks the helpers on small inputs, and the two timing wrappers on a fake clock, so nothing
 * waits in real time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { arraySlice, debounce, strToParams, trottle } from './tools'

// Runs after a failed test too, so a fake clock can't leak into the next one.
afterEach(() => vi.useRealTimers())

describe('helpers', () => {
  it('strToParams reads name=value pairs, decoding them', () => {
    expect(strToParams('id=9&invite_code=K%208&flag')).toEqual({ id: '9', invite_code: 'K 8', flag: '' })
    expect(strToParams('')).toEqual({})
  })

  it('arraySlice cuts a list into groups', () => {
    expect(arraySlice([1, 2, 3, 4, 5], 2)).toEqual([[1, 2], [3, 4], [5]])
    expect(arraySlice([], 2)).toEqual([])
  })

  it('trottle runs at once, then at most once per window with the last arguments', () => {
    vi.useFakeTimers()
    const fn = vi.fn()
    const wrapped = trottle(fn, 500)
    wrapped('a')
    wrapped('b')
    // Replaces 'b' as the waiting arguments without moving the timer 'b' started.
    wrapped('c')
    expect(fn.mock.calls).toEqual([['a']])
    vi.advanceTimersByTime(500)
    expect(fn.mock.calls).toEqual([['a'], ['c']])
  })

  it('debounce runs once calls stop', () => {
    vi.useFakeTimers()
    const fn = vi.fn()
    const wrapped = debounce(fn, 300)
    wrapped(1)
    vi.advanceTimersByTime(200)
    wrapped(2)
    // The call at 200 ms restarted the wait, making it due at 500; this stops at 499.
    vi.advanceTimersByTime(299)
    expect(fn).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(fn).toHaveBeenCalledWith(2)
  })
})
