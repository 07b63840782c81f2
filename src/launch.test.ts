/*
 * Drives `launch` with store requests that never settle and a mocked push module, so a step is
 * seen as called only if nothing before it was awaited. The same run is made with and without a
 * cached token, since that alone decides whether the shop record is asked for. A second group sets
 * the store's config and shop code by hand and checks the share message built from them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { cache } from '@/utils/cache'
import { GATEWAY_URLS, TOKEN } from '@/constants'

/**
 * `vi.mock` is moved above the imports, so its factory may only use values that `vi.hoisted`
 * creates just as early.
 */
const push = vi.hoisted(() => ({ init: vi.fn(), retrieveClientId: vi.fn() }))
vi.mock('@/facilities/push', () => push)
const { launch } = await import('./launch')
const { useAppStore } = await import('@/store/modules/app')
const { defaultShareMessage } = await import('@/facilities/share')

/**
 * A promise that stays pending: had `launch` awaited one of these, the later expectations would
 * fail.
 */
const never = () => new Promise<never>(() => {})

beforeEach(() => {
  localStorage.clear()
  push.init.mockReset()
  push.retrieveClientId.mockReset().mockResolvedValue(undefined)
})

describe('launch sequence', () => {
  it.each([
    ['signed in', 'tok', true],
    ['signed out', undefined, false],
  ])('%s: every step starts at once, none waits for another', (_name, token, asksUser) => {
    if (token) cache.set(TOKEN, token)
    // A leftover list is planted so that its removal during launch can be observed.
    cache.set(GATEWAY_URLS, ['https://old/'])
    setActivePinia(createPinia())
    const store = useAppStore()
    const steps = {
      getSystemInfo: vi.spyOn(store, 'getSystemInfo').mockImplementation(never),
      getConfig: vi.spyOn(store, 'getConfig').mockImplementation(never),
      getUser: vi.spyOn(store, 'getUser').mockImplementation(never),
    }
    launch()
    expect(steps.getSystemInfo).toHaveBeenCalled()
    expect(steps.getConfig).toHaveBeenCalled()
    expect(steps.getUser).toHaveBeenCalledTimes(asksUser ? 1 : 0)
    expect(cache.get(GATEWAY_URLS)).toBeUndefined()
    expect(push.retrieveClientId).toHaveBeenCalled()
    expect(push.init).toHaveBeenCalled()
  })
})

describe('share message', () => {
  it.each([
    ['a page open to all shares the home page with the invitation code', '/pages/goods_detail/goods_detail', '/pages/goods_detail/goods_detail?id=9', '/pages/index/index?invite_code=KALPO8'],
    ['a page that needs sign-in shares itself with its query', '/pages/order_detail/order_detail', '/pages/order_detail/order_detail?id=5', '/pages/order_detail/order_detail?id=5'],
  ])('%s', (_name, path, fullPath, expected) => {
    setActivePinia(createPinia())
    const store = useAppStore()
    store.config = { share_title: 'Come shop', share_image: 'https://x/s.png' }
    store.shopInfo = { code: 'KALPO8' }
    expect(defaultShareMessage({ path, fullPath })).toEqual({ title: 'Come shop', imageUrl: 'https://x/s.png', path: expected })
  })
})
