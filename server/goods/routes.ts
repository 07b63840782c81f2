import type { FastifyRequest } from 'fastify'
import type { RoutePlugin } from '../context.js'
import { sha256 } from '../crypto.js'
import { categoryPicturePath } from '../demo/goods-images.js'
import { ApiError, ok } from '../http/envelope.js'
import { msg, type MessageKey } from '../http/i18n.js'
import { pagedLists, pagedSchema, pageProperties } from '../http/paging.js'
import { envelope, ID, INT, list, record, STR } from '../http/schema.js'
import { isSelected } from '../supply/selections.js'
import { childCategories, levelOneCategories, type CategoryRow } from './categories.js'
import { countView, findGoodsOnSale, listGoods, type GoodsFilter } from './goods-rows.js'
import { filterOf, goodsIdQuery, goodsListProperties, goodsListQuery, keywordOf } from './query.js'
import { goodsDetail, goodsDetailSchema, listRow, listRowSchema, viewOf, type View } from './records.js'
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

const listSchema = {
  querystring: goodsListQuery,
  response: envelope(pagedSchema(listRowSchema)),
} as const

const columnSchema = {
  querystring: {
    type: 'object',
    additionalProperties: false,
    required: ['column_id'],
    properties: {
      ...pageProperties,
      column_id: ID,
      sort_by_price: goodsListProperties.sort_by_price,
      sort_by_sales: goodsListProperties.sort_by_sales,
    },
  },
  response: envelope(
    record({
      lists: list(listRowSchema),
      count: INT,
      more: { type: 'boolean' },
      page_no: INT,
      page_size: INT,
      column: record({ id: INT, name: STR }),
    }),
  ),
} as const

const detailSchema = { querystring: goodsIdQuery, response: envelope(goodsDetailSchema) } as const

const categorySchema = record({ id: INT, name: STR, image: STR, pid: INT, level: INT })

const levelTwoSchema = {
  querystring: { type: 'object', additionalProperties: false, required: ['id'], properties: { id: ID } },
  response: envelope(list(categorySchema)),
} as const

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
  if (request.shopId !== null) return `shop:${request.shopId}`
  return `anon:${sha256(`${request.ip}\n${request.headers['user-agent'] ?? ''}`).slice(0, 32)}`
}

/** The platform's goods, open to everyone; a valid token adds the shop's own view (search history, `selected`). */
export const goodsRoutes: RoutePlugin = async (app, { db, settings }) => {
  app.get('/getGoodsList', { schema: listSchema, config: OPTIONAL }, async (request) => {
    const keyword = keywordOf(request.query)
    const shopId = keyword !== '' && request.query.page_no === 1 ? request.shopId : null
    if (shopId !== null) recordSearch(db, shopId, keyword, settings.now())
    const { rows, count } = listGoods(db, filterOf(request.query), request.query)
    const view = viewOf(request, settings.now())
    return ok(pagedLists(rows.map((g) => listRow(g, view)), count, request.query))
  })

  app.get('/getGoodsListByColumnId', { schema: columnSchema, config: PUBLIC }, async (request) => {
    const column = COLUMNS[request.query.column_id]
    if (!column) throw new ApiError('column_not_found')
    const filter = { ...column.filter, ...filterOf(request.query) }
    const { rows, count } = listGoods(db, filter, request.query)
    const view = viewOf(request, settings.now())
    return ok({
      ...pagedLists(rows.map((g) => listRow(g, view)), count, request.query),
      column: { id: request.query.column_id, name: msg(request.lang, column.key) },
    })
  })

  app.get('/getGoodsDetail', { schema: detailSchema, config: OPTIONAL }, async (request) => {
    const found = findGoodsOnSale(db, request.query.goods_id)
    // no toast: the detail screen answers an empty reply with its own notice
    if (!found) throw new ApiError('goods_not_found', {}, { quiet: true })
    const goods = countView(db, found, viewerOf(request), settings.now())
    const selected = request.shopId !== null && isSelected(db, request.shopId, goods.id)
    return ok(goodsDetail(db, goods, viewOf(request, settings.now()), selected))
  })
}

/** The platform's categories: level one, and the children of one. */
export const categoryRoutes: RoutePlugin = async (app, { db, settings }) => {
  const levelOne = { response: envelope(list(categorySchema)) } as const
  app.get('/getLevelOneList', { schema: levelOne, config: PUBLIC }, async (request) => {
    const view = viewOf(request, settings.now())
    return ok(levelOneCategories(db).map((c) => categoryRecord(c, view)))
  })

  app.get('/getListByLevelOne', { schema: levelTwoSchema, config: PUBLIC }, async (request) => {
    const children = childCategories(db, request.query.id)
    if (!children) throw new ApiError('category_not_found')
    const view = viewOf(request, settings.now())
    return ok(children.map((c) => categoryRecord(c, view)))
  })
}
