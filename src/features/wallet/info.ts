import { apiGetWithdrawInfo, type BankCard, type WithdrawInfo } from '@/api/wallet'
import { asId, asRecord, asRecords, asText, isRecord } from '@/utils/shape'

/** The withdrawal information with every amount as a text ('' when the server left it out). */
export interface WithdrawFigures {
  wallet: string
  min: string
  max: string
  /** A percentage of the amount. */
  fee: string
  cards: BankCard[]
}

export const NO_FIGURES: WithdrawFigures = Object.freeze({ wallet: '', min: '', max: '', fee: '', cards: [] })

/** A card record as the server sent it, every field kept (an edit sends them all back); the four
 * shown ones always texts. */
export function asCard(value: unknown): BankCard {
  const r = asRecord<BankCard>(value)
  return { ...r, id: asId(r.id) ?? '', name: asText(r.name), branch: asText(r.branch), nickname: asText(r.nickname), account: asText(r.account) }
}

export function readWithdrawInfo(reply: unknown): WithdrawFigures {
  const r = asRecord<WithdrawInfo>(reply)
  return {
    wallet: asText(r.wallet),
    min: asText(r.min_withdrawal_money),
    max: asText(r.max_withdrawal_money),
    fee: asText(r.withdrawal_service_charge),
    cards: asRecords(r.bank_list).map(asCard),
  }
}

export async function fetchWithdrawInfo(): Promise<WithdrawFigures> {
  return readWithdrawInfo(await apiGetWithdrawInfo())
}

/** An amount to show: the server's text as sent, or 0 when there is none. */
export function shownAmount(text: string): string {
  return text === '' ? '0' : text
}

/** The last four characters of a card number; a shorter one whole. */
export function lastFour(account: string): string {
  return [...account].slice(-4).join('')
}

/** A card as a line: the bank, then the end of its number in brackets. */
export function cardLabel(card: Pick<BankCard, 'name' | 'account'>, gap = ''): string {
  return `${card.name}${gap}(${lastFour(card.account)})`
}

/** Whether a value is a card the server can be asked about: a record with an id. */
export function isChosenCard(value: unknown): value is BankCard {
  if (!isRecord(value)) return false
  const id = asId(value.id)
  return id !== undefined && id !== ''
}
