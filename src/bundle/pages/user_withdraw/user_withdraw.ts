import { t } from '@/locale'
import type { Rule } from '@/ui/form'
import type { BankCard } from '@/api/wallet'
import { cardLabel, isChosenCard, shownAmount, type WithdrawFigures } from '@/features/wallet/info'

/** What the phone checks before asking: a card first, then an amount. Limits are the server's. */
export function withdrawRules(card: BankCard | null, amount: string): Rule[] {
  return [
    { value: card, message: 'withdraw.select_account_tips', filled: isChosenCard },
    [amount, 'withdraw.amount_input_tips'],
  ]
}

/** The account row's text; null asks for a card to be chosen. */
export function accountText(card: BankCard | null): string | null {
  return isChosenCard(card) ? cardLabel(card) : null
}

/** The tips under the form, numbered, with the server's limits and fee as sent. */
export function tipLines(figures: WithdrawFigures, symbol: string): string[] {
  return [
    `1. ${t('withdraw.max_tips')}：${symbol}${shownAmount(figures.max)}`,
    `2. ${t('withdraw.min_tips')}：${symbol}${shownAmount(figures.min)}`,
    `3. ${t('withdraw.fee_tips')}：${shownAmount(figures.fee)}%`,
  ]
}
