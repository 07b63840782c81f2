/** Shop statistics and invitation rewards. */
import { get } from '@/utils/request'
import type { Id, PagedQuery } from './types'

type Figure = number | string

export interface TradingStats {
  order_num?: Figure
  order_amount?: Figure
  days?: string[]
  echarts_order_num_add?: Figure[]
  echarts_order_amount_add?: Figure[]
  [key: string]: unknown
}

export interface VisitStats {
  user_count?: Figure
  days?: string[]
  echarts_add?: Figure[]
  [key: string]: unknown
}

export interface GoodsStatsRow {
  id: Id
  image: string
  goods_name: string
  /** Units sold. */
  sales_volume: Figure
  /** Sales amount. */
  sales_price: Figure
  [key: string]: unknown
}

export interface GoodsStats {
  lists: GoodsStatsRow[]
  [key: string]: unknown
}

export interface InviteInfo {
  totalShop?: Figure
  totalIncome?: Figure
  /** Highest commission percentage. */
  commissionRatio?: Figure
  inviteUrl?: string
  [key: string]: unknown
}

export interface InviteIncome {
  remark_en: string
  create_time: string
  /** Unsigned. */
  change_amount: Figure
  [key: string]: unknown
}

export interface InvitedShop {
  logo: string
  shop_name: string
  add_time: string
  [key: string]: unknown
}

export function apiStatisticsTrading() {
  return get<TradingStats>('shopapi/Statistics/trading')
}

export function apiStatisticsVisit() {
  return get<VisitStats>('shopapi/Statistics/visit')
}

export function apiStatisticsGoodslist() {
  return get<GoodsStats>('shopapi/Statistics/goodslist')
}

export function apiInviteInfo() {
  return get<InviteInfo>('shopapi/invite/getInfo')
}

/** Replies with the bare rows: the list has ended once a page is shorter than `page_size`. */
export function apiInviteShopList(params: PagedQuery) {
  return get<InvitedShop[]>('shopapi/invite/getShopList', { params })
}

/** Replies with the bare rows, like the invited-shops list. */
export function apiInviteIncomeList(params: PagedQuery) {
  return get<InviteIncome[]>('shopapi/invite/getIncomeList', { params })
}
