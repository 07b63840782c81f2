/** The platform's goods: lists, detail, categories, comments, search history and ads. */
import { get, post } from '@/utils/request'
import type { Flag, Id, Paged, PagedQuery, Params, Reply } from './types'
import type { GoodsRow, SortOrder } from './supply'

export type GoodsListQuery = PagedQuery & {
  platform_cate_id?: Id
  sort_by_price?: SortOrder
  sort_by_sales?: SortOrder
}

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

export interface GoodsCategory {
  id: Id
  name: string
  [key: string]: unknown
}

export interface CommentCategory {
  /** Sent as `type` of the comment list. */
  id: Id
  name: string
  count: number
}

export interface CommentCategoryReply {
  comment: CommentCategory[]
  /** Rate of good reviews, a display text. */
  percent: string
  [key: string]: unknown
}

export type CommentListQuery = PagedQuery & {
  type?: Id
  goods_id: Id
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

export interface SearchPage {
  history_lists: string[]
  hot_lists: string[]
  [key: string]: unknown
}

export function apiGetGoodsList(params: GoodsListQuery) {
  return get<Paged<GoodsRow, 'lists'>>('api/goods/getGoodsList', { params })
}

/** An empty reply (no record, or one without `id`) means the goods is gone. */
export function apiGetGoodsDetail(params: { goods_id: Id }) {
  return get<GoodsDetail | null>('api/goods/getGoodsDetail', { params })
}

export function apiGetGoodsListColumn(params?: Params) {
  return get<Reply>('api/goods/getGoodsListByColumnId', { params })
}

export function apiGetLevelOneList() {
  return get<GoodsCategory[]>('api/goods_category/getLevelOneList')
}

export function apiGetListByLevelOne(params: { id: Id }) {
  return get<GoodsCategory[]>('api/goods_category/getListByLevelOne', { params })
}

export function apiGetCommentCategory(goodsId: Id) {
  return get<CommentCategoryReply>('api/goods_comment/category', { params: { goods_id: goodsId } })
}

export function apiGetCommentList(params: CommentListQuery) {
  return get<Paged<GoodsComment, 'lists'>>('api/goods_comment/lists', { params })
}

export function apiGetSearchpage() {
  return get<SearchPage>('api/search_record/lists')
}

export function apiClearSearch() {
  return post<Reply>('api/search_record/clear')
}

export function apiGetAdList(params?: Params) {
  return get<Reply>('api/ad_content/lists', { params })
}

export function apiGetBubbleLists() {
  return get<Reply>('api/footprint/lists')
}
