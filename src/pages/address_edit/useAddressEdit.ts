/*
 * Holds the state behind the address editor and carries it from the page's query to the server.
 * load has to run before save, because it sets the mode and order id that choose the checks and
 * the request's target. The form is one reactive object that load and pickRegion fill in place and
 * save reads.
 */
import { computed, reactive, ref } from 'vue'
import { t, type MessageKey } from '@/locale'
import type { Query } from '@/runtime'
import { useToastThenBack } from '@/facilities/leave'
import { apiOrderEditAddress, apiOrderGetAddress } from '@/api/order'
import { apiSetShopInfo } from '@/api/shop'
import { useAppStore } from '@/store/modules/app'
import { checkForm } from '@/ui/form'
import { ignoreRefusal, reportUnexpected } from '@/utils/request'
import type { RegionChoice } from '@/features/region'
import { emptyForm, formFromOrder, formFromShop, opening, rules, saveRequest, type AddressMode } from './address_edit'

export function useAddressEdit() {
  const store = useAppStore()
  const form = reactive(emptyForm())
  const mode = ref<AddressMode>(1)
  const titleKey = ref<MessageKey | null>(null)
  const title = computed(() => (titleKey.value ? t(titleKey.value) : null))
  let orderId: string | null = null
  const leave = useToastThenBack()

  async function load(query: Query): Promise<void> {
    const o = opening(query)
    mode.value = o.mode
    titleKey.value = o.title
    orderId = o.orderId
    if (o.fromShop) {
      // opened by a link, the page may come up before the app has the Shop record
      const shop = store.shopInfo.id === undefined ? ((await ignoreRefusal(store.getUser())) ?? {}) : store.shopInfo
      // Copied into the existing object, since form is a constant already handed to the page; a
      // new object would not reach it.
      Object.assign(form, formFromShop(o.fromShop, shop))
    }
    if (!o.orderId) return
    try {
      Object.assign(form, formFromOrder(await apiOrderGetAddress({ id: o.orderId })))
    } catch (err) {
      // the form stays as it was; the pipeline has shown the server's reason
      reportUnexpected(err)
    }
  }

  // The four region fields change together: the rules test only the text, while the request sends
  // only the ids.
  function pickRegion(choice: RegionChoice): void {
    form.province_id = choice.province_id
    form.city_id = choice.city_id
    form.district_id = choice.district_id
    form.region = choice.text
  }

  async function save(): Promise<void> {
    if (!checkForm(rules(mode.value, form))) return
    const request = saveRequest(mode.value, form, orderId)
    try {
      if (request.to === 'order') await apiOrderEditAddress(request.body)
      else await apiSetShopInfo(request.body)
    } catch (err) {
      reportUnexpected(err)
      // Without this return a refused save would still show the success toast and leave the page.
      return
    }
    leave.done(t('set.set_succ'))
  }

  return { form, mode, title, load, pickRegion, save }
}
