/*
 * Answers the `Device` calls from memory: copied texts and dialled numbers land in arrays a test
 * can read, and `info` overrides single fields of the fixed system information.
 */
import type { Device, SystemInfo } from './device'

export function fakeDevice(info: Partial<SystemInfo> = {}): Device & { copied: string[]; dialled: string[] } {
  const copied: string[] = []
  const dialled: string[] = []
  return {
    copied,
    dialled,
    async getSystemInfo() {
      return { deviceId: 'dev-1', platform: 'android', windowWidth: 375, windowHeight: 812, language: 'zh-CN', userAgent: 'test', ...info }
    },
    async writeClipboard(text) {
      copied.push(text)
    },
    vibrate() {},
    async dial(phone) {
      dialled.push(phone)
    },
  }
}
