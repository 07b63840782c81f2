/*
 * Connects the push service to the app: a tapped notification opens the page its payload names,
 * and a received message is shown as a local notification. `init` registers both listeners.
 * Fetching the client id is a separate call that ends in the app store.
 */
import { openPage, openTab } from '@/runtime'
import { useAppStore } from '@/store/modules/app'
import { pushService, type LocalNotificationOptions, type PushMessage } from '@/platform/push'
import { getOS } from '@/platform/system'
import { log } from '@/utils/log'

/**
 * Retries come on top of the first ask, so a failing service is asked four times over 2400 ms.
 */
export const CID_RETRIES = 3
export const CID_RETRY_MS = 800
export const HANDLE_DELAY_MS = 800

interface PushPayload {
  page?: string
  isTabbar?: unknown
}

/**
 * Text is parsed and read again, so JSON nested in a JSON string unwraps too; malformed text gives
 * null.
 */
function readPayload(payload: unknown): PushPayload | null {
  if (typeof payload === 'string') {
    try {
      return readPayload(JSON.parse(payload))
    } catch {
      return null
    }
  }
  return payload && typeof payload === 'object' ? (payload as PushPayload) : null
}

/** Opens the page a notification names, through the guard like any other navigation. */
export function handle(payload: unknown): void {
  // A missing or empty page opens nothing. The mere presence of `isTabbar` picks the tab route,
  // even when it is 0 or false.
  const data = readPayload(payload)
  if (!data?.page) return
  const page = data.page
  setTimeout(() => {
    if (data.isTabbar !== undefined) void openTab(page)
    else void openPage(page)
  }, HANDLE_DELAY_MS)
}

export function create(content: string, payload: unknown, options: LocalNotificationOptions = {}): void {
  // The delay is cut to a whole number: 2.7 becomes 2, and a missing one 0.
  pushService().createLocal(content, payload, { ...options, delay: Math.trunc(options.delay ?? 0) })
}

export function remove(message?: PushMessage): void {
  pushService().remove(message)
}

export function init(): void {
  const service = pushService()
  service.enableDisplay()
  service.onClick((msg) => {
    handle(msg.payload)
    remove(msg)
  })
  service.onReceive((msg) => {
    const options: LocalNotificationOptions = { title: msg.title, delay: 3, cover: false, sound: 'system' }
    // one message brought by two roads (live channel and web push) shows once
    if (msg.tag) options.tag = msg.tag
    // On iOS only messages of type `receive` are shown, with the payload as JSON text, which
    // `readPayload` can parse on a tap.
    if (getOS() === 'ios') {
      if (msg.type === 'receive') create(msg.content ?? '', JSON.stringify(msg.payload ?? {}), options)
      return
    }
    create(msg.content ?? '', msg.payload, options)
  })
}

/** Asks for the client id, retrying a few times; the id from an earlier run stays when all fail. */
export async function retrieveClientId(attempt = 0): Promise<void> {
  try {
    const info = await pushService().getClientInfo()
    // An answer without an id counts as a failed ask and falls through to the retry, just as an
    // error does.
    if (info.clientid != null) {
      useAppStore().setPushCid(info.clientid)
      return
    }
  } catch (err) {
    log.warn('push client id', err)
  }
  if (attempt < CID_RETRIES) {
    await new Promise((resolve) => setTimeout(resolve, CID_RETRY_MS))
    return retrieveClientId(attempt + 1)
  }
  log.warn('push client id unavailable after retries')
}

export const pushFacility = { init, handle, create, remove }
