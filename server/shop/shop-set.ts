/**
 * POST shopapi/shop/shopSet: the shop's settings (checked in settings.ts) together with its business
 * address and its return address, written in one transaction.
 */
import type { RoutePlugin } from '../context.js'
import { shopIdOf } from '../http/access.js'
import { ApiError, ok } from '../http/envelope.js'
import { msg } from '../http/i18n.js'
import { envelope } from '../../protocol/schema.js'
import { shop } from '../../protocol/shop.js'
import { findRegion, type Region } from '../address/regions.js'
import { updateShopSettings, type RefundAddress } from './shops.js'
import { settingColumns } from './settings.js'

/**
 * Turns three ids, sent as numbers or as text, into one known region. Nothing found is an error
 * here, so callers can use the result without a null check.
 */
function region(p: number | string, c: number | string, d: number | string): Region {
  const found = findRegion(Number(p), Number(c), Number(d))
  if (!found) throw new ApiError('region_invalid')
  return found
}

export const shopSetRoutes: RoutePlugin = async (app, { db }) => {
  app.post('/shopSet', { schema: { body: shop.shopSet.body, response: envelope(shop.shopSet.reply) } }, async (request) => {
    const shopId = shopIdOf(request)
    const b = request.body
    const ids = [b.province_id, b.city_id, b.district_id]
    // a region is the three ids together, never one of them alone
    if (ids.some((i) => i !== undefined) && ids.some((i) => i === undefined)) throw new ApiError('region_invalid')
    // The ids are compared one by one, although the check above already settled it, because that
    // is what narrows their types for the call. Null means no region was sent, and the update then
    // leaves the stored one alone.
    const business = b.province_id !== undefined && b.city_id !== undefined && b.district_id !== undefined
      ? region(b.province_id, b.city_id, b.district_id)
      : null
    const r = b.refund_address
    // A return address is replaced as a whole, so it needs its own region. The three names are
    // taken from the region found, not from the request, which keeps ids and names in step.
    const refund: RefundAddress | null = r
      ? (() => {
          const rr = region(r.province_id, r.city_id, r.district_id)
          return {
            nickname: r.nickname,
            mobile: r.mobile.trim(),
            province_id: rr.province_id,
            city_id: rr.city_id,
            district_id: rr.district_id,
            province_name: rr.names[0],
            city_name: rr.names[1],
            district_name: rr.names[2],
            address: r.address.trim(),
          }
        })()
      : null
    // Throws on a refused field, so it has to run before the update below.
    const columns = settingColumns(db, b, request.lang)
    updateShopSettings(db, shopId, { columns, region: business, address: b.address?.trim(), refund })
    return ok([] as never[], msg(request.lang, 'ok'))
  })
}
