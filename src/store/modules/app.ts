import { defineStore } from 'pinia'
import { CONFIG, PUSH_CID, TOKEN } from '@/constants'
import { cache } from '@/utils/cache'
import { getLocale, setLocale } from '@/locale'
import { getClient } from '@/utils/tools'
import { device, type SystemInfo } from '@/platform/device'
import { apiConfig, apiPushClear, apiUserCentre } from '@/api'
import { hideTabBarRedDot, showTabBarRedDot } from '@/runtime'
import type { ConfigRecord, ShopRecord } from '@/api/types'

const MINE_TAB = 3

export interface AppState {
  config: ConfigRecord
  shopInfo: ShopRecord
  token: string | false
  client: number | null
  sysInfo: Partial<SystemInfo>
  pushCid: string
}

export const useAppStore = defineStore('app', {
  state: (): AppState => ({
    config: cache.get<ConfigRecord>(CONFIG) ?? {},
    shopInfo: {},
    token: cache.get<string>(TOKEN) || false,
    client: getClient() ?? null,
    sysInfo: {},
    pushCid: cache.get<string>(PUSH_CID) ?? '',
  }),
  getters: {
    isLogin: (state): boolean => !!state.token,
    appConfig: (state): ConfigRecord => state.config,
    inviteCode: (state): string => String(state.shopInfo.code ?? ''),
  },
  actions: {
    setConfig(record: ConfigRecord) {
      this.config = record
      cache.set(CONFIG, record)
      if (record.language && record.language !== getLocale()) setLocale(record.language)
    },
    login(reply: { token?: string }) {
      this.token = reply.token ?? false
      cache.set(TOKEN, this.token)
    },
    logout() {
      // Fire and forget: sign-out must not wait on, or be undone by, the push-clear reply.
      apiPushClear({ device_id: this.sysInfo.deviceId ?? '' }).catch(() => undefined)
      this.token = false
      this.shopInfo = {}
      cache.remove(TOKEN)
    },
    setUserInfo(record: ShopRecord) {
      this.shopInfo = record
      if (Number(record.unread_msg_num ?? 0) !== 0) showTabBarRedDot(MINE_TAB)
      else hideTabBarRedDot(MINE_TAB)
    },
    setPushCid(cid: string) {
      cache.set(PUSH_CID, cid)
      this.pushCid = cid
    },
    setSystemInfo(info: Partial<SystemInfo>) {
      this.sysInfo = info
    },
    async getSystemInfo() {
      this.setSystemInfo(await device.getSystemInfo())
    },
    async getConfig() {
      this.setConfig(await apiConfig())
    },
    async getUser(): Promise<ShopRecord> {
      const record = await apiUserCentre()
      this.setUserInfo(record ?? {})
      return this.shopInfo
    },
  },
})
