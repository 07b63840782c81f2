/*
 * Serves a shop's order screens over HTTP: reading orders, changing them and shipping them. A
 * handler that works on one order first loads it through `orderOf`, which looks it up under the
 * shop id taken from the request, then passes the row to an operation in orders.js or a record
 * builder in records.js. Time comes from `settings.now()` rather than the system clock. Failures
 * are thrown as `ApiError`, so a handler's last line is reached only on success.
 */
import type { FastifyRequest } from 'fastify'
import { regionNamesOf } from '../shop/record.js'
import { findRegion } from '../address/regions.js'
import type { RoutePlugin } from '../context.js'
import { findShopById } from '../shop/shops.js'
import { shopIdOf } from '../http/access.js'
import { ApiError, ok } from '../http/envelope.js'
import { msg } from '../http/i18n.js'
import { offsetOf } from '../http/paging.js'
import { order } from '../../protocol/order.js'
import { envelope } from '../../protocol/schema.js'
import { assetsOf, baseUrl } from '../http/urls.js'
import { expressCompanies, expressRecord, findExpress } from './express.js'
import { mapPageUrl } from './map-page.js'
import {
  cancelOrder,
  confirmReceived,
  deleteOrder,
  editAddress,
  getOrder,
  goodsOf,
  listOrders,
  shipOrder,
  type OrderRow,
} from './orders.js'
import { deliveryContent, logisticsRecord, orderAddress, orderDetail, orderRow, type OrderView } from './records.js'
import { SEND_TYPE } from './state.js'

