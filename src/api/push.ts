/** Registering and clearing this device with the push service. */
import { get, post } from '@/utils/request'
import { withClient } from './client'
import type { Params, Reply } from './types'

/** Sent by the sign-out itself, so a -1 reply must not start a second sign-out. */
export function apiPushClear(body: { device_id?: string }) {
  return post<Reply>('api/push/clear', withClient(body), { skipLogout: true })
}

export function apiPushReport(body: Params) {
  return post<Reply>('api/push/report', withClient(body))
}

/** The server's public key that browser push subscriptions are made with. */
export function apiPushVapidKey() {
  return get<{ public_key?: string }>('api/push/vapid')
}

/** A browser push subscription for this device, so notifications arrive with the app closed. */
export function apiPushSubscribe(body: { device_id: string; endpoint: string; p256dh: string; auth: string }) {
  return post<Reply>('api/push/subscribe', withClient(body))
}
