/** The server's configuration and the agreement texts. */
import { get } from '@/utils/request'
import type { ConfigRecord, Params, Reply } from './types'

/**
 * Only `content` is a declared field, and any other key reads as `unknown`, so it must be narrowed
 * before use.
 */
export interface PolicyReply {
  /** The agreement as formatted text. */
  content: string
  [key: string]: unknown
}

export function apiConfig() {
  return get<ConfigRecord>('shopapi/index/config')
}

export function apiGetServerProto() {
  return get<PolicyReply>('api/policy/service')
}

export function apiGetPrivatePolicy() {
  return get<PolicyReply>('api/policy/privacy')
}

export function apiGetAfterSaleGuar() {
  return get<PolicyReply>('api/policy/afterSale')
}

export function apiGetTreaty() {
  return get<PolicyReply>('api/ShopApply/getTreaty')
}

/**
 * `params` travel as the query string. The reply is typed as an open record, unlike the agreement
 * calls above, so callers must check each field they read.
 */
export function apiPolicyAgreement(params?: Params) {
  return get<Reply>('config/getPolicyAgreement', { params })
}