/** The customer orders of the token's shop and what the shop does with them. */
export const orderRoutes: RoutePlugin = async (app, { db, settings }) => {
  // Built per request because the language and asset links depend on the caller. The time is read
  // once here, so the rows of one list reply are worked out against the same moment.
  const view = (request: FastifyRequest): OrderView => ({
    lang: request.lang,
    asset: assetsOf(request),
    now: settings.now(),
  })
  // The shop id comes from the request's access data and not from the query or body, so a client
  // cannot choose the shop by sending another id.
  const orderOf = (request: FastifyRequest, id: number): OrderRow => getOrder(db, shopIdOf(request), id, settings.now())
  const succeeded = (request: FastifyRequest) => ok([] as never[], msg(request.lang, 'ok'))

  app.get('/lists', { schema: { querystring: order.list.query, response: envelope(order.list.reply) } }, async (request) => {
    const q = request.query
    // A missing search text becomes an empty keyword, and surrounding spaces are dropped before
    // the search.
    const { rows, count } = listOrders(db, shopIdOf(request), { tab: q.type, keyword: (q.goods_name ?? '').trim() }, q, settings.now())
    // Goods for the whole page are fetched in one call and then picked by order id, which avoids a
    // query per row. An order without an entry gets an empty list.
    const goods = goodsOf(db, rows.map((o) => o.id))
    const v = view(request)
    // `more` adds the rows really returned, not the page size: offset 20 with 10 rows out of 35
    // gives 30 < 35, so true; offset 30 with 5 rows gives 35 < 35, so false.
    return ok({
      list: rows.map((o) => orderRow(o, goods.get(o.id) ?? [], v)),
      count,
      more: offsetOf(q) + rows.length < count,
      page_no: q.page_no,
      page_size: q.page_size,
    })
  })

  app.get('/detail', { schema: { querystring: order.detail.query, response: envelope(order.detail.reply) } }, async (request) => {
    // This local `order` hides the imported protocol `order` inside the handler. The route options
    // above still use the import, because they are evaluated outside this scope.
    const order = orderOf(request, request.query.id)
    return ok(orderDetail(db, order, goodsOf(db, [order.id]).get(order.id) ?? [], view(request)))
  })

  app.post('/cancel', { schema: { body: order.cancel.body, response: envelope(order.cancel.reply) } }, async (request) => {
    // The order is loaded as an argument, so if the lookup throws, nothing is cancelled.
    cancelOrder(db, orderOf(request, request.body.id), settings.now())
    return succeeded(request)
  })

  app.post('/confirm', { schema: { body: order.confirm.body, response: envelope(order.confirm.reply) } }, async (request) => {
    confirmReceived(db, orderOf(request, request.body.id), settings.now())
    return succeeded(request)
  })

  app.post('/del', { schema: { body: order.del.body, response: envelope(order.del.reply) } }, async (request) => {
    deleteOrder(db, orderOf(request, request.body.id), settings.now())
    return succeeded(request)
  })

  app.get('/logistics', { schema: { querystring: order.logistics.query, response: envelope(order.logistics.reply) } }, async (request) => {
    const order = orderOf(request, request.query.id)
    const shop = findShopById(db, order.shop_id)
    const base = baseUrl(request)
    // Null when the shop is not found; the names below then fall back to empty text instead of
    // failing the request.
    const from = shop ? regionNamesOf(shop, request.lang) : null
    const city = from?.city_name ?? ''
    return ok(
      logisticsRecord(db, order, {
        ...view(request),
        fromCity: city || from?.province_name || '',
        // The map link gets the city alone, without the province fallback used for `fromCity`.
        // That fallback uses `||` because a missing city is already an empty string here, which
        // `??` would keep. With demo helpers off the link is empty.
        mapUrl: (o) => (settings.demoHelpers ? mapPageUrl(base, o, city, settings.now(), request.lang) : ''),
      }),
    )
  })

  app.get('/getAddress', { schema: { querystring: order.getAddress.query, response: envelope(order.getAddress.reply) } }, async (request) =>
    ok(orderAddress(orderOf(request, request.query.id), request.lang)),
  )

  app.post('/editAddress', { schema: { body: order.editAddress.body, response: envelope(order.editAddress.reply) } }, async (request) => {
    const b = request.body
    const order = orderOf(request, b.id)
    // The three ids are looked up together, and no match ends the request before anything is
    // written. The ids stored below come from the region found, not from the body.
    const region = findRegion(b.province, b.city, b.district)
    if (!region) throw new ApiError('region_invalid')
    editAddress(db, order, {
      consignee: b.consignee,
      mobile: b.mobile.trim(),
      province_id: region.province_id,
      city_id: region.city_id,
      district_id: region.district_id,
      address: b.address.trim(),
    })
    return succeeded(request)
  })

  app.get('/getExpress', { schema: { response: envelope(order.express.reply) } }, async (request) => {
    // Resolved once and shared by the whole list. No shop id is read here, as the companies are
    // not looked up per shop.
    const asset = assetsOf(request)
    return ok(expressCompanies(db).map((e) => expressRecord(e, request.lang, asset)))
  })

  app.post('/delivery', { schema: { body: order.delivery.body, response: envelope(order.delivery.reply) } }, async (request) => {
    const b = request.body
    const order = orderOf(request, b.id)
    // Any other `send_type` takes the else branch and ships without a courier.
    if (b.send_type === SEND_TYPE.express) {
      // A missing id and an unknown one end in the same `express_not_found` error.
      const express = b.shipping_id === undefined ? undefined : findExpress(db, b.shipping_id)
      if (!express) throw new ApiError('express_not_found')
      if (b.invoice_no === undefined) throw new ApiError('field_required', { field: msg(request.lang, 'field.invoice_no') })
      // The number is normalised before it is stored: " sf123 " becomes "SF123".
      shipOrder(db, order, { sendType: SEND_TYPE.express, expressId: express.id, invoiceNo: b.invoice_no.trim().toUpperCase() }, settings.now())
    } else {
      shipOrder(db, order, { sendType: SEND_TYPE.noLogistics, expressId: null, invoiceNo: '' }, settings.now())
    }
    // Loads the order again, since `order` was read before the shipment and would describe the
    // state before shipping.
    return ok({ id: order.id, delivery_content: deliveryContent(db, orderOf(request, order.id), request.lang) }, msg(request.lang, 'ok'))
  })
}
