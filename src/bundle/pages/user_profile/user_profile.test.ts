import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { flushPromises } from '@vue/test-utils'
import { setLocale } from '@/locale'

const shop = vi.hoisted(() => ({ apiSetPassword: vi.fn() }))
const account = vi.hoisted(() => ({ apiLogout: vi.fn() }))
const runtime = vi.hoisted(() => ({ showToast: vi.fn(), relaunch: vi.fn() }))
vi.mock('@/api/shop', () => shop)
vi.mock('@/api/account', async (real) => ({ ...(await real<typeof import('@/api/account')>()), ...account }))
const push = vi.hoisted(() => ({ apiPushClear: vi.fn(async () => ({})) }))
vi.mock('@/api/push', async (real) => ({ ...(await real<typeof import('@/api/push')>()), ...push }))
vi.mock('@/runtime', async (real) => ({ ...(await real<typeof import('@/runtime')>()), ...runtime }))

const { usePasswordChange } = await import('./user_profile')
const { useAppStore } = await import('@/store/modules/app')

beforeEach(async () => {
  setActivePinia(createPinia())
  await setLocale('en')
  vi.useFakeTimers()
  push.apiPushClear.mockClear()
  for (const fn of [shop.apiSetPassword, account.apiLogout, runtime.showToast, runtime.relaunch]) fn.mockReset()
  useAppStore().token = 'tok'
})
afterEach(() => vi.useRealTimers())

describe('password change', () => {
  it.each([
    ['all three empty', { old_password: '', password: '', password_confirm: '' }],
    ['new and confirmation differ', { old_password: 'old12345', password: 'new12345', password_confirm: 'other123' }],
    ['only the new one', { old_password: '', password: 'new12345', password_confirm: '' }],
  ])('%s: sent as typed, nothing judged on the phone', async (_, typed) => {
    shop.apiSetPassword.mockRejectedValue('服务器的理由')
    const { form, confirm } = usePasswordChange()
    Object.assign(form, typed)
    await confirm()
    expect(shop.apiSetPassword).toHaveBeenCalledWith(typed)
    // refused: the texts stay, no sign-out
    expect({ ...form }).toEqual(typed)
    expect(account.apiLogout).not.toHaveBeenCalled()
    expect(useAppStore().token).toBe('tok')
    expect(runtime.showToast).not.toHaveBeenCalled()
  })

  it('success: toast first, then sign-out, then the login page a second after the sign-out reply', async () => {
    const order: string[] = []
    shop.apiSetPassword.mockImplementation(async () => order.push('change'))
    runtime.showToast.mockImplementation(() => order.push('toast'))
    account.apiLogout.mockImplementation(async () => order.push('logout'))
    const { form, confirm } = usePasswordChange()
    Object.assign(form, { old_password: 'kalpo123', password: 'kalpo456', password_confirm: 'kalpo456' })
    await confirm()
    expect(order).toEqual(['change', 'toast', 'logout'])
    expect(runtime.showToast).toHaveBeenCalledWith({ title: 'Successfully modified', icon: 'success' })
    expect(useAppStore().token).toBe(false)
    expect(push.apiPushClear).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(999)
    expect(runtime.relaunch).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(runtime.relaunch).toHaveBeenCalledWith('/pages/login/login')
  })

  it('a refused sign-out after the change keeps the store signed in and the screen open', async () => {
    shop.apiSetPassword.mockResolvedValue({})
    account.apiLogout.mockRejectedValue('退出失败')
    const { confirm } = usePasswordChange()
    await confirm()
    await flushPromises()
    vi.runAllTimers()
    expect(useAppStore().token).toBe('tok')
    expect(runtime.relaunch).not.toHaveBeenCalled()
  })
})
