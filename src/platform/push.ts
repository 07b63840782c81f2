import { loadOnce } from '@/utils/load-once'
import { log } from '@/utils/log'

/** The phone's push service: client id, notification display, taps and arrivals. */
export interface PushMessage {
  title?: string
  content?: string
  payload?: unknown
  type?: string
  /** Names one notification, so the same message brought twice shows once and can be removed. */
  tag?: string
}

export interface LocalNotificationOptions {
  title?: string
  delay?: number
  cover?: boolean
  sound?: string
  tag?: string
}

export interface PushService {
  getClientInfo(): Promise<{ clientid?: string | null }>
  enableDisplay(): void
  onClick(fn: (msg: PushMessage) => void): void
  onReceive(fn: (msg: PushMessage) => void): void
  createLocal(content: string, payload: unknown, options: LocalNotificationOptions): void
  remove(msg?: PushMessage): void
  /** A message the app's own live channel brought; it reaches the receive handlers. */
  arrive(msg: PushMessage): void
}

/** The browser version loads after the first screen; calls made before it is there wait for it
 * (every method returns nothing or a promise, so each can be forwarded as a promise). Most
 * callers drop that promise: a chunk that failed to load is logged, not left unhandled, and the
 * next call loads it again. */
export function lazyPush(load: () => Promise<PushService>): PushService {
  const loaded = loadOnce(load)
  type Method = (...args: unknown[]) => unknown
  return new Proxy({} as PushService, {
    get: (_, key) => (...args: unknown[]) => {
      const call = loaded().then((s) => (s[key as keyof PushService] as Method)(...args))
      call.catch((err: unknown) => log.warn('push service not loaded', err))
      return call
    },
  })
}

const lazyWebPush = () => lazyPush(() => import('./push-web').then((m) => m.createWebPush()))

let service: PushService | undefined
export function pushService(): PushService {
  return (service ??= lazyWebPush())
}
export function setPushService(next: PushService): void {
  service = next
}
