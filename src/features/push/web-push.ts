/** Browser push (the Push API): with permission, the browser's push service brings the shop's
 * messages to the service worker, so they arrive with the app closed too. */
import { apiPushSubscribe, apiPushVapidKey } from '@/api/push'
import { useAppStore } from '@/store/modules/app'
import { cache } from '@/utils/cache'
import { log } from '@/utils/log'
import { notificationsGranted } from './permission'

/** What the server was last handed, so that a reload in the same session sends nothing again. */
const SENT = 'web_push_sent'

function toBase64Url(buffer: ArrayBuffer | null): string {
  if (!buffer) return ''
  return btoa(String.fromCharCode(...new Uint8Array(buffer)))
    .replace(/\+/g, '-')
    .replace(/\//g, '_')
    .replace(/=+$/, '')
}

export function fromBase64Url(text: string): Uint8Array<ArrayBuffer> {
  const plain = atob(text.replace(/-/g, '+').replace(/_/g, '/'))
  return Uint8Array.from(plain, (c) => c.charCodeAt(0))
}

/** Subscribes this browser (again with a new key when the server's key changed) and tells the
 * server; false where there is no Push API or no worker. */
export async function subscribeWebPush(deviceId: string, workers = globalThis.navigator?.serviceWorker): Promise<boolean> {
  const reg = await workers?.getRegistration()
  if (!reg?.pushManager) return false
  const key = (await apiPushVapidKey()).public_key
  if (!key) return false
  let sub = await reg.pushManager.getSubscription()
  if (sub && toBase64Url(sub.options.applicationServerKey) !== key) {
    await sub.unsubscribe()
    sub = null
  }
  sub ??= await reg.pushManager.subscribe({ userVisibleOnly: true, applicationServerKey: fromBase64Url(key) })
  const { endpoint, keys } = sub.toJSON()
  if (!endpoint || !keys?.p256dh || !keys.auth) return false
  // a sign-out clears the server's copy, and the next session has a new token
  const mark = JSON.stringify([deviceId, endpoint, useAppStore().token])
  if (cache.get(SENT) === mark) return true
  await apiPushSubscribe({ device_id: deviceId, endpoint, p256dh: keys.p256dh, auth: keys.auth })
  cache.set(SENT, mark)
  return true
}

/** After sign-in: keeps the server's subscription for this shop when notifications are allowed. */
export async function subscribeWhenAllowed(deviceId: string): Promise<void> {
  if (!notificationsGranted()) return
  try {
    await subscribeWebPush(deviceId)
  } catch (err) {
    // No reachable push service (or none at all): the live channel still brings messages while the app runs.
    log.warn('web push subscription', err)
  }
}
