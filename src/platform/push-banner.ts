/** The heads-up banner a phone shows for a notification while the app is in front. */
import { createApp, h, shallowRef } from 'vue'
import type { PushMessage } from '@/platform/push'
import PushBanner from './PushBanner.vue'

export const BANNER_MS = 5000

export interface Banner {
  msg: PushMessage
  tap(): void
}

export const banner = shallowRef<Banner | null>(null)
let timer: ReturnType<typeof setTimeout> | undefined
let mounted = false

export function hideBanner(tag?: string): void {
  if (!banner.value || (tag !== undefined && banner.value.msg.tag !== tag)) return
  clearTimeout(timer)
  banner.value = null
}

/** The newest message takes the banner's place; it leaves on its own after a few seconds. */
export function showBanner(msg: PushMessage, onTap: () => void): void {
  if (!mounted) {
    const host = document.createElement('div')
    document.body.appendChild(host)
    createApp({ render: () => h(PushBanner, { current: banner.value, onDismiss: () => hideBanner() }) }).mount(host)
    mounted = true
  }
  clearTimeout(timer)
  banner.value = {
    msg,
    tap() {
      hideBanner()
      onTap()
    },
  }
  timer = setTimeout(() => hideBanner(msg.tag), BANNER_MS)
}
