/** The shop's wallet: withdrawals, bank cards, top-ups and the account log. */
import { get, post } from '@/utils/request'
import type { Id, Paged, PagedQuery, Params, Reply } from './types'

export interface BankCard {
  id: Id
  /** The bank's name. */
  name: string
  branch: string
  /** The account holder. */
  nickname: string
  /** Card number, as text. */
  account: string
  /** The detail reply may carry more; an edit sends them all back. */
  [key: string]: unknown
}

export interface WithdrawInfo {
  wallet?: number | string
  min_withdrawal_money?: number | string
  max_withdrawal_money?: number | string
  /** Fee as a percentage of the amount. */
  withdrawal_service_charge?: number | string
  bank_list?: BankCard[]
  [key: string]: unknown
}

export type WithdrawBody = {
  /** The amount exactly as typed. */
  money: string
  bank_id: Id
}

export type BankCardForm = {
  name: string
  branch: string
  account: string
  nickname: string
}

export type RechargeBody = {
  money: number
}

export interface RechargeReply {
  /** The recharge order, paid on the payment screen. */
  id: Id
  give_growth?: number
  [key: string]: unknown
}

export interface AccountLogEntry {
  remark: string
  remark_en?: string
  create_time: string
  /** 1 money coming in, anything else money going out. */
  change_type: number
  /** Unsigned. */
  change_amount: number | string
  [key: string]: unknown
}

export type AccountLogQuery = PagedQuery & Params

export function apiGetWithdrawInfo() {
  return get<WithdrawInfo>('shopapi/shop/getWithdrawInfo')
}

export function apiWithdrawApply(body: WithdrawBody) {
  return post<Reply>('shopapi/shop/withdraw', body)
}

export function apiWithdrawLog() {
  return get<Reply>('shopapi/shop/withdrawLog')
}

export function apiAddBank(body: BankCardForm) {
  return post<Reply>('shopapi/shop/addBank', body)
}

/** Every field of the form record; the id is missing when the card's detail could not be read. */
export function apiEditBank(card: BankCardForm & { id?: Id; [key: string]: unknown }) {
  return post<Reply>('shopapi/shop/editBank', card)
}

export function apiDelBank(body: { id: Id }) {
  return post<Reply>('shopapi/shop/delBank', body)
}

export function apigetBankDetail(params: { id: Id }) {
  return get<BankCard>('shopapi/shop/getBank', { params })
}

export function apiRecharge(body: RechargeBody) {
  return post<RechargeReply>('shopapi/shop/recharge', body)
}

export function apiGetAccountLog(params?: AccountLogQuery) {
  return get<Paged<AccountLogEntry>>('shopapi/business/getAccountLog', { params })
}

export function userBill(params?: AccountLogQuery) {
  return get<Paged<AccountLogEntry>>('shopapi/account_log/lists', { params })
}
