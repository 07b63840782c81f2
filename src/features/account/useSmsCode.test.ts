/*
 * Runs the SMS code flow against mocked account calls and a mocked runtime, so that payloads,
 * toasts and the loading indicator can be checked without a network. Each test builds its own flow
 * and drives it by setting the refs, sending, and reading the button text or captcha back. Fake
 * timers step through the countdown, and the shared mocks are reset and given their default
 * answers before each test. The last table checks the joining of dialling code and number by
 * itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, ref } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { setLocale } from '@/locale'
import type { SmsScene } from '@/constants'
import type { Captcha } from '@/api/account'

/**
 * Vitest moves the mock registrations above the imports, so the objects their factories return
 * must be hoisted as well; a plain const could still be uninitialised when a factory runs.
 */
const api = vi.hoisted(() => ({ apiLoadCaptcha: vi.fn(), apiSendSms: vi.fn() }))
vi.mock('@/api/account', () => api)
const rt = vi.hoisted(() => ({ showLoading: vi.fn(), hideLoading: vi.fn(), showToast: vi.fn() }))
vi.mock('@/runtime', () => rt)

const { useSmsCode, SMS_COUNTDOWN_SECONDS } = await import('./useSmsCode')
const { fullMobile } = await import('./mobile')

/**
 * The effect scope stands in for a component's setup and owns the computed values made inside. The
 * mobile ref is handed back so that a test can blank it after the flow exists.
 */
function flow(scene: SmsScene, captchaRequired = true) {
  const mobile = ref('138')
  const sms = effectScope().run(() => useSmsCode({ scene, mobile, countryTel: '+86', captchaRequired }))!
  return { sms, mobile }
}
const toasts = () => rt.showToast.mock.calls.map(([o]) => (o as { title: string }).title)

beforeEach(async () => {
  vi.useFakeTimers()
  await setLocale('en')
  // The reset clears implementations and queued answers along with recorded calls, so the default
  // answers have to be set after this loop.
  for (const fn of [...Object.values(api), ...Object.values(rt)]) fn.mockReset()
  api.apiSendSms.mockResolvedValue([])
  api.apiLoadCaptcha.mockResolvedValue({ src: 'data:,pic', sid: 's2' })
})
afterEach(() => vi.useRealTimers())

