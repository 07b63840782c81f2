/*
 * Answers two paths with the same shop record. Both handlers go through currentShopRecord, which
 * looks the shop up again on each request, so changes to the row show at the next call. The
 * goods_min setting and a URL builder bound to the request are passed along for the conversion.
 */
import type { FastifyRequest } from 'fastify'
import { shopIdOf } from '../auth.js'
import type { AppContext, RouteModule } from '../context.js'
import { getNumberSetting } from '../db/settings.js'
import { findShopById } from '../db/shops.js'
import { AuthError, ok } from '../envelope.js'
import { toShopRecord, type ShopRecord } from '../shop-record.js'
import { assetUrl } from '../urls.js'

/** The Shop record of the token's shop; a shop that no longer exists ends the session. */
export function currentShopRecord(request: FastifyRequest, { db }: AppContext): ShopRecord {
  const row = findShopById(db, shopIdOf(request))
  if (!row) throw new AuthError('login_expired')
  return toShopRecord(row, {
    goodsMin: getNumberSetting(db, 'goods_min', 0),
    assetUrl: (path) => assetUrl(request, path),
  })
}

export const shopRoutes: RouteModule = (app, ctx) => {
  app.get('/shopapi/shop/getShopInfo', async (request) => ok(currentShopRecord(request, ctx)))
  app.get('/shopapi/user/info', async (request) => ok(currentShopRecord(request, ctx)))
}
