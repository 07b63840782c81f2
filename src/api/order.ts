/** The shop's orders, their logistics and addresses, and every payment the shop makes. */
import { get, post, type ResponseEnvelope } from '@/utils/request'
import type { order, pay } from '@protocol/order'
import type { BodyOf, Fits, QueryOf, ReplyOf } from '@protocol/types'
import type { Flag, Id, WithIds } from './types'

type Order = typeof order
type Pay = typeof pay

/** Status tab of the order list. */
export type OrderListQuery = QueryOf<Order['list']> & { type: OrderListType }
export type OrderListType = NonNullable<QueryOf<Order['list']>['type']>

export interface OrderGoods {
  goods_id?: Id
  image: string
  goods_name: string
  spec_value: string
  goods_price?: number | string
  goods_num?: number | string
  [key: string]: unknown
}

/** A button shows exactly when its flag is set. */
export interface OrderActionFlags {
  edit_address_btn?: Flag
  content_btn?: Flag
  shop_cancel_btn?: Flag
  stock_pay_btn?: Flag
  to_ship_btn?: Flag
  take_btn?: Flag
  delivery_btn?: Flag
  del_btn?: Flag
}

export interface OrderRow extends OrderActionFlags {
  id: Id
  order_sn: string
  order_status_text: string
  order_goods: OrderGoods[]
  order_amount: number | string
  [key: string]: unknown
}

export interface OrderInvoice {
  /** 0 ordinary, otherwise special. */
  type: number
  name: string
  /** 0 personal, otherwise enterprise. */
  header_type: number
  duty_number?: string
  email?: string
  address?: string
  mobile?: string
  bank?: string
  bank_account?: string
}

export interface OrderDetail extends OrderRow {
  pay_way_text_en?: string
  goods_price?: number | string
  shipping_price?: number | string
  member_amount?: number | string
  discount_amount?: number | string
  delivery_content?: string
  user?: { nickname?: string; sn?: string; mobile?: string }
  consignee?: string
  mobile?: string
  delivery_address?: string
  invoice?: OrderInvoice | null
  order_type_text_en?: string
  order_source_text_en?: string
  create_time?: string
  pay_time?: string
  pay_status_text_en?: string
  goods_profit?: number | string
  /** The supply amount the shop pays the platform. */
  goods_chengben_price?: number | string
  /** 1 once the supply payment is made. */
  stock_pay_status?: number
  stock_pay_time?: string
  user_remark?: string
}

export interface LogisticsRecord {
  mapUrl?: string
  shipping_name?: string
  shipping_icon?: string
  invoice_no?: string
  /** Latest first. */
  logs?: Array<{ status?: string; add_time: string; detail: string }>
  address?: string
  consignee?: string
  mobile?: string
  [key: string]: unknown
}

export interface OrderAddress {
  consignee: string
  mobile: string
  /** Region ids. */
  province: Id
  city: Id
  district: Id
  address: string
  /** The three region names. */
  region: string[]
  [key: string]: unknown
}

export type EditAddressBody = {
  id: Id
  consignee: string
  mobile: string
  province: Id
  city: Id
  district: Id
  address: string
}

export type PayWayQuery = {
  from: string
  order_id: Id
  /** The app's version, as in the request header. */
  version: string
}

export interface PayWay {
  id: Id
  pay_way: number | string
  image: string
  short_name: string
  extra?: string
  [key: string]: unknown
}

export interface PayWayReply {
  order_amount: number | string
  pay_way: PayWay[]
  /** Unix seconds after which the payable is cancelled. */
  cancel_time?: number
  [key: string]: unknown
}

/** The pay way is the one picked from the reply's list, as it came. */
export type PrepayBody = WithIds<Omit<BodyOf<Pay['prepay']>, 'pay_way'>, 'order_id'> & { pay_way?: number | string }

/* The screens hold orders, tracking, addresses and pay ways looser than the wire (flags as
 * booleans or numbers, amounts as numbers or texts, parts filled in later); the wire records must
 * still fit, so a renamed or retyped field fails here. */
type _RowFits = Fits<ReplyOf<Order['list']>['list'][number], OrderRow>
type _DetailFits = Fits<ReplyOf<Order['detail']>, OrderDetail>
type _LogisticsFits = Fits<ReplyOf<Order['logistics']>, LogisticsRecord>
type _AddressFits = Fits<ReplyOf<Order['getAddress']>, OrderAddress>
type _PayWaysFits = Fits<ReplyOf<Pay['payWays']>, PayWayReply>

export function apiOrderList(params: OrderListQuery) {
  return get<ReplyOf<Order['list']>>('shopapi/order/lists' satisfies Order['list']['path'], { params })
}

export function apiOrderDetail(params: WithIds<QueryOf<Order['detail']>, 'id'>) {
  return get<OrderDetail>('shopapi/order/detail' satisfies Order['detail']['path'], { params })
}

export function apiOrderClose(body: WithIds<BodyOf<Order['cancel']>, 'id'>) {
  return post<ReplyOf<Order['cancel']>>('shopapi/order/cancel' satisfies Order['cancel']['path'], body)
}

export function apiOrderConfirm(body: WithIds<BodyOf<Order['confirm']>, 'id'>) {
  return post<ReplyOf<Order['confirm']>>('shopapi/order/confirm' satisfies Order['confirm']['path'], body)
}

export function apiOrderDelete(body: WithIds<BodyOf<Order['del']>, 'id'>) {
  return post<ReplyOf<Order['del']>>('shopapi/order/del' satisfies Order['del']['path'], body)
}

export function apiOrderLogistics(params: WithIds<QueryOf<Order['logistics']>, 'id'>) {
  return get<LogisticsRecord>('shopapi/order/logistics' satisfies Order['logistics']['path'], { params })
}

export function apiOrderGetAddress(params: WithIds<QueryOf<Order['getAddress']>, 'id'>) {
  return get<OrderAddress>('shopapi/order/getAddress' satisfies Order['getAddress']['path'], { params })
}

export function apiOrderEditAddress(body: EditAddressBody) {
  return post<ReplyOf<Order['editAddress']>>('shopapi/order/editAddress' satisfies Order['editAddress']['path'], body)
}

export interface ExpressCompany {
  id: Id
  code?: string
  name: string
  icon?: string
}

type _ExpressFits = Fits<ReplyOf<Order['express']>[number], ExpressCompany>

/** `send_type` 1 ships with an express company and tracking number, 2 needs no logistics. */
export type DeliveryBody = WithIds<BodyOf<Order['delivery']>, 'id' | 'shipping_id'>

export function apiOrderExpress() {
  return get<ReplyOf<Order['express']>>('shopapi/order/getExpress' satisfies Order['express']['path'])
}

export function apiOrderDelivery(body: DeliveryBody) {
  return post<ReplyOf<Order['delivery']>>('shopapi/order/delivery' satisfies Order['delivery']['path'], body)
}

export function apiGetPayway(params: PayWayQuery) {
  return get<PayWayReply>('api/order/getPayWay' satisfies Pay['payWays']['path'], { params })
}

/** The caller picks the pay way by the envelope's `code`, so it gets the whole envelope. */
export function apiPrepay(body: PrepayBody) {
  return post<ResponseEnvelope<ReplyOf<Pay['prepay']>>>('api/pay/unifiedpay' satisfies Pay['prepay']['path'], { ...body }, { callbackOriginal: true })
}
