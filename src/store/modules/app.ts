/*
 * Holds the session and settings shared across screens. State starts from the cache, so the last
 * configuration, token and `pushCid` are there before any reply lands. The fetching actions pass
 * their result to a setter, and `setConfig` also writes the cache. Signing in stores just the
 * token; the shop record arrives through `getUser`, which is what claims the offline order copy,
 * and `logout` empties that copy again.
 */
import { defineStore } from 'pinia'
import { CLIENT_CODE, CONFIG, PUSH_CID, TOKEN } from '@/constants'
import { cache } from '@/utils/cache'
import { getLocale, setLocale } from '@/locale'
import { log } from '@/utils/log'
import { asText, isRecord } from '@/utils/shape'
import { device, type SystemInfo } from '@/platform/device'
import { ignoreRefusal } from '@/utils/request'
import { apiConfig } from '@/api/config'
import { apiPushClear } from '@/api/push'
import { apiUserCentre } from '@/api/shop'
import { hideTabBarRedDot, showTabBarRedDot } from '@/runtime'
import type { ConfigRecord, ShopRecord } from '@/api/types'

export const MINE_TAB = 3

// The offline order copy loads with the first reply that concerns it, not with the app.
const orderCopy = () => import('./order-copy')

export interface AppState {
  config: ConfigRecord
  shopInfo: ShopRecord
  token: string | false
  client: number | null
  sysInfo: Partial<SystemInfo>
  pushCid: string
}

/**
 * Anything in the cache that is not a record counts as no configuration, so getters can read
 * fields of `config` without a null check.
 */
function cachedConfig(): ConfigRecord {
  const cached = cache.get<unknown>(CONFIG)
  return isRecord(cached) ? (cached as ConfigRecord) : {}
}

export const useAppStore = defineStore('app', {
  state: (): AppState => ({
    config: cachedConfig(),
    shopInfo: {},
    token: cache.get<string>(TOKEN) || false,
    client: CLIENT_CODE,
    sysInfo: {},
    pushCid: cache.get<string>(PUSH_CID) ?? '',
  }),
  getters: {
    isLogin: (state): boolean => !!state.token,
    appConfig: (state): ConfigRecord => state.config,
    /** The one place the configuration's currency symbol is read; empty until a record names one. */
    currencySymbol: (state): string => asText(state.config.currency_symbol),
    inviteCode: (state): string => String(state.shopInfo.code ?? ''),
  },
  actions: {
    setConfig(record: ConfigRecord) {
      this.config = record
      cache.set(CONFIG, record)
      if (typeof record.language === 'string' && record.language && record.language !== getLocale()) void setLocale(record.language)
    },
    login(reply: { token?: string }) {
      // `??` replaces a missing token with false but lets an empty one through as it is; `isLogin`
      // reads both as signed out.
      this.token = reply.token ?? false
      cache.set(TOKEN, this.token)
    },
    logout() {
      // Fire and forget: sign-out must not wait on, or be undone by, the push-clear reply.
      void ignoreRefusal(apiPushClear({ device_id: this.sysInfo.deviceId ?? '' }))
      // Just the session is cleared: `config`, `sysInfo` and `pushCid` stay for whoever signs in
      // next.
      this.token = false
      this.shopInfo = {}
      cache.remove(TOKEN)
      void orderCopy()
        .then((copy) => copy.dropCopy())
        .catch((err: unknown) => log.warn('order copy not emptied', err))
    },
    setUserInfo(record: ShopRecord) {
      this.shopInfo = record
      // An id of 0 is valid and claims the copy as '0'. A record without an id, such as the {}
      // from `getUser`, claims nothing.
      if (record.id !== undefined && record.id !== null && record.id !== '') void orderCopy()
          .then((copy) => copy.claimCopy(String(record.id)))
          .catch((err: unknown) => log.warn('order copy not claimed', err))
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
    // `logout` sends the device id stored here; until this has resolved, it sends an empty one.
    async getSystemInfo() {
      this.setSystemInfo(await device.getSystemInfo())
    },
    async getConfig() {
      const record: unknown = await apiConfig()
      // A broken reply must not wipe the record every screen reads its texts and prices from.
      if (isRecord(record)) this.setConfig(record as ConfigRecord)
      else log.warn('configuration reply is not a record; keeping the last one')
    },
    async getUser(): Promise<ShopRecord> {
      const record = await apiUserCentre()
      // A null reply becomes {}, which replaces the previous shop record and hides the red dot,
      // since a missing count reads as 0.
      this.setUserInfo(record ?? {})
      return this.shopInfo
    },
  },
})
