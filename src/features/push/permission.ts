/** Asking for notification permission: only ever from the merchant's tap. */
import { shallowRef } from 'vue'
import { device } from '@/platform/device'

const canAskNotifications = () => typeof Notification !== 'undefined'
export const notificationsGranted = () => canAskNotifications() && Notification.permission === 'granted'

export type PermissionState = NotificationPermission | 'unsupported'

export function usePushPermission() {
  const read = (): PermissionState => (canAskNotifications() ? Notification.permission : 'unsupported')
  const state = shallowRef(read())
  /** The merchant may have changed it in the browser's settings meanwhile. */
  const refresh = () => {
    state.value = read()
  }
  async function ask(): Promise<void> {
    if (!canAskNotifications()) return
    state.value = await Notification.requestPermission()
    if (state.value !== 'granted') return
    const [{ subscribeWhenAllowed }, info] = await Promise.all([import('./web-push'), device.getSystemInfo()])
    await subscribeWhenAllowed(info.deviceId)
  }
  return { state, ask, refresh }
}
