/** Registering and clearing this device with the push service. */
import { get, post } from '@/utils/request'
import type { push } from '@protocol/push'
import type { ReplyOf } from '@protocol/types'
import { withClient, type Sent } from './client'

type Push = typeof push

/** Sent by the sign-out itself, so a -1 reply must not start a second sign-out. */
export function apiPushClear(body: Sent<Push['clear']>) {
  return post<ReplyOf<Push['clear']>>('api/push/clear' satisfies Push['clear']['path'], withClient(body), { skipLogout: true })
}

export function apiPushReport(body: Sent<Push['report']>) {
  return post<ReplyOf<Push['report']>>('api/push/report' satisfies Push['report']['path'], withClient(body))
}

/** The server's public key that browser push subscriptions are made with. */
export function apiPushVapidKey() {
  return get<ReplyOf<Push['vapid']>>('api/push/vapid' satisfies Push['vapid']['path'])
}

/** A browser push subscription for this device, so notifications arrive with the app closed. */
export function apiPushSubscribe(body: Sent<Push['subscribe']>) {
  return post<ReplyOf<Push['subscribe']>>('api/push/subscribe' satisfies Push['subscribe']['path'], withClient(body))
}
