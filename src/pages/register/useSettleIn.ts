import { computed, reactive, ref } from 'vue'
import { apiGetShopCategory, apiStoreSettled, type ShopCategory } from '@/api/account'
import { uploadFile } from '@/api/upload'
import { SMS_SCENE } from '@/constants'
import { useToastThenBack } from '@/facilities/leave'
import { useSmsCode } from '@/features/account/useSmsCode'
import { t } from '@/locale'
import { PAGE, back, getCurrentPages, hideLoading, openPage, relaunch, showLoading, type Query } from '@/runtime'
import { useAppStore } from '@/store/modules/app'
import { checkForm } from '@/ui/form'
import { ignoreRefusal, reportUnexpected } from '@/utils/request'
import { MAX_LICENSE, emptySettleIn, rememberInviteCode, settleInBody, settleInRules } from './settle-in'

/** The settle-in application: the account, the shop, up to two licence pictures; once sent,
 * the applicant is signed in and the result page opens a second later. */
export function useSettleIn() {
  const store = useAppStore()
  // The prompt follows the language, which may arrive after the screen.
  const state = reactive(emptySettleIn(''))
  const { form } = state
  const categories = ref<ShopCategory[]>([])
  /** Thumbnails of the uploaded pictures, position for position with `form.license`. */
  const thumbs = ref<string[]>([])
  const uploading = ref(false)
  const submitting = ref(false)
  const leave = useToastThenBack()
  let pagesBelow = 0
  const sms = useSmsCode({ scene: SMS_SCENE.SJSQYZ, mobile: () => state.mobile, countryTel: () => state.countryTel, captchaRequired: true })

  function load(query: Query): void {
    form.invite_code = rememberInviteCode(typeof query.invite_code === 'string' ? query.invite_code : undefined)
    pagesBelow = getCurrentPages().length - 1
    void sms.refreshCaptcha()
    void ignoreRefusal(apiGetShopCategory()).then((list) => {
      if (Array.isArray(list)) categories.value = list
    })
  }

  function choose(cat: ShopCategory): void {
    form.cid = cat.id
    form.clabel = cat.name
  }

  async function addPicture(file: File | undefined): Promise<void> {
    if (!file || form.license.length >= MAX_LICENSE) return
    uploading.value = true
    try {
      const { uri, base_uri } = await uploadFile(file)
      if (form.license.length >= MAX_LICENSE) return
      form.license.push(base_uri)
      thumbs.value.push(uri)
    } catch (err) {
      // The pipeline has told the applicant; nothing is added.
      reportUnexpected(err)
    } finally {
      uploading.value = false
    }
  }

  function removePicture(i: number): void {
    form.license.splice(i, 1)
    thumbs.value.splice(i, 1)
  }

  async function submit(): Promise<void> {
    if (submitting.value || !checkForm(settleInRules(state))) return
    submitting.value = true
    showLoading({ title: t('common.submit_ing'), mask: true })
    const release = () => {
      hideLoading()
      submitting.value = false
    }
    try {
      const reply = await apiStoreSettled(settleInBody(state))
      store.login(reply)
      leave.after(() => {
        release()
        void openPage(PAGE.settled_result, { id: String(reply.id) })
      }, release)
    } catch (err) {
      release()
      reportUnexpected(err)
    }
  }

  /** Back to the sign-in beneath, or to a fresh one when the screen was opened by a link. */
  function toLogin(): void {
    if (pagesBelow > 0) void back()
    else void relaunch(PAGE.login)
  }

  return {
    state,
    sms,
    categories,
    thumbs,
    uploading,
    submitting,
    catLabel: computed(() => (form.cid ? form.clabel : t('register.select_main_cat'))),
    defaultCountryTel: computed(() => String(store.appConfig.default_country_code ?? '')),
    load,
    choose,
    addPicture,
    removePicture,
    submit,
    toLogin,
  }
}
