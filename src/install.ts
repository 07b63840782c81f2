import type { App } from 'vue'
import { t } from '@/locale'
import { RouterLink, installGuard, setShareDefault } from '@/runtime'
import { useAppStore } from '@/store/modules/app'
import { copyText } from '@/facilities/clipboard'
import { toastThenGo, toLogin } from '@/facilities/navigate'
import { installSession } from '@/utils/session'
import { installNotice } from '@/utils/request'
import { pushFacility } from '@/facilities/push'
import { defaultShareMessage } from '@/facilities/share'
import { colorConfig } from '@/utils/colors'
import { setImageViewer } from '@/platform/viewer'
import type { ConfigRecord, ShopRecord } from '@/api/types'

declare module 'vue' {
  interface ComponentCustomProperties {
    t: typeof t
    toast: typeof toastThenGo
    copy: typeof copyText
    push: typeof pushFacility
    /** Page data every template can read; the last three follow the store. */
    readonly colorConfig: typeof colorConfig
    readonly isLogin: boolean
    readonly shopInfo: ShopRecord
    readonly appConfig: ConfigRecord
  }
}

/** Page-level facilities, the guard, the share default and the page data. Needs the store. */
export function installFacilities(app: App): void {
  const store = useAppStore()
  Object.assign(app.config.globalProperties, { t, toast: toastThenGo, copy: copyText, push: pushFacility })
  app.component('RouterLink', RouterLink)
  // Getters over the store rather than a mixin: no per-component copies, and the reads stay reactive.
  Object.defineProperties(app.config.globalProperties, {
    colorConfig: { get: () => colorConfig },
    isLogin: { get: () => store.isLogin },
    shopInfo: { get: () => store.shopInfo },
    appConfig: { get: () => store.appConfig },
  })
  installGuard(() => store.token)
  installSession({ token: () => store.token, logout: () => store.logout(), toLogin })
  installNotice(toastThenGo)
  setShareDefault(defaultShareMessage)
  setImageViewer(() => import('@/ui/vant/image-preview').then((m) => m.imageViewer))
}
