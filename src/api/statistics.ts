/** Shop statistics and invitation rewards. */
import { get } from '@/utils/request'
import type { invite, statistics } from '@protocol/statistics'
import type { QueryOf, ReplyOf, RowOf } from '@protocol/types'

/**
 * The protocol is imported for its types only, so nothing of it exists at run time. That is why
 * each function below writes its path out as a literal and has `satisfies` compare it with the
 * protocol's type: a path that differs from the declared one fails to compile.
 */
type Statistics = typeof statistics
type Invite = typeof invite

export type TradingStats = ReplyOf<Statistics['trading']>
export type VisitStats = ReplyOf<Statistics['visit']>
export type GoodsStats = ReplyOf<Statistics['goodslist']>
/**
 * One element of the `lists` array inside the goods statistics reply. The invitation lists below
 * have no such wrapper, so their rows are typed with `RowOf` instead.
 */
export type GoodsStatsRow = GoodsStats['lists'][number]
export type InviteInfo = ReplyOf<Invite['getInfo']>
export type InviteIncome = RowOf<Invite['getIncomeList']>
export type InvitedShop = RowOf<Invite['getShopList']>

export function apiStatisticsTrading() {
  return get<TradingStats>('shopapi/Statistics/trading' satisfies Statistics['trading']['path'])
}

export function apiStatisticsVisit() {
  return get<VisitStats>('shopapi/Statistics/visit' satisfies Statistics['visit']['path'])
}

export function apiStatisticsGoodslist() {
  return get<GoodsStats>('shopapi/Statistics/goodslist' satisfies Statistics['goodslist']['path'])
}

export function apiInviteInfo() {
  return get<InviteInfo>('shopapi/invite/getInfo' satisfies Invite['getInfo']['path'])
}

/** Replies with the bare rows: the list has ended once a page is shorter than `page_size`. */
export function apiInviteShopList(params: QueryOf<Invite['getShopList']>) {
  // The caller supplies the paging and must remember the `page_size` it sent, since an array reply
  // carries no end marker beside the rows.
  return get<InvitedShop[]>('shopapi/invite/getShopList' satisfies Invite['getShopList']['path'], { params })
}

/** Replies with the bare rows, like the invited-shops list. */
export function apiInviteIncomeList(params: QueryOf<Invite['getIncomeList']>) {
  return get<InviteIncome[]>('shopapi/invite/getIncomeList' satisfies Invite['getIncomeList']['path'], { params })
}
