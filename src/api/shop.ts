/** The signed-in shop: its record, settings, password, closing and workbench figures. */
import { get, post, type ResponseEnvelope } from '@/utils/request'
import type { Id, Reply, ShopAddress, ShopRecord } from './types'
import type { statistics } from '@protocol/statistics'
import type { ReplyOf } from '@protocol/types'

/** Any subset of the shop's settings; each caller sends only what it changes. */
export type ShopSettings = {
  logo?: string
  open_invoice?: number
  spec_invoice?: number
  nickname?: string
  mobile?: string
  intro?: string
  /** Sent whole, empty members included. */
  refund_address?: ShopAddress
  /** Seconds since the epoch of the chosen time of day. */
  run_start_time?: number
  run_end_time?: number
  weekdays?: Array<number | string>
  province_id?: Id
  city_id?: Id
  district_id?: Id
  address?: string
}

export type ChangePasswordBody = {
  old_password: string
  password: string
  password_confirm: string
}

export interface DeleteCheckReply {
  /** Where the shop's deletion request stands. */
  status: number
  [key: string]: unknown
}

export type WorkbenchReply = ReplyOf<(typeof statistics)['workbench']>

export function apiUserCentre() {
  return get<ShopRecord>('shopapi/shop/getShopInfo')
}

export function apiGetUserInfo() {
  return get<Reply>('shopapi/user/info')
}

export function apiSetShopInfo(body: ShopSettings) {
  return post<Reply>('shopapi/shop/shopSet', body)
}

export function apiSetPassword(body: ChangePasswordBody) {
  return post<Reply>('shopapi/shop/changePwd', body)
}

export function apiDeleteCheck() {
  return get<DeleteCheckReply>('shopapi/shop/deleteCheck')
}

export function apiDeleteApply() {
  return get<ResponseEnvelope<Reply>>('shopapi/shop/deleteApply', { callbackOriginal: true })
}

export function apiDeleteCancel() {
  return get<ResponseEnvelope<Reply>>('shopapi/shop/deleteCancel', { callbackOriginal: true })
}

export function apiIndex() {
  return get<WorkbenchReply>('shopapi/Statistics/workbench' satisfies (typeof statistics)['workbench']['path'])
}
