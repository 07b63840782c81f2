import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { defineComponent, h } from 'vue'
import { PAGE } from '@/runtime'
import { mountPage, unloadPages, type OpenedPage } from '@/testing/page'

const runtime = vi.hoisted(() => ({ openPage: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/runtime', async (real) => ({ ...(await real<typeof import('@/runtime')>()), ...runtime }))
const api = vi.hoisted(() => ({ settle: vi.fn() }))
vi.mock('@/api/account', async (real) => ({
  ...(await real<typeof import('@/api/account')>()),
  apiStoreSettled: api.settle,
  apiGetShopCategory: () => Promise.resolve([]),
  apiLoadCaptcha: () => Promise.resolve({ src: '', sid: '' }),
}))

const { useSettleIn } = await import('./useSettleIn')

/** The flow in a page of its own, filled in and sent. */
async function sent() {
  let flow!: ReturnType<typeof useSettleIn>
  const Screen = defineComponent({
    setup() {
      flow = useSettleIn()
      return () => h('i')
    },
  })
  const opened = mountPage(Screen, PAGE.register)
  Object.assign(flow.state, { agreed: true, countryTel: '+86', mobile: '13900000001' })
  Object.assign(flow.state.form, { code: '123456', password: 'secret1', name: 'Shop', cid: 3, nickname: 'Li' })
  await flow.submit()
  await flushPromises()
  return { flow, opened }
}

beforeEach(() => {
  setActivePinia(createPinia())
  vi.useFakeTimers()
  api.settle.mockResolvedValue({ id: 42, token: 't' })
})
afterEach(async () => {
  await unloadPages()
  vi.useRealTimers()
  vi.resetAllMocks()
})

describe('settle-in, once the application is taken', () => {
  it('opens its result a second later, the loading shown until then', async () => {
    const { flow } = await sent()
    vi.advanceTimersByTime(999)
    expect(runtime.openPage).not.toHaveBeenCalled()
    expect(flow.submitting.value).toBe(true)
    vi.advanceTimersByTime(1)
    expect(runtime.openPage).toHaveBeenCalledWith(PAGE.settled_result, { id: '42' })
    expect(runtime.hideLoading).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['closed by hand', (p: OpenedPage) => p.unload()],
    ['covered by another page', (p: OpenedPage) => p.hide()],
  ])('opens nothing when the page was %s within the second, and takes the loading down', async (_how, leave) => {
    const { flow, opened } = await sent()
    await leave(opened)
    vi.advanceTimersByTime(2000)
    expect(runtime.openPage).not.toHaveBeenCalled()
    expect(runtime.hideLoading).toHaveBeenCalledTimes(1)
    expect(flow.submitting.value).toBe(false)
  })
})
