import { shallowRef } from 'vue'
import { t } from '@/locale'
import { back, PAGE, openPage, showToast } from '@/runtime'
import { apiDelBank, type BankCard } from '@/api/wallet'
import { fetchWithdrawInfo } from '@/features/wallet/info'
import { emit } from '@/utils/events'
import { reportUnexpected } from '@/utils/request'

/** The shop's bank cards as a chooser: a tapped card goes back to the screen that opened the list. */
export function useBankList() {
  const cards = shallowRef<BankCard[]>([])

  async function load(): Promise<void> {
    try {
      cards.value = (await fetchWithdrawInfo()).cards
    } catch (err) {
      // the cards shown stay; the pipeline has said why
      reportUnexpected(err)
    }
  }

  function choose(card: BankCard): void {
    emit('getBank', card)
    void back()
  }

  const edit = (card: BankCard) => openPage(PAGE.bank_add, { id: card.id })
  const add = () => openPage(PAGE.bank_add)

  async function remove(card: BankCard): Promise<void> {
    try {
      await apiDelBank({ id: card.id })
    } catch (err) {
      reportUnexpected(err)
      return
    }
    showToast({ title: t('bank.del_succ'), icon: 'success' })
    await load()
  }

  return { cards, load, choose, edit, add, remove }
}
