/*
 * Serves the `Device` calls through browser APIs, with the implementation held in the exported
 * `device` binding. `setDevice` replaces it, and importers see the new one on their next use. Of
 * what is reported, only the device id is stored between calls.
 */
import { DEVICE_ID } from '@/constants'
import { storageKV } from '@/utils/cache'
import { getOS } from './system'

/** Phone facilities the screens use: system information, clipboard, vibration, dialling. */
export interface SystemInfo {
  deviceId: string
  platform: 'android' | 'ios'
  windowWidth: number
  windowHeight: number
  language: string
  userAgent: string
}

export interface Device {
  getSystemInfo(): Promise<SystemInfo>
  writeClipboard(text: string): Promise<void>
  vibrate(ms?: number): void
  dial(phone: string): Promise<void>
}

/**
 * A stored id wins. Otherwise a random UUID is made, or, where `randomUUID` is missing, the time
 * and a random number in base 36, and it is stored before being returned.
 */
function stableDeviceId(): string {
  const known = storageKV.get(DEVICE_ID)
  if (known) return known
  const id = globalThis.crypto?.randomUUID?.() ?? `${Date.now().toString(36)}${Math.random().toString(36).slice(2)}`
  storageKV.set(DEVICE_ID, id)
  return id
}

export const webDevice: Device = {
  async getSystemInfo() {
    return {
      deviceId: stableDeviceId(),
      platform: getOS(),
      windowWidth: window.innerWidth,
      windowHeight: window.innerHeight,
      language: navigator.language,
      userAgent: navigator.userAgent,
    }
  },
  async writeClipboard(text) {
    if (navigator.clipboard?.writeText) {
      await navigator.clipboard.writeText(text)
      return
    }
    // Older browsers and plain-http pages have no async clipboard.
    const area = document.createElement('textarea')
    area.value = text
    area.setAttribute('readonly', '')
    area.style.position = 'fixed'
    area.style.opacity = '0'
    document.body.appendChild(area)
    // `execCommand` copies the current selection, so the textarea must be in the document and
    // selected first.
    area.select()
    const ok = document.execCommand('copy')
    area.remove()
    // A refused copy only returns false; throwing makes both ways reject.
    if (!ok) throw new Error('clipboard unavailable')
  },
  vibrate(ms = 15) {
    navigator.vibrate?.(ms)
  },
  async dial(phone) {
    window.location.href = `tel:${phone}`
  },
}

export let device: Device = webDevice
export function setDevice(next: Device): void {
  device = next
}
