/** How to reach customer service outside the chat: the platform's, or a shop's own. */
import type { RoutePlugin } from '../context.js'
import { getSetting } from '../config/platform-settings.js'
import { ApiError, ok } from '../http/envelope.js'
import type { Lang } from '../http/i18n.js'
import { service } from '../../protocol/message.js'
import { envelope } from '../../protocol/schema.js'
import { assetUrl } from '../http/urls.js'
import { findShopById } from '../shop/shops.js'
import { PUBLIC } from '../http/access.js'

/**
 * Indexed directly by weekday number, 0 for Sunday to 6 for Saturday, so the order of the names
 * must stay.
 */
const DAY_NAMES: Record<Lang, string[]> = {
  zh: ['周日', '周一', '周二', '周三', '周四', '周五', '周六'],
  en: ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'],
}

/** "周一至周六 09:00-21:00": a run of days as its ends, other sets listed. */
export function businessTime(lang: Lang, weekdays: number[], start: string, end: string): string {
  // Duplicates and numbers outside 0 to 6 are dropped, then the rest sorted by value: [6, 1, 1, 9]
  // becomes [1, 6]. The run check below relies on this order.
  const days = [...new Set(weekdays)].filter((d) => d >= 0 && d <= 6).sort((a, b) => a - b)
  const names = DAY_NAMES[lang]
  const hours = start && end ? `${start}-${end}` : ''
  if (days.length === 0) return hours
  // True when each day is one more than the day before it. The week does not wrap round: [0, 5, 6]
  // is no run and is listed in full.
  const run = days.every((d, i) => i === 0 || d === days[i - 1]! + 1)
  const to = lang === 'zh' ? '至' : '–'
  // Seven days are tested first because they are a run as well. A run needs at least three days to
  // be shortened: [1, 2] gives "Mon, Tue", [1, 2, 3] gives "Mon–Wed".
  const dayText =
    days.length === 7 ? (lang === 'zh' ? '每天' : 'Daily') : run && days.length > 2 ? `${names[days[0]!]}${to}${names[days[days.length - 1]!]}` : days.map((d) => names[d]).join(lang === 'zh' ? '、' : ', ')
  return hours ? `${dayText} ${hours}` : dayText
}

export const contactRoutes: RoutePlugin = async (app, { db }) => {
  // Unset values go out as empty strings. If either hour is unset, businessTime leaves out the
  // hours and only the word for every day remains.
  app.get('/getPlatformCustomerService', { schema: { response: envelope(service.platform.reply) }, config: PUBLIC }, async (request) =>
    ok({
      image: assetUrl(request, getSetting(db, 'service_image') ?? ''),
      wechat: getSetting(db, 'service_wechat') ?? '',
      business_time: businessTime(request.lang, [0, 1, 2, 3, 4, 5, 6], getSetting(db, 'service_start') ?? '', getSetting(db, 'service_end') ?? ''),
      phone: getSetting(db, 'service_phone') ?? '',
    }),
  )

  app.get(
    '/getShopCustomerService',
    {
      schema: { querystring: service.shop.query, response: envelope(service.shop.reply) },
      config: PUBLIC,
    },
    async (request) => {
      const shop = findShopById(db, request.query.shop_id)
      // a shop still under review is not open to customers yet
      if (!shop || shop.apply_id !== null) throw new ApiError('shop_not_found')
      // The weekdays are stored as JSON text. Text that does not parse counts as no days, so the
      // customer still gets the hours and phone instead of an error.
      let weekdays: number[] = []
      try {
        weekdays = JSON.parse(shop.weekdays) as number[]
      } catch {
        weekdays = []
      }
      // The QR path is made from the shop's id rather than read from its row. Array.isArray covers
      // text that parses to something else, such as a bare number, which businessTime could not
      // iterate.
      return ok({
        shop: { id: shop.id, logo: assetUrl(request, shop.logo), name: shop.name },
        config: {
          image: assetUrl(request, `demo/img/contact/shop-${shop.id}-qr.png`),
          wechat: '',
          business_time: businessTime(request.lang, Array.isArray(weekdays) ? weekdays : [], shop.run_start_time, shop.run_end_time),
          phone: shop.mobile,
        },
      })
    },
  )
}
