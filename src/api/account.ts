/** Sign-in, SMS codes, password recovery and the settle-in application. */
import type { SmsScene } from '@/constants'
import { get, post, type ResponseEnvelope } from '@/utils/request'
import { withClient } from './client'
import type { Captcha, Id, Params, Reply } from './types'

export type PasswordLoginBody = {
  /** Dialling code followed directly by the number. */
  mobile: string
  password: string
  /** The picture captcha, once a refusal has asked for it. */
  sid?: string
  captcha?: string
}

export type SmsLoginBody = {
  mobile: string
  code: string
}

export type SendSmsBody = {
  mobile: string
  key: SmsScene
  sid?: string
  captcha?: string
}

export type ForgetPwdBody = {
  mobile: string
  code: string
  password: string
  repassword: string
}

export type SettleInForm = {
  cid: Id
  clabel?: string
  name: string
  nickname: string
  country_code?: string
  account?: string
  mobile?: string
  password: string
  code: string
  /** Stored paths of the uploaded identity pictures, at most two. */
  license: string[]
  invite_code?: string
  email?: string
}

export interface LoginReply {
  token?: string
  /** Set while the merchant's settle-in application is still open. */
  apply_id?: Id
  [key: string]: unknown
}

export interface SettleInReply {
  /** The application's id. */
  id: Id
  token?: string
  [key: string]: unknown
}

export interface ApplicationRecord {
  /** 1 under review, 2 passed, 3 failed. */
  audit_status: number
  account: string
  name: string
  cid_desc: string
  nickname: string
  mobile: string
  license: string[]
  [key: string]: unknown
}

export interface ShopCategory {
  id: Id
  name: string
  image: string
}

/** The whole envelope: a refusal whose `data.captcha` is 1 asks for the picture captcha from the next try on. */
export function apiAccountLogin(body: PasswordLoginBody) {
  return post<ResponseEnvelope<unknown>>('shopapi/account/login', withClient(body), { callbackOriginal: true })
}

export function apiSmsLogin(body: SmsLoginBody) {
  return post<LoginReply>('shopapi/account/smsLogin', withClient(body))
}

export function apiSendSms(body: SendSmsBody) {
  return post<Reply>('api/sms/newSend', withClient(body))
}

export function apiLoadCaptcha() {
  return get<Captcha>('api/index/loadCaptcha')
}

export function apiForgetPwd(body: ForgetPwdBody) {
  return post<ResponseEnvelope<Reply>>('api/login_password/forget', withClient(body), { callbackOriginal: true })
}

export function apiResetPassword(body: Params) {
  return post<Reply>('user/resetPassword', body)
}

export function apiLogout() {
  return post<Reply>('shopapi/account/logout')
}

export function apiStoreSettled(form: SettleInForm) {
  return post<SettleInReply>('shopapi/account/storeSettled', withClient(form))
}

export function apiShopApplyDetail(id: Id) {
  return get<ApplicationRecord>('api/ShopApply/detail', { params: { id } })
}

export function apiShopApplyRecord(params?: Params) {
  return get<Reply>('api/ShopApply/record', { params })
}

export function apiGetShopCategory() {
  return get<ShopCategory[]>('api/shop_category/getList')
}
