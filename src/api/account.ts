/** Sign-in, SMS codes, password recovery and the settle-in application. */
import type { SmsScene } from '@/constants'
import { get, post, type ResponseEnvelope } from '@/utils/request'
import type { account } from '@protocol/account'
import type { ReplyOf, RowOf } from '@protocol/types'
import { withClient, type Sent } from './client'
import type { Id, Params, Reply, WithIds } from './types'

/**
 * Only the type of `account` is imported, so the protocol object adds no runtime import here.
 * Paths are therefore written out as literals, and `satisfies` makes the compiler reject one that
 * doesn't fit the route's declared `path`.
 */
type Account = typeof account

export type PasswordLoginBody = Sent<Account['login']>
export type SmsLoginBody = Sent<Account['smsLogin']>
/**
 * The intersection narrows `key` to the known scenes, so an arbitrary value doesn't compile.
 */
export type SendSmsBody = Sent<Account['newSend']> & { key: SmsScene }
export type ForgetPwdBody = Sent<Account['forget']>
/** The category id comes from the picker's value. */
export type SettleInBody = WithIds<Sent<Account['storeSettled']>, 'cid'>
/** The application as the screen holds it: the number joins it when it is sent. */
export type SettleInForm = Omit<SettleInBody, 'mobile' | 'license'> & { mobile?: string; license: string[] }

export type Captcha = ReplyOf<Account['loadCaptcha']>
export type LoginReply = ReplyOf<Account['login']>
export type SettleInReply = ReplyOf<Account['storeSettled']>
export type ApplicationRecord = ReplyOf<Account['applyDetail']>
export type ShopCategory = RowOf<Account['shopCategories']>

export function apiAccountLogin(body: PasswordLoginBody) {
  // The body type leaves `client` out and `withClient` adds it to a copy, so callers never fill it
  // in.
  return post<LoginReply>('shopapi/account/login' satisfies Account['login']['path'], withClient(body))
}

export function apiSmsLogin(body: SmsLoginBody) {
  return post<LoginReply>('shopapi/account/smsLogin' satisfies Account['smsLogin']['path'], withClient(body))
}

export function apiSendSms(body: SendSmsBody) {
  return post<ReplyOf<Account['newSend']>>('api/sms/newSend' satisfies Account['newSend']['path'], withClient(body))
}

export function apiLoadCaptcha() {
  return get<Captcha>('api/index/loadCaptcha' satisfies Account['loadCaptcha']['path'])
}

export function apiForgetPwd(body: ForgetPwdBody) {
  // With `callbackOriginal` the caller gets the whole envelope, hence the `ResponseEnvelope` type,
  // and has to look at `code` itself.
  return post<ResponseEnvelope<ReplyOf<Account['forget']>>>('api/login_password/forget' satisfies Account['forget']['path'], withClient(body), { callbackOriginal: true })
}

export function apiResetPassword(body: Params) {
  // Path and body are not tied to a protocol route here, so a change to either has to be matched
  // by hand. The body goes as given, without `client`.
  return post<Reply>('user/resetPassword', body)
}

export function apiLogout() {
  return post<ReplyOf<Account['logout']>>('shopapi/account/logout' satisfies Account['logout']['path'])
}

/**
 * Takes the complete body, not `SettleInForm`: the caller must have joined `mobile` to the form
 * first.
 */
export function apiStoreSettled(form: SettleInBody) {
  return post<SettleInReply>('shopapi/account/storeSettled' satisfies Account['storeSettled']['path'], withClient(form))
}

export function apiShopApplyDetail(id: Id) {
  return get<ApplicationRecord>('api/ShopApply/detail' satisfies Account['applyDetail']['path'], { params: { id } })
}

export function apiShopApplyRecord() {
  return get<ReplyOf<Account['applyRecord']>>('api/ShopApply/record' satisfies Account['applyRecord']['path'])
}

export function apiGetShopCategory() {
  return get<ShopCategory[]>('api/shop_category/getList' satisfies Account['shopCategories']['path'])
}