describe('sending an SMS code', () => {
  it.each([
    ['LOGIN', 'Get OTP', 'Please enter the graphic verification code', 'Sending...'],
    ['SJSQYZ', 'Get OTP', 'Please fill in the graphic verification code', 'Sending...'],
    ['FINDPWD', 'Get OTP', 'Please enter the graphic verification code', 'Sending...'],
  ] as Array<[SmsScene, string, string, string]>)('%s: number first, then captcha, each with its toast; nothing sent', async (scene, start, noCaptcha) => {
    const { sms, mobile } = flow(scene)
    expect(sms.buttonText.value).toBe(start)
    // Each of the two sends lacks just one field, which ties each toast to its own field.
    mobile.value = ''
    sms.captchaText.value = 'AbCd'
    expect(await sms.send()).toBe(false)
    mobile.value = '138'
    sms.captchaText.value = ''
    expect(await sms.send()).toBe(false)
    expect(toasts()).toEqual(['Please enter the phone number', noCaptcha])
    expect(api.apiSendSms).not.toHaveBeenCalled()
    // The indicator comes up only after the form check passes, so a failed check has nothing to
    // hide.
    expect(rt.showLoading).not.toHaveBeenCalled()
  })

  it('sends the scene with the captcha, counts 60 s down, then offers a resend; a fresh captcha follows', async () => {
    const { sms } = flow('SJSQYZ')
    // Fills the reactive record in place instead of loading one. Its sid "s1" differs from the
    // mocked reply's "s2", so the captcha that was sent and its replacement can be told apart.
    Object.assign(sms.captcha, { src: 'data:,old', sid: 's1' } satisfies Captcha)
    sms.captchaText.value = 'AbCd'
    expect(await sms.send()).toBe(true)
    expect(api.apiSendSms).toHaveBeenCalledWith({ mobile: '+86138', key: 'SJSQYZ', sid: 's1', captcha: 'AbCd' })
    expect(rt.showLoading).toHaveBeenCalledWith({ title: 'Sending...', mask: true })
    expect(rt.hideLoading).toHaveBeenCalledTimes(1)
    expect(sms.buttonText.value).toBe(`${SMS_COUNTDOWN_SECONDS} Seconds`)
    // The send does not wait for the new captcha, so the pending reply has to be flushed before
    // "s2" shows.
    await flushPromises()
    expect(sms.captcha.sid).toBe('s2')
    expect(sms.captchaText.value).toBe('')

    // A tap while counting sends nothing, even with everything filled in.
    sms.captchaText.value = 'Efgh'
    expect(await sms.send()).toBe(false)
    // 60 - 59 leaves 1 on the button; the one further second below ends the countdown.
    await vi.advanceTimersByTimeAsync(59_000)
    expect(sms.buttonText.value).toBe('1 Seconds')
    await vi.advanceTimersByTimeAsync(1000)
    expect(sms.running.value).toBe(false)
    // The resend text, told apart from the start text in Chinese.
    await setLocale('zh-Hans')
    expect(sms.buttonText.value).toBe('重新获取')
    expect(api.apiSendSms).toHaveBeenCalledTimes(1)
  })

  it('without a captcha: no captcha typed, sent or renewed', async () => {
    const { sms } = flow('FINDPWD', false)
    expect(await sms.send()).toBe(true)
    // Without a captcha both fields still go out, as empty strings.
    expect(api.apiSendSms).toHaveBeenCalledWith({ mobile: '+86138', key: 'FINDPWD', sid: '', captcha: '' })
    expect(rt.showLoading).toHaveBeenCalledWith({ title: 'Sending...', mask: true })
    await flushPromises()
    expect(api.apiLoadCaptcha).not.toHaveBeenCalled()
  })

  it('a refused send leaves the button ready at once and hides the indicator', async () => {
    // Rejects once only, so the second send gets the default answer. The flow rethrows whatever is
    // not a refusal, so the false below also shows that this value counts as one.
    api.apiSendSms.mockRejectedValueOnce('refused')
    const { sms } = flow('LOGIN', false)
    expect(await sms.send()).toBe(false)
    expect(rt.hideLoading).toHaveBeenCalledTimes(1)
    expect(sms.running.value).toBe(false)
    // The countdown starts only after a successful reply, so nothing blocks this immediate retry.
    expect(await sms.send()).toBe(true)
    expect(api.apiSendSms).toHaveBeenCalledTimes(2)
  })

  it('a second tap while the first request is out sends nothing', async () => {
    let answer!: () => void
    api.apiSendSms.mockReturnValueOnce(new Promise<void>((r) => (answer = r)))
    const { sms } = flow('LOGIN', false)
    // Left unawaited on purpose: the call runs up to its request and marks itself as sending
    // before the next line taps again. The countdown has not started yet, so that mark alone stops
    // the second tap.
    const first = sms.send()
    expect(await sms.send()).toBe(false)
    answer()
    expect(await first).toBe(true)
    expect(api.apiSendSms).toHaveBeenCalledTimes(1)
  })
})

describe('captcha', () => {
  it('keeps the answer to the newest request, and the old record when a request fails', async () => {
    const { sms } = flow('LOGIN')
    let answerOld!: (c: Captcha) => void
    // Three answers in call order: one held open, one immediate, one failing.
    api.apiLoadCaptcha
      .mockReturnValueOnce(new Promise<Captcha>((r) => (answerOld = r)))
      .mockResolvedValueOnce({ src: 'data:,new', sid: 'new' })
      .mockRejectedValueOnce('down')
    const old = sms.refreshCaptcha()
    await sms.refreshCaptcha()
    // The older request answers last; its ticket is no longer the newest, so the reply must be
    // dropped.
    answerOld({ src: 'data:,old', sid: 'old' })
    await old
    expect(sms.captcha).toEqual({ src: 'data:,new', sid: 'new' })
    await sms.refreshCaptcha()
    expect(sms.captcha.sid).toBe('new')
  })
})

describe('full number', () => {
  // A bare "1" gains its plus sign, while an empty code adds nothing, not even a lone "+".
  it.each([
    ['+86', '13800138000', '+8613800138000'],
    ['86', '13800138000', '+8613800138000'],
    ['1', '2025550123', '+12025550123'],
    ['', '138', '138'],
  ])('puts the dialling code %s straight before %s', (code, number, expected) => {
    expect(fullMobile(code, number)).toBe(expected)
  })
})
