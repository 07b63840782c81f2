/** The shop's wallet: withdrawals, bank cards, top-ups and the account log. */
import { get, post } from '@/utils/request'
import type { BodyOf, QueryOf, ReplyOf } from '@protocol/types'
import type { wallet } from '@protocol/wallet'
import type { Id, WithIds } from './types'

type Wallet = typeof wallet

/** A card as the screens hold it: the id is '' when the reply left it out. */
export type BankCard = WithIds<ReplyOf<Wallet['getBank']>, 'id'>
export type WithdrawInfo = ReplyOf<Wallet['withdrawInfo']>
/** The card comes from the list or a page query. */
export type WithdrawBody = WithIds<BodyOf<Wallet['withdraw']>, 'bank_id'>
export type BankCardForm = Required<BodyOf<Wallet['addBank']>>
export type RechargeBody = BodyOf<Wallet['recharge']>
export type RechargeReply = ReplyOf<Wallet['recharge']>
export type AccountLogEntry = ReplyOf<Wallet['accountLog']>['list'][number]
export type AccountLogQuery = QueryOf<Wallet['accountLog']>

export function apiGetWithdrawInfo() {
  return get<ReplyOf<Wallet['withdrawInfo']>>('shopapi/shop/getWithdrawInfo' satisfies Wallet['withdrawInfo']['path'])
}

export function apiWithdrawApply(body: WithdrawBody) {
  return post<ReplyOf<Wallet['withdraw']>>('shopapi/shop/withdraw' satisfies Wallet['withdraw']['path'], body)
}

export function apiWithdrawLog() {
  return get<ReplyOf<Wallet['withdrawLog']>>('shopapi/shop/withdrawLog' satisfies Wallet['withdrawLog']['path'])
}

export function apiAddBank(body: BankCardForm) {
  return post<ReplyOf<Wallet['addBank']>>('shopapi/shop/addBank' satisfies Wallet['addBank']['path'], body)
}

/** Every field of the form record; the id is missing when the card's detail could not be read. */
export function apiEditBank(card: BankCardForm & { id?: Id; [key: string]: unknown }) {
  return post<ReplyOf<Wallet['editBank']>>('shopapi/shop/editBank' satisfies Wallet['editBank']['path'], card)
}

export function apiDelBank(body: WithIds<BodyOf<Wallet['delBank']>, 'id'>) {
  return post<ReplyOf<Wallet['delBank']>>('shopapi/shop/delBank' satisfies Wallet['delBank']['path'], body)
}

export function apigetBankDetail(params: WithIds<QueryOf<Wallet['getBank']>, 'id'>) {
  return get<ReplyOf<Wallet['getBank']>>('shopapi/shop/getBank' satisfies Wallet['getBank']['path'], { params })
}

export function apiRecharge(body: RechargeBody) {
  return post<ReplyOf<Wallet['recharge']>>('shopapi/shop/recharge' satisfies Wallet['recharge']['path'], body)
}

export function apiGetAccountLog(params?: AccountLogQuery) {
  return get<ReplyOf<Wallet['accountLog']>>('shopapi/business/getAccountLog' satisfies Wallet['accountLog']['path'], { params })
}

export function userBill(params?: AccountLogQuery) {
  return get<ReplyOf<Wallet['accountLogLists']>>('shopapi/account_log/lists' satisfies Wallet['accountLogLists']['path'], { params })
}
