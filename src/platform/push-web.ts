/** Browser push: system notifications through the service worker (the Notification API where
 * there is none), a heads-up banner while the app is in front, taps reported to the app. */
import { WEB_PUSH_CID } from '@/constants'
import { storageKV } from '@/utils/cache'
import type { PushMessage, PushService } from './push'

/** What the worker posts to the open app when one of its notifications is tapped. */
export const CLICK_MESSAGE = 'kalpo:push-click'

function webClientId(): string {
  let id = storageKV.get(WEB_PUSH_CID)
  if (!id) {
    id = `web-${globalThis.crypto?.randomUUID?.() ?? Math.random().toString(36).slice(2)}`
    storageKV.set(WEB_PUSH_CID, id)
  }
  return id
}

const workers = () => (typeof navigator !== 'undefined' && 'serviceWorker' in navigator ? navigator.serviceWorker : undefined)
const allowed = () => typeof Notification !== 'undefined' && Notification.permission === 'granted'

function asMessage(data: unknown): PushMessage | null {
  if (!data || typeof data !== 'object') return null
  const d = data as Record<string, unknown>
  if (d.type !== CLICK_MESSAGE) return null
  const text = (v: unknown) => (typeof v === 'string' ? v : undefined)
  return { title: text(d.title), content: text(d.content), payload: d.payload, tag: text(d.tag) }
}

// The banner's component loads with the first message that needs it.
const banner = () => import('./push-banner')

export function createWebPush(): PushService {
  const clicks: Array<(msg: PushMessage) => void> = []
  const receives: Array<(msg: PushMessage) => void> = []
  // Only for browsers without a worker: those notifications are ours to close.
  const plain = new Map<string, Notification>()
  let made = 0
  const tapped = (msg: PushMessage) => clicks.forEach((fn) => fn(msg))

  async function showSystem(msg: PushMessage & { tag: string }): Promise<void> {
    if (!allowed()) return
    const options = { body: msg.content, tag: msg.tag, icon: '/static/icons/icon-192.png', data: { title: msg.title, content: msg.content, payload: msg.payload } }
    const reg = await workers()?.getRegistration()
    if (reg) return reg.showNotification(msg.title ?? '', options)
    const n = new Notification(msg.title ?? '', options)
    plain.set(msg.tag, n)
    n.onclick = () => tapped(msg)
  }

  return {
    async getClientInfo() {
      return { clientid: webClientId() }
    },
    enableDisplay() {
      // Permission is asked for only from a tap (the message centre's row), never here.
      workers()?.addEventListener('message', (ev: MessageEvent) => {
        const msg = asMessage(ev.data)
        if (msg) tapped(msg)
      })
    },
    onClick: (fn) => void clicks.push(fn),
    onReceive: (fn) => void receives.push(fn),
    arrive: (msg) => receives.forEach((fn) => fn(msg)),
    createLocal(content, payload, options) {
      const msg = { title: options.title, content, payload, tag: options.tag ?? `local-${Date.now()}-${++made}` }
      setTimeout(() => {
        void showSystem(msg).catch(() => {
          // Blocked or refused by the browser: the banner below still shows it.
        })
        if (document.visibilityState === 'visible') void banner().then((b) => b.showBanner(msg, () => tapped(msg)))
      }, Math.trunc(options.delay ?? 0) * 1000)
    },
    remove(msg) {
      // a message that names no notification removes none; no message removes them all
      if (msg && !msg.tag) return
      const tag = msg?.tag
      void banner().then((b) => b.hideBanner(tag))
      for (const [t, n] of plain) {
        if (tag !== undefined && t !== tag) continue
        n.close()
        plain.delete(t)
      }
      void workers()
        ?.getRegistration()
        .then((reg) => reg?.getNotifications(tag ? { tag } : undefined))
        .then((list) => list?.forEach((n) => n.close()))
        .catch(() => undefined)
    },
  }
}
