/** The push messages the server sends, in the platform's language, with the page they open. */
import type { DB } from '../db/index.js'
import { langFromLocale, msg } from '../http/i18n.js'
import type { Settings } from '../settings.js'
import { sendOnChannels, storePush, type PushPayload } from './messages.js'
import { sendWebPush } from './web-push.js'

/** Stores the message, then sends it on the shop's open channels (the number reached) and, not
 * waited for, through the browsers' push services. */
function pushToShop(db: DB, settings: Settings, shopId: number, m: { title: string; content: string; payload: PushPayload }): number {
  const message = storePush(db, shopId, m, settings.now())
  void sendWebPush(db, settings, shopId, message)
  return sendOnChannels(db, shopId, message)
}

export function pushNewOrder(db: DB, settings: Settings, shopId: number, order: { id: number; order_sn: string }): number {
  const lang = langFromLocale(settings.configLanguage)
  return pushToShop(db, settings, shopId, {
    title: msg(lang, 'push.new_order'),
    content: msg(lang, 'push.new_order_content', { order_sn: order.order_sn }),
    payload: { page: `/pages/order_detail/order_detail?id=${order.id}` },
  })
}

export function pushNotice(db: DB, settings: Settings, shopId: number, notice: { type: string; title: string; content: string }): number {
  return pushToShop(db, settings, shopId, { title: notice.title, content: notice.content, payload: { page: `/pages/notice/notice?type=${notice.type}` } })
}
