/*
 * Turns a signed-in shop's requested amount into a stored top-up order and answers with what the
 * client needs to go on to payment. The handler only gathers inputs and formats the result, while
 * `createRecharge` makes the order.
 */
import type { RoutePlugin } from '../context.js'
import { shopIdOf } from '../http/access.js'
import { ok } from '../http/envelope.js'
import { envelope } from '../../protocol/schema.js'
import { wallet } from '../../protocol/wallet.js'
import { formatCents } from '../money.js'
import { moneyRules } from '../wallet/money-settings.js'
import { createRecharge } from './recharges.js'

/** POST shopapi/shop/recharge: a top-up order, paid on the payment screen with `from` "shop_recharge". */
export const rechargeRoutes: RoutePlugin = async (app, { db, settings }) => {
  app.post('/recharge', { schema: { body: wallet.recharge.body, response: envelope(wallet.recharge.reply) } }, async (request) => {
    // The shop comes from the request, not the body, and the money rules are read anew for each
    // order. Time comes from `settings.now()`, so tests can move it.
    const r = createRecharge(db, shopIdOf(request), request.body.money, moneyRules(db), settings.now())
    return ok({ id: r.id, sn: r.sn, money: formatCents(r.amount_cents), give_growth: r.give_growth })
  })
}
