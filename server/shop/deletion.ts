/**
 * Closing a shop: the merchant files a request (when the shop meets the conditions) or withdraws it
 * while it is pending; the platform carries it out or refuses it.
 */
import type { RoutePlugin } from '../context.js'
import type { DB } from '../db/index.js'
import { shopIdOf } from '../http/access.js'
import { ApiError, ok } from '../http/envelope.js'
import { msg } from '../http/i18n.js'
import { envelope } from '../../protocol/schema.js'
import { shop } from '../../protocol/shop.js'
import { closingFacts, DELETION, fileDeletion, pendingDeletion, withdrawDeletion } from './deletions.js'
import { findShopById } from './shops.js'

/** Days since the latest order was finished before a shop may close. */
export const QUIET_DAYS = 90

/** The first condition the shop does not meet, in the order the merchant is shown them. */
function unmetCondition(db: DB, shopId: number, now: number): ApiError | null {
  const facts = closingFacts(db, shopId)
  if (facts.selected > 0) return new ApiError('delete_has_goods')
  if (facts.openOrders > 0) return new ApiError('delete_open_orders')
  if (facts.latestFinished > now - QUIET_DAYS * 86_400_000) return new ApiError('delete_recent_order', { days: QUIET_DAYS })
  if ((findShopById(db, shopId)?.wallet_cents ?? 0) > 0) return new ApiError('delete_wallet_left')
  return null
}

export const deletionRoutes: RoutePlugin = async (app, { db, settings }) => {
  app.get('/deleteCheck', { schema: { response: envelope(shop.deleteCheck.reply) } }, async (request) =>
    ok({ status: pendingDeletion(db, shopIdOf(request)) ? DELETION.pending : 0 }),
  )

  app.get('/deleteApply', { schema: { response: envelope(shop.deleteApply.reply) } }, async (request) => {
    const shopId = shopIdOf(request)
    const now = settings.now()
    if (pendingDeletion(db, shopId)) throw new ApiError('delete_pending')
    const unmet = unmetCondition(db, shopId, now)
    if (unmet) throw unmet
    if (!fileDeletion(db, shopId, now)) throw new ApiError('delete_pending')
    return ok([] as never[], msg(request.lang, 'delete_applied'))
  })

  app.get('/deleteCancel', { schema: { response: envelope(shop.deleteCancel.reply) } }, async (request) => {
    if (!withdrawDeletion(db, shopIdOf(request), settings.now())) throw new ApiError('delete_none')
    return ok([] as never[], msg(request.lang, 'delete_cancelled'))
  })
}
