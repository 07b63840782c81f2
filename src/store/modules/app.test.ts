import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { getLocale, setLocale } from '@/locale'
import { cache } from '@/utils/cache'
import { CONFIG, PUSH_CID, TOKEN } from '@/constants'

const api = vi.hoisted(() => ({ apiConfig: vi.fn(), apiPushClear: vi.fn(), apiUserCentre: vi.fn() }))
vi.mock('@/api/config', () => api)
vi.mock('@/api/push', () => api)
vi.mock('@/api/shop', () => api)
const bars = vi.hoisted(() => ({ showTabBarRedDot: vi.fn(), hideTabBarRedDot: vi.fn() }))
vi.mock('@/runtime', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/runtime')>()), ...bars }))

const { useAppStore } = await import('./app')

beforeEach(async () => {
  localStorage.clear()
  await setLocale('zh-Hans')
  setActivePinia(createPinia())
  for (const fn of [...Object.values(api), ...Object.values(bars)]) fn.mockReset()
  api.apiPushClear.mockResolvedValue({})
})

describe('app store', () => {
  it('starts empty on a first launch and from the cache afterwards', () => {
    const first = useAppStore()
    expect(first.appConfig).toEqual({})
    expect(first.isLogin).toBe(false)
    expect(first.pushCid).toBe('')

    cache.set(TOKEN, 'tok')
    cache.set(CONFIG, { currency_symbol: '¥' })
    cache.set(PUSH_CID, 'cid-9')
    setActivePinia(createPinia())
    const later = useAppStore()
    expect([later.token, later.isLogin, later.appConfig, later.pushCid]).toEqual(['tok', true, { currency_symbol: '¥' }, 'cid-9'])
  })

  it('setConfig stores the record and switches the language only when it differs', () => {
    const store = useAppStore()
    store.setConfig({ language: 'zh-Hans', sms_captcha: true })
    expect(getLocale()).toBe('zh-Hans')
    expect(cache.get(CONFIG)).toEqual({ language: 'zh-Hans', sms_captcha: true })
    store.setConfig({ language: 'en' })
    expect(getLocale()).toBe('en')
    store.setConfig({ currency_symbol: '$' })
    expect(getLocale()).toBe('en')
  })

  it.each([
    [{ currency_symbol: '$' }, '$'],
    [{}, ''],
    [{ currency_symbol: null }, ''],
  ])('the currency symbol of %j reads as "%s"', (record, symbol) => {
    const store = useAppStore()
    store.setConfig({ currency_symbol: '¥' })
    store.setConfig(record as Parameters<typeof store.setConfig>[0])
    expect(store.currencySymbol).toBe(symbol)
  })

  it.each([
    [0, 'hideTabBarRedDot'],
    [3, 'showTabBarRedDot'],
    [undefined, 'hideTabBarRedDot'],
  ] as const)('setUserInfo with %s unread messages calls %s on the Mine tab', (unread, expected) => {
    useAppStore().setUserInfo({ unread_msg_num: unread })
    expect(bars[expected]).toHaveBeenCalledWith(3)
  })

  it('logout clears the sign-in only, and tells the server about this device', () => {
    const store = useAppStore()
    store.setConfig({ language: 'zh-Hans' })
    store.setPushCid('cid-1')
    store.setSystemInfo({ deviceId: 'dev-7' })
    store.login({ token: 'tok' })
    store.setUserInfo({ code: 'K1' })
    store.logout()
    expect(api.apiPushClear).toHaveBeenCalledWith({ device_id: 'dev-7' })
    expect([store.token, store.shopInfo, cache.get(TOKEN)]).toEqual([false, {}, undefined])
    expect([store.appConfig, store.pushCid, cache.get(PUSH_CID)]).toEqual([{ language: 'zh-Hans' }, 'cid-1', 'cid-1'])
  })

  it('login keeps whatever token the reply carries, none included', () => {
    const store = useAppStore()
    store.login({ token: 't2' })
    expect(cache.get(TOKEN)).toBe('t2')
    store.login({})
    expect(store.isLogin).toBe(false)
  })

  it('getUser resolves with the shop record and keeps it; inviteCode is the shop code', async () => {
    api.apiUserCentre.mockResolvedValue({ name: 'Shop', code: 'KALPO8', unread_msg_num: 0 })
    const store = useAppStore()
    await expect(store.getUser()).resolves.toMatchObject({ name: 'Shop' })
    expect(store.inviteCode).toBe('KALPO8')
  })

  it.each([
    ['null', null],
    ['missing', undefined],
    ['a list', [{ language: 'en' }]],
    ['a text', 'oops'],
  ])('a configuration reply whose data is %s keeps the last good record', async (_name, data) => {
    const store = useAppStore()
    api.apiConfig.mockResolvedValueOnce({ currency_symbol: '¥', language: 'zh-Hans' }).mockResolvedValueOnce(data)
    await store.getConfig()
    await store.getConfig()
    expect(store.appConfig).toEqual({ currency_symbol: '¥', language: 'zh-Hans' })
    expect(cache.get(CONFIG)).toEqual({ currency_symbol: '¥', language: 'zh-Hans' })

    // On a first start there is no last good record: the defaults stay, also after a restart.
    localStorage.clear()
    setActivePinia(createPinia())
    const fresh = useAppStore()
    api.apiConfig.mockResolvedValueOnce(data)
    await fresh.getConfig()
    expect(fresh.appConfig).toEqual({})
    expect(cache.get(CONFIG)).toBeUndefined()
  })

  it('a cached configuration that is not a record starts as the defaults', () => {
    cache.set(CONFIG, ['broken'])
    expect(useAppStore().appConfig).toEqual({})
  })
})
