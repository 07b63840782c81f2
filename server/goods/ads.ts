/*
 * Answers two public listings: the banners of a position and the bubbles about recent buyers. Both
 * handlers read rows through helpers that fix the order, then map each row to the reply shape,
 * taking the Chinese columns when the request language is `zh` and the English ones otherwise. A
 * banner's null category or goods goes out as 0 and its missing link as an empty string.
 */
import type { RoutePlugin } from '../context.js'
import { adPicturePath } from '../demo/goods-images.js'
import { adsOf } from './ad-rows.js'
import { recentComments } from './comment-rows.js'
import { ok } from '../http/envelope.js'
import { msg } from '../http/i18n.js'
import { goods } from '../../protocol/goods.js'
import { envelope } from '../../protocol/schema.js'
import { assetUrl } from '../http/urls.js'
import { PUBLIC } from '../http/access.js'

const GOODS_PAGE = '/pages/goods_detail/goods_detail'
const FOOTPRINTS = 10

/** Banners by position (1 category pages, 2 goods search) and the "just bought" bubbles. */
export const adRoutes: RoutePlugin = async (app, { db }) => {
  app.get('/lists', { schema: { querystring: goods.ads.query, response: envelope(goods.ads.reply) }, config: PUBLIC }, async (request) => {
    const zh = request.lang === 'zh'
    return ok(
      adsOf(db, request.query.pid, request.query.cate_id).map((a) => ({
        id: a.id,
        pid: a.pid,
        cate_id: a.cate_id ?? 0,
        title: zh ? a.title_zh : a.title_en,
        subtitle: zh ? a.subtitle_zh : a.subtitle_en,
        image: assetUrl(request, adPicturePath(a.id, request.lang)),
        // 1: a page of the app
        link_type: 1,
        link: a.goods_id === null ? '' : `${GOODS_PAGE}?id=${a.goods_id}`,
        goods_id: a.goods_id ?? 0,
      })),
    )
  })

}

export const footprintRoutes: RoutePlugin = async (app, { db }) => {
  app.get('/lists', { schema: { response: envelope(goods.footprints.reply) }, config: PUBLIC }, async (request) => {
    const zh = request.lang === 'zh'
    return ok(
      recentComments(db, FOOTPRINTS).map((c, i) => {
        const nickname = zh ? c.nickname_zh : c.nickname_en
        const goods = zh ? c.name_zh : c.name_en
        // The age comes from the place in the list, not from `created_at`: the first bubble says 2
        // minutes, the second 5, the tenth 29.
        const minutes = 2 + i * 3
        return {
          id: c.id,
          avatar: assetUrl(request, c.avatar),
          nickname,
          goods_id: c.goods_id,
          content: msg(request.lang, 'footprint_bought', { nickname, goods, minutes }),
        }
      }),
    )
  })
}
