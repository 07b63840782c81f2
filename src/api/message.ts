/** Notices, articles and help, and the customer service. */
import { get, type ResponseEnvelope } from '@/utils/request'
import type { Flag, Id, Paged, PagedQuery, Reply } from './types'

export type NoticeQuery = PagedQuery & {
  /** "system", "earning" or whatever the notice list was opened with. */
  type?: string
}

export interface Notice {
  title: string
  create_time: string
  content: string
  [key: string]: unknown
}

/** A non-empty, non-zero `type` selects the help centre instead of the articles. */
export type ArticleMode = {
  type?: number | string | null
}

export interface ArticleCategory {
  id: Id
  name: string
  [key: string]: unknown
}

export type ArticleListQuery = ArticleMode &
  PagedQuery & {
    cid?: Id
  }

export interface Article {
  id: Id
  title: string
  intro?: string
  image?: string
  create_time: string
  /** View count. */
  visit: number | string
  [key: string]: unknown
}

export interface ArticleDetail {
  title: string
  create_time: string
  visit: number | string
  /** HTML. */
  content: string
  [key: string]: unknown
}

export interface ServiceContact {
  image?: string
  wechat?: string
  business_time?: string
  phone?: string
  [key: string]: unknown
}

export interface ShopService {
  shop: { logo?: string; name?: string; [key: string]: unknown }
  config: ServiceContact
  [key: string]: unknown
}

export interface ServiceAgent {
  /** Falsy when no agent is on duty. */
  id?: Id | null
  nickname?: string
  [key: string]: unknown
}

export interface ChatRecord {
  id: Id
  /** 1 a chat message, anything else a system line. */
  type: number
  /** "user" the merchant, "kefu" the agent. */
  from_type: string
  from_avatar?: string
  /** 1 text, 2 picture, 3 goods link. */
  msg_type: number
  msg: string
  goods?: { image: string; name: string; min_price: number | string }
  create_time_stamp: number
  shop_id?: Id
  [key: string]: unknown
}

export interface ChatHistory {
  kefu?: ServiceAgent | null
  record: { list: ChatRecord[]; more: Flag }
  [key: string]: unknown
}

function isHelp(type: ArticleMode['type']): boolean {
  return type !== undefined && type !== null && type !== '' && Number(type) !== 0
}

function articleBase(type: ArticleMode['type']): string {
  return isHelp(type) ? 'api/help/' : 'api/article/'
}

export function apiGetMessageLists() {
  return get<Reply[]>('api/notice/index')
}

export function apiGetNoticeLists(params: NoticeQuery) {
  return get<Paged<Notice>>('api/notice/lists', { params })
}

export function apiGetCategoryList(mode: ArticleMode = {}) {
  return get<ArticleCategory[]>(`${articleBase(mode.type)}category`)
}

export function apiGetArticleList(query: ArticleListQuery) {
  const { type, ...params } = query
  return get<Paged<Article>>(`${articleBase(type)}lists`, { params })
}

export function apiGetArticleDetail(query: ArticleMode & { id: Id }) {
  return get<ArticleDetail>(`${articleBase(query.type)}detail`, { params: { id: query.id } })
}

export function apiGetService() {
  return get<ServiceContact>('api/setting/getPlatformCustomerService')
}

export function apiGetShopService(shopId: Id) {
  return get<ShopService>('api/setting/getShopCustomerService', { params: { shop_id: shopId } })
}

/** A code of 0 means the chat is unavailable, with `msg` as the reason. */
export function apiGetChatConfig(params: { shop_id: Id }) {
  return get<ResponseEnvelope<Reply>>('api/index/chatConfig', { params, callbackOriginal: true })
}

export function apiChatRecord(params: { shop_id: Id; page_no: number }) {
  return get<ChatHistory>('api/user/chatRecord', { params })
}

/** What came after record `after_id`, oldest first: the catch-up after a dropped line. */
export function apiChatRecordAfter(params: { shop_id: Id; after_id: number; page_size?: number }) {
  return get<ChatHistory>('api/user/chatRecord', { params })
}
