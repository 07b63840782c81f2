/*
 * Registers five routes through which a shop browses the goods on offer and keeps its own
 * selection of them. The GET routes list goods, show one or return the selected ids, and the list
 * also records searches. Both POST routes check the ids first and then leave the change to
 * setSelected, whose returned count goes into the reply. Errors are thrown before the selection is
 * touched, so a refused request leaves it as it was.
 */
import type { RoutePlugin } from '../context.js'
import { findGoodsOnSale, goodsExists, listGoods } from '../goods/goods-rows.js'
import { filterOf, isOn, keywordOf } from '../goods/query.js'
import { listRow, supplyFigures, viewOf } from '../goods/records.js'
import { recordSearch } from '../goods/search-records.js'
import { shopIdOf } from '../http/access.js'
import { ApiError, ok } from '../http/envelope.js'
import { msg } from '../http/i18n.js'
import { supply } from '../../protocol/goods.js'
import { pagedLists } from '../http/paging.js'
import { envelope } from '../../protocol/schema.js'
import { isSelected, selectedIds, setSelected } from './selections.js'

/** The platform's supply catalogue as a shop sees it, and the shop's supply selection. */
export const supplyRoutes: RoutePlugin = async (app, { db, settings }) => {
  app.get('/getSupplyGoods', { schema: { querystring: supply.list.query, response: envelope(supply.list.reply) } }, async (request) => {
    const shopId = shopIdOf(request)
    const keyword = keywordOf(request.query)
    // a search is kept once, not again for every further page of its results
    if (keyword !== '' && request.query.page_no === 1) recordSearch(db, shopId, keyword, settings.now())
    const { rows, count } = listGoods(db, filterOf(request.query), request.query)
    const view = viewOf(request, settings.now())
    // Where both parts have a field of the same name, the one from supplyFigures wins, because it
    // is spread last.
    return ok(pagedLists(rows.map((g) => ({ ...listRow(g, view), ...supplyFigures(g) })), count, request.query))
  })

  app.get('/getSupplyGoodsDetail', { schema: { querystring: supply.detail.query, response: envelope(supply.detail.reply) } }, async (request) => {
    const shopId = shopIdOf(request)
    const goods = findGoodsOnSale(db, request.query.goods_id)
    // no toast: the detail screen already tells the merchant with its own not-found notice
    if (!goods) throw new ApiError('goods_not_found', {}, { quiet: true })
    // The minimum price is taken from listRow, so the detail works it out the same way as the
    // list.
    return ok({
      goods_id: goods.id,
      ...supplyFigures(goods),
      min_price: listRow(goods, viewOf(request, settings.now())).min_price,
      selected: isSelected(db, shopId, goods.id),
    })
  })

  app.get('/getSupplySelectedIds', { schema: { response: envelope(supply.selectedIds.reply) } }, async (request) =>
    ok(selectedIds(db, shopIdOf(request))),
  )

  app.post('/opSupplyProduct', { schema: { body: supply.op.body, response: envelope(supply.op.reply) } }, async (request) => {
    const shopId = shopIdOf(request)
    const add = isOn(request.body.type)
    const { id } = request.body
    // goods taken off the shelves can still be dropped from a selection, not added to one
    if (add ? !findGoodsOnSale(db, id) : !goodsExists(db, id)) throw new ApiError('goods_not_found')
    const goodsNum = setSelected(db, shopId, [id], add, settings.now())
    return ok({ id, selected: add, goods_num: goodsNum }, msg(request.lang, add ? 'supply_added' : 'supply_removed'))
  })

  app.post('/addSupply', { schema: { body: supply.bulk.body, response: envelope(supply.bulk.reply) } }, async (request) => {
    const shopId = shopIdOf(request)
    // A missing type means adding here; when one is sent, isOn decides as it does for a single
    // goods.
    const add = request.body.type === undefined || isOn(request.body.type)
    // Repeated ids are looked up and written once: [4, 4, 9] becomes [4, 9].
    const ids = [...new Set(request.body.ids)]
    // One id that fails refuses the whole batch, before anything is written.
    if (ids.some((id) => (add ? !findGoodsOnSale(db, id) : !goodsExists(db, id)))) throw new ApiError('goods_not_found')
    const goodsNum = setSelected(db, shopId, ids, add, settings.now())
    // Replies with the shop's entire selection after the change, not just the ids that were sent.
    return ok({ ids: selectedIds(db, shopId), goods_num: goodsNum }, msg(request.lang, add ? 'supply_added' : 'supply_removed'))
  })
}
