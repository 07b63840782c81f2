/** Top-up: the amount as typed, the recharge order and what the payment screen reports back. */
import { getCurrentScope, onScopeDispose, ref, shallowRef } from 'vue'
import { t } from '@/locale'
import { PAGE, hideLoading, openPage, showLoading, showToast } from '@/runtime'
import { apiRecharge, type RechargeReply } from '@/api/wallet'
import { checkForm } from '@/ui/form'
import { on, type AppEvents } from '@/utils/events'
import { reportUnexpected } from '@/utils/request'
import { asId, asNumber, asRecord, asText } from '@/utils/shape'

/** The payment screen is gone from view before its outcome is told. */
export const OUTCOME_DELAY_MS = 500
export const AMOUNT_PLACEHOLDER = '0.00'

/** Leading points are skipped; then the digits, and at most one point with two digits after it. */
export function cleanAmount(text: string): string {
  return /^\d+(?:\.\d{0,2})?/.exec(text.replace(/^\.+/, ''))?.[0] ?? ''
}

/** The amount sent: the cleaned text as a number, 0 when empty. */
export const amountOf = (text: string): number => (text === '' ? 0 : Number(text))

/** The balance as the reminder shows it: the server's text, 0 when there is none or it is zero. */
export function balanceText(wallet: unknown): string {
  const text = asText(wallet)
  return text === '' || Number(text) === 0 ? '0' : text
}

/** Growth points earned by the top-up; 0 when the reply names none. */
export const growthOf = (info: Partial<RechargeReply>): number => asNumber(info.give_growth)

export function useRecharge() {
  const amount = ref('')
  const placeholder = ref(AMOUNT_PLACEHOLDER)
  const info = shallowRef<Partial<RechargeReply>>({})
  const succeeded = ref(false)

  let stopHearing: (() => void) | undefined
  const timers = new Set<ReturnType<typeof setTimeout>>()

  function hear({ result }: AppEvents['payment']): void {
    const timer = setTimeout(() => {
      timers.delete(timer)
      if (result) {
        showToast({ title: t('recharge.payment_succ') })
        succeeded.value = true
      } else showToast({ title: t('recharge.payment_fail') })
    }, OUTCOME_DELAY_MS)
    timers.add(timer)
  }

  const focus = () => (placeholder.value = '')
  const blur = () => {
    if (amount.value === '') placeholder.value = AMOUNT_PLACEHOLDER
  }

  async function confirm(): Promise<void> {
    const money = amountOf(amount.value)
    if (!checkForm([{ value: money, message: 'recharge.amount_tips', filled: (n) => n !== 0 }])) return
    showLoading({ mask: true })
    try {
      const reply = asRecord<RechargeReply>(await apiRecharge({ money }))
      info.value = reply
      // a second order on this visit must not tell its outcome twice
      stopHearing?.()
      stopHearing = on('payment', hear)
      void openPage(`${PAGE.payment}?from=shop_recharge&order_id=${encodeURIComponent(asText(asId(reply.id)))}`)
    } catch (err) {
      // no order, no payment screen; the pipeline has shown the server's reason
      reportUnexpected(err)
    } finally {
      hideLoading()
    }
  }

  function unload(): void {
    stopHearing?.()
    stopHearing = undefined
    for (const timer of timers) clearTimeout(timer)
    timers.clear()
  }
  if (getCurrentScope()) onScopeDispose(unload)

  return { amount, placeholder, info, succeeded, focus, blur, confirm, unload }
}
