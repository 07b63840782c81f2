/*
 * Serves the goods lists, the goods detail and the two category levels over HTTP. A handler
 * validates the query by its schema, fetches rows through the goods or category queries, and maps
 * them through a view built from the request and the clock before wrapping them in the success
 * envelope. Refusals are thrown as ApiError, which the error handler words in the request's
 * language. The access level on a route decides whether request.shopId can be set, and with it
 * whether search history, the view key and the selected flag belong to a shop.
 */
import type { FastifyRequest } from 'fastify'
import type { RoutePlugin } from '../context.js'
import { sha256 } from '../crypto.js'
import { categoryPicturePath } from '../demo/goods-images.js'
import { ApiError, ok } from '../http/envelope.js'
import { msg, type MessageKey } from '../http/i18n.js'
import { goods } from '../../protocol/goods.js'
import { pagedLists } from '../http/paging.js'
import { envelope } from '../../protocol/schema.js'
import { isSelected } from '../supply/selections.js'
import { childCategories, levelOneCategories, type CategoryRow } from './categories.js'
import { countView, findGoodsOnSale, listGoods, type GoodsFilter } from './goods-rows.js'
import { filterOf, keywordOf } from './query.js'
import { goodsDetail, listRow, viewOf, type View } from './records.js'
import { recordSearch } from './search-records.js'
import { OPTIONAL, PUBLIC } from '../http/access.js'

/** Merchandising columns: a fixed choice of goods in a fixed order. */
const COLUMNS: Record<number, { key: MessageKey; filter: GoodsFilter }> = {
  1: { key: 'column.recommend', filter: { rank: 'visits' } },
  2: { key: 'column.hot', filter: { rank: 'sales' } },
  3: { key: 'column.new', filter: { rank: 'newest' } },
  4: { key: 'column.flash', filter: { activityType: 1, rank: 'sales' } },
  5: { key: 'column.group', filter: { activityType: 2, rank: 'sales' } },
}

/**
 * Level and pid both come from parent_id alone: null gives pid 0 and level 1, while a parent_id of
 * 7 gives pid 7 and level 2.
 */
function categoryRecord(c: CategoryRow, v: View) {
  return {
    id: c.id,
    name: v.lang === 'zh' ? c.name_zh : c.name_en,
    image: v.asset(categoryPicturePath(c.id)),
    pid: c.parent_id ?? 0,
    level: c.parent_id === null ? 1 : 2,
  }
}

/** Who is looking, for counting views once a day: the shop, else the address and browser. */
function viewerOf(request: FastifyRequest): string {
  // The prefixes keep the two kinds of key apart, so a shop's key can't equal that of an anonymous
  // viewer.
  if (request.shopId !== null) return `shop:${request.shopId}`
  // A missing user-agent counts as empty text, so such requests from one address share a key, as
  // do equal browsers behind one address.
  return `anon:${sha256(`${request.ip}\n${request.headers['user-agent'] ?? ''}`).slice(0, 32)}`
}

/** The platform's goods, open to everyone; a valid token adds the shop's own view (search history, `selected`). */
export const goodsRoutes: RoutePlugin = async (app, { db, settings }) => {
  app.get('/getGoodsList', { schema: { querystring: goods.list.query, response: envelope(goods.list.reply) }, config: OPTIONAL }, async (request) => {
    const keyword = keywordOf(request.query)
    // Only page 1 counts as a search: scrolling through pages 1 to 3 raises the word's count by
    // one, not three. Guests and empty keywords end up null here too.
    const shopId = keyword !== '' && request.query.page_no === 1 ? request.shopId : null
    // Recorded before the goods are queried, so a word that finds nothing still enters the
    // history.
    if (shopId !== null) recordSearch(db, shopId, keyword, settings.now())
    const { rows, count } = listGoods(db, filterOf(request.query), request.query)
    const view = viewOf(request, settings.now())
    return ok(pagedLists(rows.map((g) => listRow(g, view)), count, request.query))
  })

  // A public route leaves request.shopId null even when a token is sent.
  app.get('/getGoodsListByColumnId', { schema: { querystring: goods.column.query, response: envelope(goods.column.reply) }, config: PUBLIC }, async (request) => {
    const column = COLUMNS[request.query.column_id]
    if (!column) throw new ApiError('column_not_found')
    // The later spread wins: a key that filterOf returns replaces the column's own, and the
    // column's other keys stay.
    const filter = { ...column.filter, ...filterOf(request.query) }
    const { rows, count } = listGoods(db, filter, request.query)
    const view = viewOf(request, settings.now())
    return ok({
      ...pagedLists(rows.map((g) => listRow(g, view)), count, request.query),
      column: { id: request.query.column_id, name: msg(request.lang, column.key) },
    })
  })

  app.get('/getGoodsDetail', { schema: { querystring: goods.detail.query, response: envelope(goods.detail.reply) }, config: OPTIONAL }, async (request) => {
    const found = findGoodsOnSale(db, request.query.goods_id)
    // no toast: the detail screen answers an empty reply with its own notice
    if (!found) throw new ApiError('goods_not_found', {}, { quiet: true })
    // The view is counted only once the goods are known to be on sale, and the reply is built from
    // the row countView returns. This local name hides the imported goods schemas for the rest of
    // the handler.
    const goods = countView(db, found, viewerOf(request), settings.now())
    // For a guest the test stops at the null check, so selected is false without a query.
    const selected = request.shopId !== null && isSelected(db, request.shopId, goods.id)
    return ok(goodsDetail(db, goods, viewOf(request, settings.now()), selected))
  })
}

/** The platform's categories: level one, and the children of one. */
export const categoryRoutes: RoutePlugin = async (app, { db, settings }) => {
  app.get('/getLevelOneList', { schema: { response: envelope(goods.levelOne.reply) }, config: PUBLIC }, async (request) => {
    const view = viewOf(request, settings.now())
    return ok(levelOneCategories(db).map((c) => categoryRecord(c, view)))
  })

  app.get('/getListByLevelOne', { schema: { querystring: goods.levelTwo.query, response: envelope(goods.levelTwo.reply) }, config: PUBLIC }, async (request) => {
    const children = childCategories(db, request.query.id)
    // An empty array is truthy, so a category with an empty list of children is answered with that
    // list, not refused.
    if (!children) throw new ApiError('category_not_found')
    const view = viewOf(request, settings.now())
    return ok(children.map((c) => categoryRecord(c, view)))
  })
}
