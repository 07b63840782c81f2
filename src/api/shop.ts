/** The signed-in shop: its record, settings, password, closing and workbench figures. */
import { get, post, type ResponseEnvelope } from '@/utils/request'
import type { ShopAddress, ShopRecord, WithIds } from './types'
import type { shop } from '@protocol/shop'
import type { statistics } from '@protocol/statistics'
import type { BodyOf, Fits, ReplyOf } from '@protocol/types'

type Shop = typeof shop

/** Any subset of the shop's settings; each caller sends only what it changes. The return address
 * is the one the draft read, sent back as it was (its members are checked on the server). */
export type ShopSettings = Omit<WithIds<BodyOf<Shop['shopSet']>, 'province_id' | 'city_id' | 'district_id'>, 'refund_address'> & {
  refund_address?: ShopAddress
}

export type ChangePasswordBody = BodyOf<Shop['changePwd']>

/** `status`: where the shop's deletion request stands. */
export type DeleteCheckReply = ReplyOf<Shop['deleteCheck']>

/* The store holds the shop record empty until the first reply; the wire record must still fit
 * it, so a renamed or retyped field fails here. */
type _RecordFits = Fits<ReplyOf<Shop['info']>, ShopRecord>

export type WorkbenchReply = ReplyOf<(typeof statistics)['workbench']>

export function apiUserCentre() {
  return get<ShopRecord>('shopapi/shop/getShopInfo' satisfies Shop['info']['path'])
}

export function apiGetUserInfo() {
  return get<ReplyOf<Shop['userInfo']>>('shopapi/user/info' satisfies Shop['userInfo']['path'])
}

export function apiSetShopInfo(body: ShopSettings) {
  return post<ReplyOf<Shop['shopSet']>>('shopapi/shop/shopSet' satisfies Shop['shopSet']['path'], body)
}

export function apiSetPassword(body: ChangePasswordBody) {
  return post<ReplyOf<Shop['changePwd']>>('shopapi/shop/changePwd' satisfies Shop['changePwd']['path'], body)
}

export function apiDeleteCheck() {
  return get<DeleteCheckReply>('shopapi/shop/deleteCheck' satisfies Shop['deleteCheck']['path'])
}

export function apiDeleteApply() {
  return get<ResponseEnvelope<ReplyOf<Shop['deleteApply']>>>('shopapi/shop/deleteApply' satisfies Shop['deleteApply']['path'], { callbackOriginal: true })
}

export function apiDeleteCancel() {
  return get<ResponseEnvelope<ReplyOf<Shop['deleteCancel']>>>('shopapi/shop/deleteCancel' satisfies Shop['deleteCancel']['path'], { callbackOriginal: true })
}

export function apiIndex() {
  return get<WorkbenchReply>('shopapi/Statistics/workbench' satisfies (typeof statistics)['workbench']['path'])
}
