import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { PAGE } from '@/runtime'
import { mountPageSettled, unloadPages, type OpenedPage } from '@/testing/page'

const runtime = vi.hoisted(() => ({ back: vi.fn() }))
vi.mock('@/runtime', async (real) => ({ ...(await real<typeof import('@/runtime')>()), back: runtime.back }))
const api = vi.hoisted(() => ({ forget: vi.fn() }))
vi.mock('@/api/account', async (real) => ({
  ...(await real<typeof import('@/api/account')>()),
  apiForgetPwd: api.forget,
  apiLoadCaptcha: () => Promise.resolve({ src: '', sid: '' }),
}))

const { default: RecoveryPage } = await import('./forget_pwd.vue')

async function sendFilled() {
  const opened = await mountPageSettled(RecoveryPage, PAGE.forget_pwd, { stubs: { CountryCode: true } })
  const { view } = opened
  await view.find('input[name=mobile]').setValue('13800138000')
  await view.find('input[name=sms-code]').setValue('123456')
  await view.find('input[name=password]').setValue('newpass1')
  await view.find('input[name=repassword]').setValue('newpass1')
  await view.find('form').trigger('submit')
  await flushPromises()
  return opened
}

beforeEach(() => {
  setActivePinia(createPinia())
  vi.useFakeTimers()
  api.forget.mockResolvedValue({ code: 1, msg: 'Password changed', data: {} })
})
afterEach(async () => {
  await unloadPages()
  vi.useRealTimers()
  vi.resetAllMocks()
})

describe('password recovery, once the new password is taken', () => {
  it('goes back one page after a second', async () => {
    await sendFilled()
    vi.advanceTimersByTime(999)
    expect(runtime.back).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(runtime.back).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['closed by hand', (p: OpenedPage) => p.unload()],
    ['covered by another page', (p: OpenedPage) => p.hide()],
  ])('does not go back when the page was %s within the second', async (_how, leave) => {
    await leave(await sendFilled())
    vi.advanceTimersByTime(2000)
    expect(runtime.back).not.toHaveBeenCalled()
  })
})
