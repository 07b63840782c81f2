import { computed, reactive, ref, toValue, type MaybeRefOrGetter } from 'vue'
import { apiLoadCaptcha, apiSendSms, type Captcha } from '@/api/account'
import type { SmsScene } from '@/constants'
import { t, type MessageKey } from '@/locale'
import { hideLoading, showLoading } from '@/runtime'
import { checkForm, type Rule } from '@/ui/form'
import { ignoreRefusal, isRefusal } from '@/utils/request'
import { useCountdown } from '@/features/time/countdown'
import { latestTicket } from '@/features/replies/latest'
import { fullMobile } from './mobile'

export const SMS_COUNTDOWN_SECONDS = 60

interface SceneTexts {
  /** Prefix of the rows' element ids. */
  id: string
  captchaLabel: MessageKey
  codeLabel: MessageKey
  /** The button before the first send. */
  start: MessageKey
  noMobile: MessageKey
  noCaptcha: MessageKey
  sending: MessageKey
}

/** Each screen words its own prompts; the flow is the same. */
const SCENE_TEXTS: Record<SmsScene, SceneTexts> = {
  LOGIN: { id: 'login', captchaLabel: 'login.captcha', codeLabel: 'login.sms_code', start: 'login.sms_code_get', noMobile: 'login.mobile_tips', noCaptcha: 'login.captcha_tips', sending: 'common.code_ing' },
  SJSQYZ: { id: 'settle-in', captchaLabel: 'register.captcha', codeLabel: 'register.otp', start: 'register.otp_get', noMobile: 'register.mobile_tips', noCaptcha: 'register.captcha_tips', sending: 'common.code_ing' },
  FINDPWD: { id: 'fp', captchaLabel: 'forget.captcha', codeLabel: 'forget.sms_code', start: 'common.code_start', noMobile: 'forget.mobile_tips', noCaptcha: 'forget.captcha_tips', sending: 'forget.sending' },
}

export interface SmsCodeOptions {
  scene: SmsScene
  /** The number as typed, without its dialling code. */
  mobile: MaybeRefOrGetter<string>
  countryTel: MaybeRefOrGetter<string>
  /** Whether a captcha guards the request: it must be typed, is sent, and is renewed after each send. */
  captchaRequired: MaybeRefOrGetter<boolean>
  seconds?: number
}

/**
 * Captcha and SMS code for the account screens. Call it in the page's setup, not inside a part
 * that a mode switch unmounts, so a running countdown and the captcha survive the switch.
 */
export function useSmsCode(options: SmsCodeOptions) {
  const texts = SCENE_TEXTS[options.scene]
  const captcha = reactive<Captcha>({ src: '', sid: '' })
  const captchaText = ref('')
  const countdown = useCountdown()
  const sending = ref(false)
  const captchaTicket = latestTicket()

  /** A picture tapped twice keeps the answer to the second tap. */
  async function refreshCaptcha(): Promise<void> {
    const current = captchaTicket()
    // A refusal has been shown by the pipeline; tapping the picture tries again.
    const record = await ignoreRefusal(apiLoadCaptcha())
    if (!current() || !record) return
    captcha.src = record.src
    captcha.sid = record.sid
  }

  /** Resolves with whether a code went out; a refusal leaves the button ready at once. */
  async function send(): Promise<boolean> {
    if (countdown.running.value || sending.value) return false
    const required = toValue(options.captchaRequired)
    const mobile = toValue(options.mobile)
    const rules: Rule[] = [[mobile, texts.noMobile]]
    if (required) rules.push([captchaText.value, texts.noCaptcha])
    if (!checkForm(rules)) return false
    sending.value = true
    showLoading({ title: t(texts.sending), mask: true })
    try {
      await apiSendSms({
        mobile: fullMobile(toValue(options.countryTel), mobile),
        key: options.scene,
        sid: required ? captcha.sid : '',
        captcha: required ? captchaText.value : '',
      })
      countdown.start(options.seconds ?? SMS_COUNTDOWN_SECONDS)
      return true
    } catch (err) {
      if (isRefusal(err)) return false
      throw err
    } finally {
      sending.value = false
      hideLoading()
      // The server uses a captcha up with every attempt; the next one needs a fresh picture.
      if (required) {
        captchaText.value = ''
        void refreshCaptcha()
      }
    }
  }

  const buttonText = computed(() => {
    if (countdown.running.value) return t('common.code_change').replace('X', String(countdown.left.value))
    return t(countdown.ended.value ? 'common.code_end' : texts.start)
  })

  return { texts, captcha, captchaText, refreshCaptcha, send, running: countdown.running, buttonText }
}

export type SmsCode = ReturnType<typeof useSmsCode>
