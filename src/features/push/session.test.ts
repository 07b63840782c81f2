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
})
