import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const runtime = vi.hoisted(() => ({ push: vi.fn(), replace: vi.fn(), back: vi.fn(), pushTab: vi.fn(), relaunch: vi.fn(), toast: vi.fn() }))
vi.mock('@/runtime', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/runtime')>()), ...runtime }))
const { arraySlice, navigateTo, strToParams, toast, trottle, debounce } = await import('./tools')

beforeEach(() => Object.values(runtime).forEach((fn) => fn.mockReset()))
afterEach(() => vi.useRealTimers())

describe('navigate descriptors', () => {
  it.each([
    [{ tab: 1, url: 6 }, 'push', ['/pages/goods_detail/goods_detail']],
    [{ tab: 2, url: 1 }, 'replace', ['/pages/login/login']],
    [{ tab: 3, url: 1 }, 'back', [1]],
    [{ tab: 3 }, 'back', [1]],
    [{ tab: 4, url: 2 }, 'pushTab', ['/pages/order_manage/order_manage']],
    [{ tab: 5, url: 2 }, 'relaunch', ['/pages/index/index']],
  ] as const)('%o leads to %s', (nav, op, args) => {
    navigateTo(nav)
    expect(runtime[op]).toHaveBeenCalledWith(...args)
  })

  it.each([[{ tab: 9 }], [{ tab: 1, url: 99 }], [{ tab: 4, url: 7 }], [{ tab: 42, url: 1 }]])('%o leads nowhere', (nav) => {
    navigateTo(nav)
    for (const fn of Object.values(runtime)) expect(fn).not.toHaveBeenCalled()
  })

  it('the toast acts on its descriptor once the message has been shown', () => {
    vi.useFakeTimers()
    toast({ title: 'Saved' }, { tab: 3, url: 1 })
    expect(runtime.toast).toHaveBeenCalledWith({ title: 'Saved' })
    expect(runtime.back).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1500)
    expect(runtime.back).toHaveBeenCalledWith(1)
  })
})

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
    vi.advanceTimersByTime(299)
    expect(fn).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(fn).toHaveBeenCalledWith(2)
  })
})
