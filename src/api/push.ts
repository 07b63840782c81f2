/** Registering and clearing this device with the push service. */
import { post } from '@/utils/request'
import { withClient } from './client'
import type { Params, Reply } from './types'

/** Sent by the sign-out itself, so a -1 reply must not start a second sign-out. */
export function apiPushClear(body: { device_id?: string }) {
  return post<Reply>('api/push/clear', withClient(body), { skipLogout: true })
}

export function apiPushReport(body: Params) {
  return post<Reply>('api/push/report', withClient(body))
}
