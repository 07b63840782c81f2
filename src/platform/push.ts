import { WEB_PUSH_CID } from '@/constants'
import { storageKV } from '@/utils/cache'

/** The phone's push service: client id, notification display, taps and arrivals. */
export interface PushMessage {
  title?: string
  content?: string
  payload?: unknown
  type?: string
}

export interface LocalNotificationOptions {
  title?: string
  delay?: number
  cover?: boolean
  sound?: string
}

export interface PushService {
  getClientInfo(): Promise<{ clientid?: string | null }>
  enableDisplay(): void
  onClick(fn: (msg: PushMessage) => void): void
  onReceive(fn: (msg: PushMessage) => void): void
  createLocal(content: string, payload: unknown, options: LocalNotificationOptions): void
  remove(msg?: PushMessage): void
}

function webClientId(): string {
  let id = storageKV.get(WEB_PUSH_CID)
  if (!id) {
    id = `web-${globalThis.crypto?.randomUUID?.() ?? Math.random().toString(36).slice(2)}`
    storageKV.set(WEB_PUSH_CID, id)
  }
  return id
}

/** Browser push: notifications through the Notification API, taps reported to the app. */
export function createWebPush(): PushService {
  const clicks: Array<(msg: PushMessage) => void> = []
  const shown = new Set<Notification>()
  return {
    async getClientInfo() {
      return { clientid: webClientId() }
    },
    enableDisplay() {
      // The browser shows notifications itself once permission is granted; asking happens on first use.
    },
    onClick(fn) {
      clicks.push(fn)
    },
    onReceive() {
      // The web build has no background push channel yet; local notifications still work.
    },
    createLocal(content, payload, options) {
      if (typeof Notification === 'undefined') return
      const show = () => {
        if (Notification.permission !== 'granted') return
        const n = new Notification(options.title ?? '', { body: content })
        shown.add(n)
        n.onclick = () => {
          for (const fn of clicks) fn({ title: options.title, content, payload })
          n.close()
          shown.delete(n)
        }
      }
      const delayMs = Math.trunc(options.delay ?? 0) * 1000
      if (Notification.permission === 'default') void Notification.requestPermission().then(() => setTimeout(show, delayMs))
      else setTimeout(show, delayMs)
    },
    remove() {
      for (const n of shown) n.close()
      shown.clear()
    },
  }
}

let service: PushService | undefined
export function pushService(): PushService {
  return (service ??= createWebPush())
}
export function setPushService(next: PushService): void {
  service = next
}
