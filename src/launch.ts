import { GATEWAY_URLS } from '@/constants'
import { FALLBACK_LOCALE, loadMessages } from '@/locale'
import { cache } from '@/utils/cache'
import { useAppStore } from '@/store/modules/app'
import { init as initPush, retrieveClientId } from '@/facilities/push'
import { ignoreRefusal } from '@/utils/request'

/** The launch sequence: every step starts at once, none waits for another; each step's
 * failure has already been reported by whoever met it. */
export function launch(): void {
  const store = useAppStore()
  void ignoreRefusal(store.getSystemInfo())
  cache.remove(GATEWAY_URLS)
  void ignoreRefusal(store.getConfig())
  // Without a token the shop record can only come back as "signed out", which would bounce a
  // visitor off a shared public page onto the login screen.
  if (store.token) void ignoreRefusal(store.getUser())
  void retrieveClientId()
  initPush()
  // the live push channel, loaded after the first screen
  void import('@/features/push/session').then((m) => m.followSession(), () => undefined)
  // The whole message table, while the merchant reads the first screen: the next page needs it.
  setTimeout(() => void loadMessages(FALLBACK_LOCALE).catch(() => undefined), TABLE_AFTER_MS)
}

const TABLE_AFTER_MS = 1500
