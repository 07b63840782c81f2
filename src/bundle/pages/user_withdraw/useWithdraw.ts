import { getCurrentScope, onScopeDispose, ref, shallowRef } from 'vue'
import { t } from '@/locale'
import { back, PAGE, push, toast } from '@/runtime'
import { apiWithdrawApply, type BankCard } from '@/api/wallet'
import { asCard, fetchWithdrawInfo, NO_FIGURES, type WithdrawFigures } from '@/features/wallet/info'
import { checkForm } from '@/ui/form'
import { off, on } from '@/utils/events'
import { reportUnexpected } from '@/utils/request'
import { withdrawRules } from './user_withdraw'

/** After a request is taken, the success toast stays this long before the page goes back. */
export const BACK_AFTER_MS = 1000

export function useWithdraw() {
  const amount = ref('')
  const card = shallowRef<BankCard | null>(null)
  const figures = shallowRef<WithdrawFigures>(NO_FIGURES)
  let leaving: ReturnType<typeof setTimeout> | undefined

  const hearCard = (record: Record<string, unknown>) => (card.value = asCard(record))

  /** Each showing: the limits again, and an ear open for the card list. */
  async function show(): Promise<void> {
    on('getBank', hearCard)
    try {
      figures.value = await fetchWithdrawInfo()
    } catch (err) {
      // the figures shown stay; the pipeline has said why
      reportUnexpected(err)
    }
  }

  const chooseCard = () => push(PAGE.bank_list)
  const drawAll = () => (amount.value = figures.value.wallet)

  async function submit(): Promise<void> {
    if (!checkForm(withdrawRules(card.value, amount.value)) || !card.value) return
    try {
      await apiWithdrawApply({ money: amount.value, bank_id: card.value.id })
    } catch (err) {
      // card and amount stay as they are; the pipeline has shown the server's reason
      reportUnexpected(err)
      return
    }
    toast({ title: t('withdraw.apply_succ'), icon: 'success' })
    clearTimeout(leaving)
    leaving = setTimeout(() => void back(), BACK_AFTER_MS)
  }

  function unload(): void {
    off('getBank', hearCard)
    clearTimeout(leaving)
  }
  if (getCurrentScope()) onScopeDispose(unload)

  return { amount, card, figures, show, chooseCard, drawAll, submit, unload }
}
