import type { RoutePlugin } from '../context.js'
import { shopIdOf } from '../http/access.js'
import { ok } from '../http/envelope.js'
import { envelope, INT, record, STR } from '../../protocol/schema.js'
import { formatCents } from '../money.js'
import { moneyRules } from '../wallet/money-settings.js'
import { createRecharge } from './recharges.js'

const schema = {
  body: {
    type: 'object',
    additionalProperties: false,
    required: ['money'],
    // a number from the app; the same amount written as a text is taken too
    properties: { money: { type: ['number', 'string'], maxLength: 32 } },
  },
  response: envelope(record({ id: INT, sn: STR, money: STR, give_growth: INT })),
} as const

/** POST shopapi/shop/recharge: a top-up order, paid on the payment screen with `from` "shop_recharge". */
export const rechargeRoutes: RoutePlugin = async (app, { db, settings }) => {
  app.post('/recharge', { schema }, async (request) => {
    const r = createRecharge(db, shopIdOf(request), request.body.money, moneyRules(db), settings.now())
    return ok({ id: r.id, sn: r.sn, money: formatCents(r.amount_cents), give_growth: r.give_growth })
  })
}
