/*
 * Serves the comment categories of a goods, with counts, good share and score, and the paged
 * comments of one category. Both routes first look the goods up among those on sale and throw
 * `goods_not_found` otherwise, so an unknown goods does not pass for one without comments. The
 * list route then leaves language, addresses and spec texts to `commentRecords`, by way of a view
 * built from the request.
 */
import type { RoutePlugin } from '../context.js'
import { findGoodsOnSale } from './goods-rows.js'
import { averageRating, COMMENT_KINDS, countComments, listComments } from './comment-rows.js'
import { ApiError, ok } from '../http/envelope.js'
import { commentRecords, goodReviewRate, viewOf } from './records.js'
import { msg } from '../http/i18n.js'
import { COMMENT_KIND_IDS, goods } from '../../protocol/goods.js'
import { pagedLists } from '../http/paging.js'
import { envelope } from '../../protocol/schema.js'
import { PUBLIC } from '../http/access.js'

/** Buyers' comments on a goods, by category (all, with pictures, good, neutral, bad). */
export const commentRoutes: RoutePlugin = async (app, { db, settings }) => {
  app.get('/category', { schema: { querystring: goods.commentCategory.query, response: envelope(goods.commentCategory.reply) }, config: PUBLIC }, async (request) => {
    const goods = findGoodsOnSale(db, request.query.goods_id)
    if (!goods) throw new ApiError('goods_not_found')
    // The score keeps one decimal: an average of 4.26 becomes 42.6, rounds to 43 and goes out as
    // 4.3.
    return ok({
      goods_id: goods.id,
      comment: COMMENT_KIND_IDS.map((id) => ({ id, name: msg(request.lang, COMMENT_KINDS[id].key), count: countComments(db, goods.id, id) })),
      percent: goodReviewRate(db, goods.id),
      score: Math.round(averageRating(db, goods.id) * 10) / 10,
    })
  })

  app.get('/lists', { schema: { querystring: goods.comments.query, response: envelope(goods.comments.reply) }, config: PUBLIC }, async (request) => {
    const { goods_id: goodsId, type } = request.query
    if (!findGoodsOnSale(db, goodsId)) throw new ApiError('goods_not_found')
    const rows = listComments(db, goodsId, type, request.query)
    const view = viewOf(request, settings.now())
    // The count covers the asked type alone, as the rows do, so that paging ends where that type
    // ends.
    return ok(pagedLists(commentRecords(db, goodsId, rows, view), countComments(db, goodsId, type), request.query))
  })
}
