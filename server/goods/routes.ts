import type { RoutePlugin } from '../context.js'
import { categoryPicturePath } from '../demo/goods-images.js'
import { countVisit, findGoodsOnSale, listGoods, type GoodsFilter } from './goods-rows.js'
import { childCategories, levelOneCategories, type CategoryRow } from './categories.js'
import { recordSearch } from './search-records.js'
import { isSelected } from '../supply/selections.js'
import { ApiError, fail, ok } from '../http/envelope.js'
import { goodsDetail, listRow, viewOf, type View } from './records.js'
import { filterOf, goodsIdSchema, goodsListProperties, goodsListSchema, keywordOf, type GoodsListQuery } from './query.js'
import { msg, type MessageKey } from '../http/i18n.js'
import { pagedLists, pageProperties, type PageQuery } from '../http/paging.js'

/** Merchandising columns: a fixed choice of goods in a fixed order. */
const COLUMNS: Record<number, { key: MessageKey; filter: GoodsFilter }> = {
  1: { key: 'column.recommend', filter: { rank: 'visits' } },
  2: { key: 'column.hot', filter: { rank: 'sales' } },
  3: { key: 'column.new', filter: { rank: 'newest' } },
  4: { key: 'column.flash', filter: { activityType: 1, rank: 'sales' } },
  5: { key: 'column.group', filter: { activityType: 2, rank: 'sales' } },
}

const columnSchema = {
  querystring: {
    type: 'object',
    required: ['column_id'],
    properties: { ...pageProperties, column_id: { type: 'integer', minimum: 1 }, sort_by_price: goodsListProperties.sort_by_price, sort_by_sales: goodsListProperties.sort_by_sales },
  },
} as const

const detailSchema = {
  querystring: { type: 'object', required: ['goods_id'], properties: { goods_id: goodsIdSchema } },
} as const

const levelTwoSchema = {
  querystring: { type: 'object', required: ['id'], properties: { id: { type: 'integer', minimum: 1 } } },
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

/** The platform's goods, open to everyone; a valid token adds the shop's own view (search history, `selected`). */
export const goodsRoutes: RoutePlugin = async (app, { db, settings }) => {

  app.get<{ Querystring: GoodsListQuery }>('/getGoodsList', { schema: goodsListSchema, config: { access: 'optional' } }, async (request) => {
    const keyword = keywordOf(request.query)
    const shopId = keyword !== '' && request.query.page_no === 1 ? request.shopId : null
    if (shopId !== null) recordSearch(db, shopId, keyword, settings.now())
    const { rows, count } = listGoods(db, filterOf(request.query), request.query)
    const view = viewOf(request, settings.now())
    return ok(pagedLists(rows.map((g) => listRow(g, view)), count, request.query))
  })

  app.get<{ Querystring: PageQuery & { column_id: number } & Pick<GoodsListQuery, 'sort_by_price' | 'sort_by_sales'> }>(
    '/getGoodsListByColumnId',
    { schema: columnSchema, config: { access: 'public' } },
    async (request) => {
      const column = COLUMNS[request.query.column_id]
      if (!column) throw new ApiError('column_not_found')
      const filter = { ...column.filter, ...filterOf(request.query) }
      const { rows, count } = listGoods(db, filter, request.query)
      const view = viewOf(request, settings.now())
      return ok({
        ...pagedLists(rows.map((g) => listRow(g, view)), count, request.query),
        column: { id: request.query.column_id, name: msg(request.lang, column.key) },
      })
    },
  )

  app.get<{ Querystring: { goods_id: number } }>('/getGoodsDetail', { schema: detailSchema, config: { access: 'optional' } }, async (request) => {
    const goods = findGoodsOnSale(db, request.query.goods_id)
    // not shown as a toast: the detail screen answers an empty reply with its own notice
    if (!goods) return { ...fail(msg(request.lang, 'goods_not_found'), null), show: 0 }
    countVisit(db, goods.id)
    const shopId = request.shopId
    const selected = shopId !== null && isSelected(db, shopId, goods.id)
    return ok(goodsDetail(db, { ...goods, visits: goods.visits + 1 }, viewOf(request, settings.now()), selected))
  })

}

/** The platform's categories: level one, and the children of one. */
export const categoryRoutes: RoutePlugin = async (app, { db, settings }) => {
  app.get('/getLevelOneList', { config: { access: 'public' } }, async (request) => {
    const view = viewOf(request, settings.now())
    return ok(levelOneCategories(db).map((c) => categoryRecord(c, view)))
  })

  app.get<{ Querystring: { id: number } }>('/getListByLevelOne', { schema: levelTwoSchema, config: { access: 'public' } }, async (request) => {
    const children = childCategories(db, request.query.id)
    if (!children) throw new ApiError('category_not_found')
    const view = viewOf(request, settings.now())
    return ok(children.map((c) => categoryRecord(c, view)))
  })
}
