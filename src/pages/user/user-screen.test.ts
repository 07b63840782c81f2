import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'

const api = vi.hoisted(() => ({ apiUserCentre: vi.fn(), apiPushClear: vi.fn() }))
vi.mock('@/api/push', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/api/push')>()), ...api }))
vi.mock('@/api/shop', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/api/shop')>()), ...api }))
const rt = vi.hoisted(() => ({ onShow: vi.fn(), openPage: vi.fn() }))
vi.mock('@/runtime', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/runtime')>()), ...rt }))

const Mine = (await import('./user.vue')).default
const { useAppStore } = await import('@/store/modules/app')

const checkUpdate = vi.fn()
const stubs = { MyUpgrade: { template: '<i />', methods: { checkUpdate } } }

beforeEach(() => {
  setActivePinia(createPinia())
  vi.clearAllMocks()
})

describe('Mine screen', () => {
  it('draws the header from its copy, while the service dot follows the store', async () => {
    const store = useAppStore()
    store.login({ token: 't' })
    api.apiUserCentre.mockResolvedValue({ name: 'Tea House', logo: '/logo.png', is_run: 0, wallet: '', unread_msg_num: 0 })
    const w = mount(Mine, { global: { stubs } })
    await flushPromises()
    expect(w.find('.mine__name').text()).toBe('Tea House')
    expect(w.find('.mine__run').text()).toBe('暂停营业')
    expect(w.find('.mine__wallet-amount').text()).toBe('0')
    expect(w.find('.mine__logo').attributes('src')).toBe('/logo.png')
    expect(w.find('.mine__dot').exists()).toBe(false)

    // A showing refreshes the store only.
    store.setUserInfo({ name: 'Renamed', unread_msg_num: 2 })
    await flushPromises()
    expect(w.find('.mine__name').text()).toBe('Tea House')
    expect(w.findAll('.mine__item').at(-1)!.find('.mine__dot').exists()).toBe(true)
  })

  it('the version line starts a manual update check', async () => {
    api.apiUserCentre.mockResolvedValue({})
    const w = mount(Mine, { global: { stubs } })
    await flushPromises()
    expect(w.find('.mine__version').text()).toMatch(/^v\d+\.\d+\.\d+$/)
    await w.find('.mine__version').trigger('click')
    expect(checkUpdate).toHaveBeenCalledWith(true)
  })
})
