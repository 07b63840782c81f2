/** The platform's goods: lists, detail, categories, comments, search history and ads. */
import { get, post } from '@/utils/request'
import type { goods } from '@protocol/goods'
import type { Fits, QueryOf, ReplyOf, RowOf } from '@protocol/types'
import type { Flag, Id, WithIds } from './types'

type Goods = typeof goods

export type GoodsListQuery = WithIds<QueryOf<Goods['list']>, 'platform_cate_id'>
/** A category as the goods tab holds it, read from any record with an id and a name. */
export interface GoodsCategory {
  id: Id
  name: string
  [key: string]: unknown
}
export type CommentCategoryReply = ReplyOf<Goods['commentCategory']>
export type CommentListQuery = WithIds<QueryOf<Goods['comments']>, 'goods_id' | 'type'>
export type SearchPage = ReplyOf<Goods['searchPage']>

export interface CommentCategory {
  /** Sent as `type` of the comment list. */
  id: Id
  name: string
  count: number
}

/*
 * The goods detail, its comments and the comment categories as the screens hold them: looser than the wire (ids and amounts as numbers or
 * texts, every part but the core optional), since the screens fill it in from partial records.
 * The wire record must still fit it, so a renamed or retyped field fails to compile here.
 */
type _DetailFits = Fits<ReplyOf<Goods['detail']>, GoodsDetail>
type _GoodsCategoryFits = Fits<RowOf<Goods['levelOne']>, GoodsCategory>
type _CategoryFits = Fits<ReplyOf<Goods['commentCategory']>['comment'][number], CommentCategory>
type _CommentFits = Fits<ReplyOf<Goods['comments']>['lists'][number], GoodsComment>

export interface SpecValue {
  /** A number or its digit text. */
  id: Id
  value: string
}

export interface SpecGroup {
  name: string
  spec_value: SpecValue[]
}

/** One combination the goods is sold in. */
export interface GoodsItem {
  id: Id
  goods_id?: Id
  /** Ids of its values joined by ",", one per group in group order. */
  spec_value_ids: string
  spec_value_str: string
  stock: number | string
  price: number | string
  team_price?: number | string
  member_price?: number | string
  market_price?: number | string
  image: string
  [key: string]: unknown
}

export interface GroupActivity {
  id: Id
  team_min_price?: number | string
  people_num?: number
  share_title?: string
  /** Seconds since the epoch. */
  activity_end_time?: number
  [key: string]: unknown
}

export interface OpenGroup {
  id: Id
  avatar: string
  nickname: string
  /** Group size. */
  people: number
  /** Members so far. */
  join: number
  /** Seconds since the epoch. */
  invalid_time: number
  [key: string]: unknown
}

export interface GoodsDetail {
  id: Id
  name: string
  image: string
  goods_image: string[]
  video?: string
  content?: string
  price?: number | string
  market_price?: number | string
  min_price?: number | string
  member_price?: number | string
  stock?: number | string
  is_show_stock?: Flag
  sales_sum?: number | string
  /** 0 ordinary, 1 flash sale, 2 group buying. */
  type: number
  goods_spec: SpecGroup[]
  goods_item: GoodsItem[]
  shop?: { is_pay?: Flag; [key: string]: unknown }
  activity?: {
    type?: number
    info?: GroupActivity | null
    found?: OpenGroup[]
    /** Seconds since the epoch. */
    end_time?: number
    [key: string]: unknown
  }
  distribution?: { earnings?: number | string; is_show?: number; [key: string]: unknown }
  /** The latest comment, or null without comments. */
  comment?: GoodsComment | null
  comment_count?: number
  /** Rate of good reviews, a display text such as "97%". */
  good_review_rate?: string
  [key: string]: unknown
}

export interface GoodsComment {
  avatar: string
  nickname: string
  /** Star rating. */
  goods_comment: number
  create_time: string
  spec_value_str?: string
  comment?: string
  image: string[]
  /** The merchant's reply. */
  reply?: string
  [key: string]: unknown
}


export function apiGetGoodsList(params: GoodsListQuery) {
  return get<ReplyOf<Goods['list']>>('api/goods/getGoodsList' satisfies Goods['list']['path'], { params })
}

/** An empty reply (no record, or one without `id`) means the goods is gone. */
export function apiGetGoodsDetail(params: WithIds<QueryOf<Goods['detail']>, 'goods_id'>) {
  return get<GoodsDetail | null>('api/goods/getGoodsDetail' satisfies Goods['detail']['path'], { params })
}

export function apiGetGoodsListColumn(params?: WithIds<QueryOf<Goods['column']>, 'column_id'>) {
  return get<ReplyOf<Goods['column']>>('api/goods/getGoodsListByColumnId' satisfies Goods['column']['path'], { params })
}

export function apiGetLevelOneList() {
  return get<ReplyOf<Goods['levelOne']>>('api/goods_category/getLevelOneList' satisfies Goods['levelOne']['path'])
}

export function apiGetListByLevelOne(params: WithIds<QueryOf<Goods['levelTwo']>, 'id'>) {
  return get<ReplyOf<Goods['levelTwo']>>('api/goods_category/getListByLevelOne' satisfies Goods['levelTwo']['path'], { params })
}

export function apiGetCommentCategory(goodsId: Id) {
  return get<ReplyOf<Goods['commentCategory']>>('api/goods_comment/category' satisfies Goods['commentCategory']['path'], { params: { goods_id: goodsId } })
}

export function apiGetCommentList(params: CommentListQuery) {
  return get<ReplyOf<Goods['comments']>>('api/goods_comment/lists' satisfies Goods['comments']['path'], { params })
}

export function apiGetSearchpage() {
  return get<ReplyOf<Goods['searchPage']>>('api/search_record/lists' satisfies Goods['searchPage']['path'])
}

export function apiClearSearch() {
  return post<ReplyOf<Goods['clearSearch']>>('api/search_record/clear' satisfies Goods['clearSearch']['path'])
}

export function apiGetAdList(params?: WithIds<QueryOf<Goods['ads']>, 'cate_id' | 'pid'>) {
  return get<ReplyOf<Goods['ads']>>('api/ad_content/lists' satisfies Goods['ads']['path'], { params })
}

export function apiGetBubbleLists() {
  return get<ReplyOf<Goods['footprints']>>('api/footprint/lists' satisfies Goods['footprints']['path'])
}
