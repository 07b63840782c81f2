import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { defineComponent } from 'vue'
import { setLocale } from '@/locale'
import { PAGE } from '@/runtime/pages'
import { mountPageSettled, unloadPages } from '@/testing/page'

interface Fields {
  mobile?: string
  password?: string
}

const api = vi.hoisted(() => ({ apiAccountLogin: vi.fn(), apiSmsLogin: vi.fn(), apiSendSms: vi.fn(), apiLoadCaptcha: vi.fn(), apiUserCentre: vi.fn(), apiConfig: vi.fn(), apiPushClear: vi.fn() }))
vi.mock('@/api/account', () => api)
vi.mock('@/api/config', () => api)
vi.mock('@/api/push', () => api)
vi.mock('@/api/shop', () => api)
const rt = vi.hoisted(() => ({ openPage: vi.fn(), openTab: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn(), showToast: vi.fn() }))
vi.mock('@/runtime', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/runtime')>()), ...rt }))

const Login = (await import('./login.vue')).default
const { useAppStore } = await import('@/store/modules/app')

const stubs = {
  CountryCode: defineComponent({ props: { modelValue: { type: String, default: '' } }, emits: ['update:modelValue'], mounted() { this.$emit('update:modelValue', '+86') }, template: '<i class="cc" />' }),
  MyUpgrade: { template: '<i />', methods: { checkUpdate: () => undefined } },
  FloatService: { template: '<i />' },
}

async function screen(config: Record<string, unknown> = {}) {
  useAppStore().setConfig(config)
  const { view } = await mountPageSettled(Login, PAGE.login, { stubs })
  return view
}
const lastToast = () => rt.showToast.mock.calls.at(-1)?.[0]?.title

beforeEach(async () => {
  localStorage.clear()
  await setLocale('en')
  setActivePinia(createPinia())
  for (const fn of [...Object.values(api), ...Object.values(rt)]) fn.mockReset()
  api.apiUserCentre.mockResolvedValue({})
  api.apiPushClear.mockResolvedValue({})
  api.apiLoadCaptcha.mockResolvedValue({ src: 'data:image/svg+xml;base64,AA==', sid: 's1' })
})
afterEach(unloadPages)

describe('login screen', () => {
  it.each([
    ['unticked agreement, whatever the fields hold', { mobile: '138', password: 'pw' }, false, 'Please read and tick to agree to the relevant agreement'],
    ['a number and no password', { mobile: '138' }, true, 'Please enter password'],
    ['no number', { password: 'pw' }, true, 'Please enter the phone number'],
  ] as Array<[string, Fields, boolean, string]>)('password mode: %s', async (_name, fields, agree, message) => {
    const wrapper = await screen()
    if (fields.mobile) await wrapper.find('input[name="mobile"]').setValue(fields.mobile)
    if (fields.password) await wrapper.find('input[name="password"]').setValue(fields.password)
    if (agree) await wrapper.find('input[name="agree"]').setValue(true)
    await wrapper.find('form').trigger('submit')
    expect(lastToast()).toBe(message)
    expect(api.apiAccountLogin).not.toHaveBeenCalled()
  })

  it('signs in with the dialling code put straight before the number and lands on Home', async () => {
    api.apiAccountLogin.mockResolvedValue({ token: 'tok' })
    const wrapper = await screen()
    await wrapper.find('input[name="mobile"]').setValue('13800138000')
    await wrapper.find('input[name="password"]').setValue('pw')
    await wrapper.find('input[name="agree"]').setValue(true)
    await wrapper.find('form').trigger('submit')
    await flushPromises()
    expect(api.apiAccountLogin).toHaveBeenCalledWith({ mobile: '+8613800138000', password: 'pw' })
    expect(useAppStore().token).toBe('tok')
    expect(api.apiUserCentre).toHaveBeenCalled()
    expect(rt.openTab).toHaveBeenCalledWith('/pages/index/index')
  })

  it('a merchant still signed in is sent on to Home just after the screen is drawn', async () => {
    vi.useFakeTimers()
    try {
      useAppStore().login({ token: 'tok' })
      await screen()
      expect(rt.openTab).not.toHaveBeenCalled()
      await vi.advanceTimersByTimeAsync(1)
      expect(rt.openTab).toHaveBeenCalledWith(PAGE.index)
    } finally {
      vi.useRealTimers()
    }
  })

  it('a reply with apply_id opens the settle-in result instead of switching tabs', async () => {
    api.apiSmsLogin.mockResolvedValue({ apply_id: 7 })
    const wrapper = await screen({ sms_captcha: false })
    await wrapper.find('.login__link--mode').trigger('click')
    await wrapper.find('input[name="sms-mobile"]').setValue('138')
    await wrapper.find('input[name="sms-code"]').setValue('123456')
    await wrapper.find('input[name="agree"]').setValue(true)
    await wrapper.find('form').trigger('submit')
    await flushPromises()
    expect(api.apiSmsLogin).toHaveBeenCalledWith({ mobile: '+86138', code: '123456' })
    expect(rt.openPage).toHaveBeenCalledWith('/pages/settled_result/settled_result', { id: '7' })
    expect(rt.openTab).not.toHaveBeenCalled()
  })

  it('without the captcha setting the row is hidden and a code is asked for at once', async () => {
    api.apiSendSms.mockResolvedValue([])
    const wrapper = await screen({ sms_captcha: false })
    await wrapper.find('.login__link--mode').trigger('click')
    expect(wrapper.find('input[name="captcha"]').exists()).toBe(false)
    await wrapper.find('input[name="sms-mobile"]').setValue('138')
    await wrapper.find('.sms-code').trigger('click')
    await flushPromises()
    expect(api.apiSendSms).toHaveBeenCalledWith({ mobile: '+86138', key: 'LOGIN', sid: '', captcha: '' })
    expect(wrapper.find('.sms-code').text()).toBe('60 Seconds')
    expect(rt.hideLoading).toHaveBeenCalled()
  })

  it('with the captcha setting an empty captcha stops the request, and a failed send leaves the button ready', async () => {
    api.apiSendSms.mockRejectedValue('refused')
    const wrapper = await screen({ sms_captcha: true })
    await wrapper.find('.login__link--mode').trigger('click')
    await flushPromises()
    expect(api.apiLoadCaptcha).toHaveBeenCalled()
    await wrapper.find('input[name="sms-mobile"]').setValue('138')
    await wrapper.find('.sms-code').trigger('click')
    expect(lastToast()).toBe('Please enter the graphic verification code')
    expect(api.apiSendSms).not.toHaveBeenCalled()

    await wrapper.find('input[name="captcha"]').setValue('AbCd')
    await wrapper.find('.sms-code').trigger('click')
    await flushPromises()
    expect(api.apiSendSms).toHaveBeenCalledWith({ mobile: '+86138', key: 'LOGIN', sid: 's1', captcha: 'AbCd' })
    expect(wrapper.find('.sms-code').text()).toBe('Get OTP')
    expect(rt.hideLoading).toHaveBeenCalled()
    // The used captcha is replaced, so the merchant can try again at once.
    expect(api.apiLoadCaptcha).toHaveBeenCalledTimes(2)
    expect((wrapper.find('input[name="captcha"]').element as HTMLInputElement).value).toBe('')
  })

  it('a running countdown survives switching to password mode and back', async () => {
    api.apiSendSms.mockResolvedValue([])
    const wrapper = await screen({ sms_captcha: false })
    await wrapper.find('.login__link--mode').trigger('click')
    await wrapper.find('input[name="sms-mobile"]').setValue('138')
    await wrapper.find('.sms-code').trigger('click')
    await flushPromises()
    await wrapper.find('.login__link--mode').trigger('click')
    await wrapper.find('.login__link--mode').trigger('click')
    expect(wrapper.find('.sms-code').text()).toBe('60 Seconds')
    expect((wrapper.find('input[name="sms-mobile"]').element as HTMLInputElement).value).toBe('138')
  })
})
