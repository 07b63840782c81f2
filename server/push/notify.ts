/** The push messages the server sends, in the platform's language, with the page they open. */
import type { DB } from '../db/index.js'
import { langFromLocale, msg } from '../http/i18n.js'
import type { Settings } from '../settings.js'
import { pushToShop } from './messages.js'

export function pushNewOrder(db: DB, settings: Settings, shopId: number, order: { id: number; order_sn: string }): number {
  const lang = langFromLocale(settings.configLanguage)
  return pushToShop(
    db,
    shopId,
    {
      title: msg(lang, 'push.new_order'),
      content: msg(lang, 'push.new_order_content', { order_sn: order.order_sn }),
      payload: { page: `/pages/order_detail/order_detail?id=${order.id}` },
    },
    settings.now(),
  )
}

export function pushNotice(db: DB, settings: Settings, shopId: number, notice: { type: string; title: string; content: string }): number {
  return pushToShop(
    db,
    shopId,
    { title: notice.title, content: notice.content, payload: { page: `/pages/notice/notice?type=${notice.type}` } },
    settings.now(),
  )
}
