/** Notices, articles and help, and the customer service. */
import { get, type ResponseEnvelope } from '@/utils/request'
import type { article, chat, notice, service } from '@protocol/message'
import type { Fits, QueryOf, ReplyOf, RowOf } from '@protocol/types'
import type { Flag, Id, WithIds } from './types'

type Notices = typeof notice
type Articles = typeof article
type Service = typeof service
type Chat = typeof chat

/** `type`: "system", "earning" or whatever the notice list was opened with. */
export type NoticeQuery = QueryOf<Notices['list']>
export type NoticeKind = RowOf<Notices['kinds']>
export type Notice = ReplyOf<Notices['list']>['list'][number]

/** A non-empty, non-zero `type` selects the help centre instead of the articles. */
export type ArticleMode = {
  type?: number | string | null
}

export type ArticleCategory = RowOf<Articles['category']>
/** The category comes from a tab or a page query. */
export type ArticleListQuery = ArticleMode & WithIds<QueryOf<Articles['list']>, 'cid'>
/** A list row as the news list holds it: every text field a text, the view count too. */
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
type _ArticleFits = Fits<ReplyOf<Articles['list']>['list'][number], Article>
/** `content` is HTML. */
export type ArticleDetail = ReplyOf<Articles['detail']>
export type ServiceContact = ReplyOf<Service['platform']>
export type ShopService = ReplyOf<Service['shop']>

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

/* The chat holds its agent and lines looser than the wire (lines it sends itself arrive before
 * their record does); the wire shapes must still fit, so a renamed field fails here. */
type _AgentFits = Fits<ReplyOf<Chat['history']>['kefu'], ServiceAgent>
type _RecordFits = Fits<ReplyOf<Chat['history']>['record']['list'][number], ChatRecord>

export interface ChatHistory {
  kefu?: ServiceAgent | null
  record: { list: ChatRecord[]; more: Flag }
  [key: string]: unknown
}

function isHelp(type: ArticleMode['type']): boolean {
  return type !== undefined && type !== null && type !== '' && Number(type) !== 0
}

function articleBase(type: ArticleMode['type']): 'api/help/' | 'api/article/' {
  return isHelp(type) ? 'api/help/' : 'api/article/'
}

export function apiGetMessageLists() {
  return get<ReplyOf<Notices['kinds']>>('api/notice/index' satisfies Notices['kinds']['path'])
}

export function apiGetNoticeLists(params: NoticeQuery) {
  return get<ReplyOf<Notices['list']>>('api/notice/lists' satisfies Notices['list']['path'], { params })
}

export function apiGetCategoryList(mode: ArticleMode = {}) {
  return get<ReplyOf<Articles['category']>>(`${articleBase(mode.type)}category` satisfies Articles['category' | 'helpCategory']['path'])
}

export function apiGetArticleList(query: ArticleListQuery) {
  const { type, ...params } = query
  return get<ReplyOf<Articles['list']>>(`${articleBase(type)}lists` satisfies Articles['list' | 'helpList']['path'], { params })
}

export function apiGetArticleDetail(query: ArticleMode & { id: Id }) {
  return get<ArticleDetail>(`${articleBase(query.type)}detail` satisfies Articles['detail' | 'helpDetail']['path'], { params: { id: query.id } })
}

export function apiGetService() {
  return get<ServiceContact>('api/setting/getPlatformCustomerService' satisfies Service['platform']['path'])
}

export function apiGetShopService(shopId: Id) {
  return get<ShopService>('api/setting/getShopCustomerService' satisfies Service['shop']['path'], { params: { shop_id: shopId } })
}

/** A code of 0 means the chat is unavailable, with `msg` as the reason. */
export function apiGetChatConfig(params: { shop_id: Id }) {
  return get<ResponseEnvelope<ReplyOf<Chat['config']>>>('api/index/chatConfig' satisfies Chat['config']['path'], { params, callbackOriginal: true })
}

export function apiChatRecord(params: { shop_id: Id; page_no: number }) {
  return get<ChatHistory>('api/user/chatRecord' satisfies Chat['history']['path'], { params })
}

/** What came after record `after_id`, oldest first: the catch-up after a dropped line. */
export function apiChatRecordAfter(params: { shop_id: Id; after_id: number; page_size?: number }) {
  return get<ChatHistory>('api/user/chatRecord' satisfies Chat['history']['path'], { params })
}
