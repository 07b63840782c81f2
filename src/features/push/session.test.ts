import { beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { useAppStore } from '@/store/modules/app'
import { followSession } from './session'

vi.mock('@/api/push', async (real) => ({ ...(await real<typeof import('@/api/push')>()), apiPushClear: vi.fn(async () => []) }))

const live = { startLive: vi.fn(async () => undefined), stopLive: vi.fn() }
const load = vi.fn(async () => live as unknown as typeof import('./live'))
const settle = async () => {
  await nextTick()
  await Promise.resolve()
  await Promise.resolve()
}

beforeEach(() => {
  localStorage.clear()
  setActivePinia(createPinia())
  vi.clearAllMocks()
})

describe('the channel follows the session', () => {
  it('signed out at launch: nothing loads until a sign-in; a sign-out closes it', async () => {
    const store = useAppStore()
    followSession(load)
    await settle()
    expect(load).not.toHaveBeenCalled()

    store.login({ token: 't-1' })
    await settle()
    expect(live.startLive).toHaveBeenCalledTimes(1)

    store.logout()
    await settle()
    expect(live.stopLive).toHaveBeenCalledTimes(1)
    expect(live.startLive).toHaveBeenCalledTimes(1)
  })

  it('signed in at launch: opens at once', async () => {
    useAppStore().login({ token: 't-1' })
    followSession(load)
    await settle()
    expect(live.startLive).toHaveBeenCalledTimes(1)
  })

  it('a load that failed is tried again at the next sign-in, with nothing left unhandled', async () => {
    const store = useAppStore()
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const flaky = vi.fn<() => Promise<typeof import('./live')>>().mockRejectedValueOnce(new TypeError('error loading dynamically imported module'))
    flaky.mockImplementation(load)
    followSession(flaky)
    store.login({ token: 't-1' })
    await settle()
    expect(warn).toHaveBeenCalledTimes(1)
    expect(live.startLive).not.toHaveBeenCalled()

    store.logout()
    store.login({ token: 't-2' })
    await settle()
    expect(flaky).toHaveBeenCalledTimes(2)
    expect(live.startLive).toHaveBeenCalledTimes(1)
  })
})
