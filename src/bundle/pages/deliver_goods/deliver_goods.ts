import { computed, ref, shallowRef } from 'vue'
import { apiOrderDelivery, apiOrderExpress, type ExpressCompany } from '@/api/order'
import type { Id } from '@/api/types'
import { t } from '@/locale'
import { useToastThenBack } from '@/facilities/leave'
import { checkForm, type Rule } from '@/ui/form'
import { reportUnexpected } from '@/utils/request'
import { asRecords } from '@/utils/shape'

/** Tracking numbers are short; a longer scanned text is cut to what the field takes. */
export const MAX_NO_LENGTH = 32

export const SEND_EXPRESS = 1
export const SEND_NONE = 2

/** The delivery screen: an express company and tracking number, or no logistics at all. */
export function useDeliverGoods() {
  const id = ref<Id>('')
  const companies = shallowRef<ExpressCompany[]>([])
  const sendType = ref<typeof SEND_EXPRESS | typeof SEND_NONE>(SEND_EXPRESS)
  const shippingId = ref<Id | null>(null)
  const invoiceNo = ref('')
  const sending = ref(false)
  const company = computed(() => companies.value.find((c) => String(c.id) === String(shippingId.value)) ?? null)

  async function loadCompanies(): Promise<void> {
    try {
      companies.value = asRecords<ExpressCompany>(await apiOrderExpress())
    } catch (err) {
      reportUnexpected(err)
    }
  }

  // The success toast is read before the order screens come back.
  const leave = useToastThenBack()

  async function submit(): Promise<void> {
    if (sending.value || leave.pending()) return
    const express = sendType.value === SEND_EXPRESS
    const rules: Rule[] = express
      ? [
          [shippingId.value, 'deliver.choose_company'],
          [invoiceNo.value, 'deliver.enter_no'],
        ]
      : []
    if (!checkForm(rules)) return
    sending.value = true
    try {
      await apiOrderDelivery(
        express
          ? { id: id.value, send_type: SEND_EXPRESS, shipping_id: shippingId.value ?? '', invoice_no: invoiceNo.value.trim() }
          : { id: id.value, send_type: SEND_NONE },
      )
    } catch (err) {
      // The pipeline has shown the server's reason; the form stays as typed.
      reportUnexpected(err)
      return
    } finally {
      sending.value = false
    }
    leave.done(t('common.op_succ'))
  }

  return { id, companies, company, sendType, shippingId, invoiceNo, sending, loadCompanies, submit }
}
