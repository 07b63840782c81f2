/*
 * Answers two GET routes with the record of the shop that the request's token belongs to. Both
 * handlers share one path: the shop id is read from the request, the row is fetched, and the row
 * is converted with the platform's goods_min setting and the request's language. A missing row
 * raises login_expired, so neither route replies with an empty record.
 */
import type { FastifyRequest } from 'fastify'
import { shopIdOf } from '../http/access.js'
import type { AppContext, RoutePlugin } from '../context.js'
import { getNumberSetting } from '../config/platform-settings.js'
import { findShopById } from './shops.js'
import { AuthError, ok } from '../http/envelope.js'
import { envelope } from '../../protocol/schema.js'
import { shop } from '../../protocol/shop.js'
import { toShopRecord, type ShopRecord } from './record.js'
import { assetUrl } from '../http/urls.js'

/** The Shop record of the token's shop; a shop that no longer exists ends the session. */
export function currentShopRecord(request: FastifyRequest, { db }: AppContext): ShopRecord {
  const row = findShopById(db, shopIdOf(request))
  if (!row) throw new AuthError('login_expired')
  return toShopRecord(row, {
    goodsMin: getNumberSetting(db, 'goods_min', 0),
    assetUrl: (path) => assetUrl(request, path),
    lang: request.lang,
  })
}

export const shopRoutes: RoutePlugin = async (app, ctx) => {
  app.get('/getShopInfo', { schema: { response: envelope(shop.info.reply) } }, async (request) => ok(currentShopRecord(request, ctx)))
}

export const userRoutes: RoutePlugin = async (app, ctx) => {
  // Same record as /getShopInfo, but held to the userInfo reply schema.
  app.get('/info', { schema: { response: envelope(shop.userInfo.reply) } }, async (request) => ok(currentShopRecord(request, ctx)))
}
