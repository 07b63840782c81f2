import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const runtime = vi.hoisted(() => ({ openPage: vi.fn(), replace: vi.fn(), back: vi.fn(), openTab: vi.fn(), relaunch: vi.fn(), showToast: vi.fn() }))
vi.mock('@/runtime', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/runtime')>()), ...runtime }))
const { navigateTo, toastThenGo } = await import('./navigate')

beforeEach(() => Object.values(runtime).forEach((fn) => fn.mockReset()))
afterEach(() => vi.useRealTimers())

describe('navigate descriptors', () => {
  it.each([
    [{ tab: 1, url: 6 }, 'openPage', ['/pages/goods_detail/goods_detail']],
    [{ tab: 2, url: 1 }, 'replace', ['/pages/login/login']],
    [{ tab: 3, url: 1 }, 'back', [1]],
    [{ tab: 3 }, 'back', [1]],
    [{ tab: 4, url: 2 }, 'openTab', ['/pages/order_manage/order_manage']],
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
    toastThenGo({ title: 'Saved' }, { tab: 3, url: 1 })
    expect(runtime.showToast).toHaveBeenCalledWith({ title: 'Saved' })
    expect(runtime.back).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1500)
    expect(runtime.back).toHaveBeenCalledWith(1)
  })
})

