import { getCurrentScope, onScopeDispose, ref, shallowRef } from 'vue'
import { t } from '@/locale'
import { PAGE, openPage } from '@/runtime'
import { apiWithdrawApply, type BankCard } from '@/api/wallet'
import { asCard, fetchWithdrawInfo, NO_FIGURES, type WithdrawFigures } from '@/features/wallet/info'
import { useToastThenBack } from '@/facilities/leave'
import { checkForm } from '@/ui/form'
import { off, on } from '@/utils/events'
import { reportUnexpected } from '@/utils/request'
import { withdrawRules } from './user_withdraw'

export function useWithdraw() {
  const amount = ref('')
  const card = shallowRef<BankCard | null>(null)
  const figures = shallowRef<WithdrawFigures>(NO_FIGURES)
  const leave = useToastThenBack()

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

  const chooseCard = () => openPage(PAGE.bank_list)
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
    leave.done(t('withdraw.apply_succ'))
  }

  function unload(): void {
    off('getBank', hearCard)
  }
  if (getCurrentScope()) onScopeDispose(unload)

  return { amount, card, figures, show, chooseCard, drawAll, submit, unload }
}
