import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { at } from '@/testing/at'
import { createPinia, setActivePinia } from 'pinia'
import { setPushService } from '@/platform/push'
import { fakePush, type FakePush } from '@/platform/push.fake'
import { cache } from '@/utils/cache'

const nav = vi.hoisted(() => ({ openPage: vi.fn(), openTab: vi.fn() }))
vi.mock('@/runtime', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/runtime')>()), ...nav }))
const { handle, init, retrieveClientId } = await import('./push')
const { useAppStore } = await import('@/store/modules/app')

let service: FakePush
beforeEach(() => {
  vi.useFakeTimers()
  localStorage.clear()
  setActivePinia(createPinia())
  nav.openPage.mockReset()
  nav.openTab.mockReset()
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('client id', () => {
  it('asks again 800 ms apart and keeps the id the third answer gives', async () => {
    service = fakePush([{}, { clientid: null }, { clientid: 'cid-3' }])
    setPushService(service)
    const done = retrieveClientId()
    await vi.advanceTimersByTimeAsync(1599)
    expect(useAppStore().pushCid).toBe('')
    await vi.advanceTimersByTimeAsync(1)
    await done
    expect(service.asked).toBe(3)
    expect(useAppStore().pushCid).toBe('cid-3')
    expect(cache.get('_cid')).toBe('cid-3')
  })

  it('asks at most four times and keeps the earlier id when every ask fails', async () => {
    cache.set('_cid', 'old')
    setActivePinia(createPinia())
    service = fakePush([new Error('down')])
    setPushService(service)
    const done = retrieveClientId()
    await vi.advanceTimersByTimeAsync(5000)
    await done
    expect(service.asked).toBe(4)
    expect(useAppStore().pushCid).toBe('old')
  })
})

describe('notifications', () => {
  it.each([
    [{ page: '/pages/order_detail/order_detail?id=3' }, 'openPage', '/pages/order_detail/order_detail?id=3'],
    [JSON.stringify({ page: '/pages/order_manage/order_manage', isTabbar: 1 }), 'openTab', '/pages/order_manage/order_manage'],
  ] as const)('a tapped payload %o opens its page 800 ms later', (payload, op, path) => {
    handle(payload)
    vi.advanceTimersByTime(799)
    expect(nav[op]).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(nav[op]).toHaveBeenCalledWith(path)
  })

  it.each([['not json'], [{}], [null]])('payload %o opens nothing', (payload) => {
    handle(payload)
    vi.advanceTimersByTime(1000)
    expect(nav.openPage).not.toHaveBeenCalled()
    expect(nav.openTab).not.toHaveBeenCalled()
  })

  it.each([
    ['Mozilla/5.0 (Linux; Android 14)', 'other', 1],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0)', 'other', 0],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0)', 'receive', 1],
  ])('on %s a foreground %s event creates %i local notification', (ua, type, count) => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(ua)
    service = fakePush()
    setPushService(service)
    init()
    service.receive({ title: 'T', content: 'C', payload: { page: '/pages/index/index' }, type })
    expect(service.created).toHaveLength(count)
    if (count) expect(at(service.created, 0).options).toEqual({ title: 'T', delay: 3, cover: false, sound: 'system' })
  })

  it('a tap opens the page and removes that notification', () => {
    service = fakePush()
    setPushService(service)
    init()
    const msg = { payload: { page: '/pages/goods_detail/goods_detail?id=1' } }
    service.click(msg)
    vi.advanceTimersByTime(800)
    expect(nav.openPage).toHaveBeenCalledWith('/pages/goods_detail/goods_detail?id=1')
    expect(service.removed).toEqual([msg])
  })
})
