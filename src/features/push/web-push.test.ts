/*
 * Runs subscribeWebPush against a fake worker container and a mocked push API. The cases cover
 * when an existing browser subscription is kept or replaced, and when the server is told about it.
 * Each test starts signed in with the same token and a server key equal to KEY, so a case varies
 * only what the browser already holds or who is signed in.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { at } from '@/testing/at'

const api = vi.hoisted(() => ({ apiPushVapidKey: vi.fn(), apiPushSubscribe: vi.fn(async () => []) }))
vi.mock('@/api/push', () => api)
/**
 * Imported dynamically, after the mock is registered, so the module picks up the mocked API.
 */
const { fromBase64Url, subscribeWebPush } = await import('./web-push')
const { useAppStore } = await import('@/store/modules/app')

/**
 * Base64url from Buffer has no padding, which matches the form the code under test compares keys
 * in.
 */
const KEY = Buffer.alloc(65, 4).toString('base64url')
const OLD = Buffer.alloc(65, 9).toString('base64url')

/** A worker registration whose push manager holds a subscription made with `key` (or none). */
function workers(key: string | null) {
  const made = (k: ArrayBuffer | null) => ({
    options: { applicationServerKey: k },
    unsubscribe: vi.fn(async () => true),
    // Every fake subscription reports the same endpoint, so a replaced one looks identical to the
    // server apart from its key.
    toJSON: () => ({ endpoint: 'https://push.example/abc', keys: { p256dh: 'P', auth: 'A' } }),
  })
  const existing = key ? made(fromBase64Url(key).buffer) : null
  const pushManager = {
    getSubscription: vi.fn(async () => existing),
    subscribe: vi.fn(async (o: PushSubscriptionOptionsInit) => made(o.applicationServerKey as ArrayBuffer)),
  }
  const container = { getRegistration: vi.fn(async () => ({ pushManager })) } as unknown as ServiceWorkerContainer
  return { container, pushManager, existing }
}

beforeEach(() => {
  localStorage.clear()
  setActivePinia(createPinia())
  useAppStore().login({ token: 't-1' })
  // Drops recorded calls but keeps implementations, so apiPushSubscribe still resolves.
  vi.clearAllMocks()
  api.apiPushVapidKey.mockResolvedValue({ public_key: KEY })
})

describe('the browser subscription', () => {
  it.each([
    ['none yet', null, 1],
    ['one made with the same key', KEY, 0],
    ['one made with a key the server no longer has', OLD, 1],
  ])('with %s: subscribes %i times and hands the server this device\'s subscription', async (_name, key, subscribes) => {
    const w = workers(key)
    expect(await subscribeWebPush('dev-1', w.container)).toBe(true)
    expect(w.pushManager.subscribe).toHaveBeenCalledTimes(subscribes)
    if (subscribes) expect(Buffer.from(at(w.pushManager.subscribe.mock.calls, 0)[0].applicationServerKey as Uint8Array).toString('base64url')).toBe(KEY)
    // Only a key mismatch cancels the old subscription; with none yet, existing is null and counts
    // as 0.
    expect(w.existing?.unsubscribe.mock.calls.length ?? 0).toBe(key === OLD ? 1 : 0)
    expect(api.apiPushSubscribe).toHaveBeenCalledWith({ device_id: 'dev-1', endpoint: 'https://push.example/abc', p256dh: 'P', auth: 'A' })
  })

  it('hands the same subscription over once per session', async () => {
    const w = workers(KEY)
    await subscribeWebPush('dev-1', w.container)
    await subscribeWebPush('dev-1', w.container)
    expect(api.apiPushSubscribe).toHaveBeenCalledTimes(1)
    // The remembered mark includes the token, so a new sign-in sends the unchanged endpoint again.
    useAppStore().login({ token: 't-2' })
    await subscribeWebPush('dev-1', w.container)
    expect(api.apiPushSubscribe).toHaveBeenCalledTimes(2)
  })

  it('does nothing where there is no worker', async () => {
    // Passing undefined selects the parameter's default, navigator.serviceWorker, so this relies
    // on the test environment offering no registration.
    expect(await subscribeWebPush('dev-1', undefined)).toBe(false)
    expect(api.apiPushSubscribe).not.toHaveBeenCalled()
  })
})
