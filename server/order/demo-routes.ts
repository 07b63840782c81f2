/** Demo-only: a new customer order for the demo shop on request, to watch the Orders tab pick it up. */
import { normalizeMobile } from '../account/mobile.js'
import type { RoutePlugin } from '../context.js'
import { placeDemoOrder } from '../demo/seed-orders.js'
import { ok } from '../http/envelope.js'
import { envelope, INT, record, STR } from '../../protocol/schema.js'
import { findShopByAccount } from '../shop/shops.js'
import { findOrder } from './orders.js'
import { pushNewOrder } from '../push/notify.js'
import { STATUS } from './state.js'
import { PUBLIC } from '../http/access.js'

const schema = {
  body: {
    type: 'object',
    additionalProperties: false,
    // 1: the buyer has paid (the shop owes the supply cost); 0: the buyer has not paid yet
    properties: { status: { type: 'integer', enum: [STATUS.buyerUnpaid, STATUS.supplyUnpaid], default: STATUS.supplyUnpaid } },
  },
  response: envelope(record({ id: INT, order_sn: STR, status: INT })),
} as const

export const demoOrderRoutes: RoutePlugin = async (app, { db, settings }) => {
  app.post('/place', { schema, config: PUBLIC }, async (request) => {
    const shop = findShopByAccount(db, normalizeMobile(settings.demoMobile) ?? '')
    if (!shop) throw new Error('the demo shop is missing')
    const status = request.body.status === STATUS.buyerUnpaid ? STATUS.buyerUnpaid : STATUS.supplyUnpaid
    const id = placeDemoOrder(db, shop.id, settings.now(), status)
    const order = findOrder(db, shop.id, id)
    settings.log(`[demo-order] ${order?.order_sn ?? id} for ${shop.name}`)
    pushNewOrder(db, settings, shop.id, { id, order_sn: order?.order_sn ?? '' })
    return ok({ id, order_sn: order?.order_sn ?? '', status })
  })
}
