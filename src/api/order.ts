/** The shop's orders, their logistics and addresses, and every payment the shop makes. */
import { get, post, type ResponseEnvelope } from '@/utils/request'
import type { Flag, Id, Paged, PagedQuery, Params, Reply } from './types'

/** Status tab of the order list. */
export type OrderListType = 'all' | 'pay' | 'stock' | 'delivery' | 'receiving' | 'finish' | 'close'

export type OrderListQuery = PagedQuery & {
  goods_name?: string
  type: OrderListType
}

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

export type PrepayBody = {
  from: string
  order_id: Id
  pay_way?: number | string
}

export function apiOrderList(params: OrderListQuery) {
  return get<Paged<OrderRow>>('shopapi/order/lists', { params })
}

export function apiOrderDetail(params: { id: Id }) {
  return get<OrderDetail>('shopapi/order/detail', { params })
}

export function apiOrderClose(body: { id: Id }) {
  return post<Reply>('shopapi/order/cancel', body)
}

export function apiOrderConfirm(body: { id: Id }) {
  return post<Reply>('shopapi/order/confirm', body)
}

export function apiOrderDelete(body: { id: Id }) {
  return post<Reply>('shopapi/order/del', body)
}

export function apiOrderLogistics(params: { id: Id }) {
  return get<LogisticsRecord>('shopapi/order/logistics', { params })
}

export function apiOrderGetAddress(params: { id: Id }) {
  return get<OrderAddress>('shopapi/order/getAddress', { params })
}

export function apiOrderEditAddress(body: EditAddressBody) {
  return post<Reply>('shopapi/order/editAddress', body)
}

export interface ExpressCompany {
  id: Id
  code?: string
  name: string
  icon?: string
}

/** `send_type` 1 ships with an express company and tracking number, 2 needs no logistics. */
export type DeliveryBody = {
  id: Id
  send_type: 1 | 2
  shipping_id?: Id
  invoice_no?: string
}

export function apiOrderExpress(params?: Params) {
  return get<ExpressCompany[]>('shopapi/order/getExpress', { params })
}

export function apiOrderDelivery(body: DeliveryBody) {
  return post<{ id: Id; delivery_content: string }>('shopapi/order/delivery', body)
}

export function apiGetPayway(params: PayWayQuery) {
  return get<PayWayReply>('api/order/getPayWay', { params })
}

/** The caller picks the pay way by the envelope's `code`, so it gets the whole envelope. */
export function apiPrepay(body: PrepayBody) {
  return post<ResponseEnvelope<Reply>>('api/pay/unifiedpay', { ...body }, { callbackOriginal: true })
}
