import { computed, reactive, ref } from 'vue'
import { apiForgetPwd } from '@/api/account'
import { SMS_SCENE } from '@/constants'
import { useToastThenBack } from '@/facilities/leave'
import { useSmsCode } from '@/features/account/useSmsCode'
import { useAppStore } from '@/store/modules/app'
import { checkForm } from '@/ui/form'
import { reportUnexpected } from '@/utils/request'
import { emptyRecovery, recoveryBody, recoveryRules } from './forget_pwd'

/** Password recovery: the number, a captcha when the configuration asks for one, the SMS code
 * and the new password twice; once taken, the server's message and back to sign-in. */
export function useRecovery() {
  const store = useAppStore()
  const state = reactive(emptyRecovery())
  const submitting = ref(false)
  const leave = useToastThenBack()
  const captchaOn = computed(() => !!store.appConfig.sms_captcha)
  const sms = useSmsCode({ scene: SMS_SCENE.FINDPWD, mobile: () => state.mobile, countryTel: () => state.countryTel, captchaRequired: captchaOn })

  function load(): void {
    if (captchaOn.value) void sms.refreshCaptcha()
  }

  async function confirm(): Promise<void> {
    if (submitting.value || !checkForm(recoveryRules(state))) return
    submitting.value = true
    try {
      const body = recoveryBody(state)
      const reply = await apiForgetPwd(body)
      if (reply.code !== 1) return
      // The request record has no token: the app ends signed out.
      store.login({ ...body, token: undefined })
      leave.done(reply.msg, 'none')
    } catch (err) {
      reportUnexpected(err)
    } finally {
      submitting.value = false
    }
  }

  return {
    state,
    sms,
    submitting,
    captchaRowShown: computed(() => store.appConfig.sms_captcha !== false),
    defaultCountryTel: computed(() => String(store.appConfig.default_country_code ?? '')),
    load,
    confirm,
  }
}
