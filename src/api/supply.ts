/** The platform's supply catalogue and the shop's supply selection. */
import { get, post } from '@/utils/request'
import type { goods, supply } from '@protocol/goods'
import type { BodyOf, Fits, QueryOf, ReplyOf } from '@protocol/types'
import type { Id, WithIds } from './types'

/** Empty means no order by that key. */
export type SortOrder = '' | 'asc' | 'desc'

type Supply = typeof supply

export type SupplyGoodsQuery = WithIds<QueryOf<Supply['list']>, 'platform_cate_id' | 'brand_id'>
/** A row of the goods lists as the list components hold it; both lists' rows fit it. */
export interface GoodsRow {
  id: Id
  name: string
  image: string
  price?: number | string
  min_price?: number | string
  market_price?: number | string
  [key: string]: unknown
}
type _ListRowFits = Fits<ReplyOf<(typeof goods)['list']>['lists'][number], GoodsRow>
type _SupplyRowFits = Fits<ReplyOf<Supply['list']>['lists'][number], GoodsRow>
export type SupplyInfo = ReplyOf<Supply['detail']>
export type OpSupplyBody = WithIds<BodyOf<Supply['op']>, 'id'>

export function apiGetSupplyGoods(params: SupplyGoodsQuery) {
  return get<ReplyOf<Supply['list']>>('shopapi/business/getSupplyGoods' satisfies Supply['list']['path'], { params })
}

export function apiGetSupplyGoodsDetail(params: WithIds<QueryOf<Supply['detail']>, 'goods_id'>) {
  return get<ReplyOf<Supply['detail']>>('shopapi/business/getSupplyGoodsDetail' satisfies Supply['detail']['path'], { params })
}

/** The ids exactly as the server sends them: a goods counts as selected only on an identical value. */
export function apiGetSupplySelectedIds() {
  return get<ReplyOf<Supply['selectedIds']>>('shopapi/business/getSupplySelectedIds' satisfies Supply['selectedIds']['path'])
}

export function apiOpSupplyProduct(body: OpSupplyBody) {
  return post<ReplyOf<Supply['op']>>('shopapi/business/opSupplyProduct' satisfies Supply['op']['path'], body)
}

export function apiRemSupply(body: WithIds<BodyOf<Supply['bulk']>, 'ids'>) {
  return post<ReplyOf<Supply['bulk']>>('shopapi/business/addSupply' satisfies Supply['bulk']['path'], body)
}
