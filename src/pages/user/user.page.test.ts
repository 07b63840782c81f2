import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { PAGE } from '@/runtime/pages'
import { mountPageSettled, unloadPages } from '@/testing/page'

const api = vi.hoisted(() => ({ apiUserCentre: vi.fn(), apiPushClear: vi.fn() }))
vi.mock('@/api/push', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/api/push')>()), ...api }))
vi.mock('@/api/shop', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/api/shop')>()), ...api }))
const rt = vi.hoisted(() => ({ openPage: vi.fn() }))
vi.mock('@/runtime', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/runtime')>()), ...rt }))

const Mine = (await import('./user.vue')).default
const { useAppStore } = await import('@/store/modules/app')

const checkUpdate = vi.fn()
const stubs = { MyUpgrade: { template: '<i />', methods: { checkUpdate } } }

const open = () => mountPageSettled(Mine, PAGE.user, { stubs })

beforeEach(() => {
  setActivePinia(createPinia())
  vi.clearAllMocks()
})
afterEach(unloadPages)

describe('Mine screen', () => {
  it('draws the header from its copy, while the service dot follows the store', async () => {
    const store = useAppStore()
    store.login({ token: 't' })
    api.apiUserCentre.mockResolvedValue({ name: 'Tea House', logo: '/logo.png', is_run: 0, wallet: '', unread_msg_num: 0 })
    const { view: w, hide, show } = await open()
    expect(w.find('.mine__name').text()).toBe('Tea House')
    expect(w.find('.mine__run').text()).toBe('暂停营业')
    expect(w.find('.mine__wallet-amount').text()).toBe('0')
    expect(w.find('.mine__logo').attributes('src')).toBe('/logo.png')
    expect(w.find('.mine__dot').exists()).toBe(false)

    // A showing refreshes the store only.
    api.apiUserCentre.mockResolvedValue({ name: 'Renamed', logo: '/logo.png', is_run: 0, wallet: '', unread_msg_num: 2 })
    await hide()
    await show()
    expect(store.shopInfo.name).toBe('Renamed')
    expect(w.find('.mine__name').text()).toBe('Tea House')
    expect(w.findAll('.mine__item').at(-1)!.find('.mine__dot').exists()).toBe(true)
  })

  it('the version line starts a manual update check', async () => {
    api.apiUserCentre.mockResolvedValue({})
    const { view: w } = await open()
    expect(w.find('.mine__version').text()).toMatch(/^v\d+\.\d+\.\d+$/)
    await w.find('.mine__version').trigger('click')
    expect(checkUpdate).toHaveBeenCalledWith(true)
  })
})
