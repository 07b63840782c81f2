/** The server's configuration and the agreement texts. */
import { get } from '@/utils/request'
import type { config } from '@protocol/config'
import type { QueryOf, ReplyOf } from '@protocol/types'

type Config = typeof config

/**
 * Taken from the `service` route and used for the other agreement texts too, so a change to that
 * route's reply changes what five functions return.
 */
export type PolicyReply = ReplyOf<Config['service']>

export function apiConfig() {
  return get<ReplyOf<Config['config']>>('shopapi/index/config' satisfies Config['config']['path'])
}

export function apiGetServerProto() {
  return get<PolicyReply>('api/policy/service' satisfies Config['service']['path'])
}

export function apiGetPrivatePolicy() {
  return get<PolicyReply>('api/policy/privacy' satisfies Config['privacy']['path'])
}

export function apiGetAfterSaleGuar() {
  return get<PolicyReply>('api/policy/afterSale' satisfies Config['afterSale']['path'])
}

export function apiGetTreaty() {
  return get<PolicyReply>('api/ShopApply/getTreaty' satisfies Config['treaty']['path'])
}

export function apiPolicyAgreement(params?: QueryOf<Config['policyAgreement']>) {
  // Without an argument this still passes an options object, `{ params: undefined }`, whereas the
  // functions above pass the path alone.
  return get<PolicyReply>('config/getPolicyAgreement' satisfies Config['policyAgreement']['path'], { params })
}
