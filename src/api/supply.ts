/** The platform's supply catalogue and the shop's supply selection. */
import { get, post } from '@/utils/request'
import type { Id, Paged, PagedQuery, Params, Reply } from './types'

/** Empty means no order by that key. */
export type SortOrder = '' | 'asc' | 'desc'

export type SupplyGoodsQuery = PagedQuery & {
  platform_cate_id?: Id
  brand_id?: Id
  keyword?: string
  sort_by_price?: SortOrder
  sort_by_sales?: SortOrder
}

/** A row of the goods lists. */
export interface GoodsRow {
  id: Id
  name: string
  image: string
  price?: number | string
  min_price?: number | string
  market_price?: number | string
  [key: string]: unknown
}

export interface SupplyInfo {
  /** The shop's profit on the goods. */
  supply_profit: number | string
  /** The goods is in the shop's supply selection. */
  selected: boolean
  [key: string]: unknown
}

export type OpSupplyBody = {
  id: Id
  /** true adds the goods to the supply selection, false removes it. */
  type: boolean
}

export function apiGetSupplyGoods(params: SupplyGoodsQuery) {
  return get<Paged<GoodsRow, 'lists'>>('shopapi/business/getSupplyGoods', { params })
}

export function apiGetSupplyGoodsDetail(params: { goods_id: Id }) {
  return get<SupplyInfo>('shopapi/business/getSupplyGoodsDetail', { params })
}

/** The ids exactly as the server sends them: a goods counts as selected only on an identical value. */
export function apiGetSupplySelectedIds() {
  return get<Id[]>('shopapi/business/getSupplySelectedIds')
}

export function apiOpSupplyProduct(body: OpSupplyBody) {
  return post<Reply>('shopapi/business/opSupplyProduct', body)
}

export function apiRemSupply(body: Params) {
  return post<Reply>('shopapi/business/addSupply', body)
}
