import { findPage, PAGE, type ShareMessage } from '@/runtime'
import { useAppStore } from '@/store/modules/app'

/** What a page shares unless it says otherwise: the home page with the shop's invitation code,
 * or, on a page that needs sign-in, that page itself with its query. */
export function defaultShareMessage(route: { path: string; fullPath: string }): ShareMessage {
  const store = useAppStore()
  const config = store.appConfig
  const auth = findPage(route.path)?.auth === true
  return {
    title: String(config.share_title ?? ''),
    imageUrl: String(config.share_image ?? ''),
    path: auth ? route.fullPath : `${PAGE.index}?invite_code=${store.shopInfo.code ?? ''}`,
  }
}
