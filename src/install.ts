import type { App } from 'vue'
import { t } from '@/locale'
import { RouterLink, installGuard, setShareDefault } from '@/runtime'
import { useAppStore } from '@/store/modules/app'
import { copy, toast, toLogin } from '@/utils/tools'
import { installSession } from '@/utils/session'
import { pushFacility } from '@/utils/push'
import { defaultShareMessage } from '@/utils/share'
import { colorConfig } from '@/utils/colors'

declare module 'vue' {
  interface ComponentCustomProperties {
    t: typeof t
    toast: typeof toast
    copy: typeof copy
    push: typeof pushFacility
  }
}

/** Page-level facilities, the guard, the share default and the page mixin. Needs the store. */
export function installFacilities(app: App): void {
  const store = useAppStore()
  Object.assign(app.config.globalProperties, { t, toast, copy, push: pushFacility })
  app.component('RouterLink', RouterLink)
  app.mixin({
    data: () => ({ colorConfig }),
    computed: {
      isLogin: () => store.isLogin,
      shopInfo: () => store.shopInfo,
      appConfig: () => store.appConfig,
    },
  })
  installGuard(() => store.token)
  installSession({ token: () => store.token, logout: () => store.logout(), toLogin })
  setShareDefault(defaultShareMessage)
  // The CSS palette mirrors the page data so styles can use the same colours.
  document.documentElement.style.setProperty('--kp-primary', colorConfig.primary)
}
