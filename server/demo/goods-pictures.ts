/*
 * Answers requests for SVG pictures of goods, categories, banners and avatars, drawn on demand. A
 * route parses the file name with an anchored pattern, looks up a row where one is needed and
 * hands the drawing, or null, to `send`, which turns null into a not-found error.
 */
import type { FastifyReply } from 'fastify'
import type { RoutePlugin } from '../context.js'
import { isArtKind } from './goods-art.js'
import { adSvg, avatarSvg, categorySvg, CONTENT_PICTURES, GOODS_PICTURES, goodsPictureSvg, type Art } from './goods-images.js'
import { findAd } from '../goods/ad-rows.js'
import { goodsArt } from '../goods/goods-rows.js'
import { findCategory } from '../goods/categories.js'
import type { DB } from '../db/index.js'
import { NotFoundError } from '../http/envelope.js'
import { PICTURE } from './routes.js'

function send(reply: FastifyReply, svg: string | null) {
  if (svg === null) throw new NotFoundError()
  return reply.type('image/svg+xml').header('cache-control', 'public, max-age=86400').send(svg)
}

/**
 * A row whose stored kind is not a known one counts as missing. A given hue wins over the stored
 * one, even when it is 0, because `??` falls through on null and undefined alone.
 */
function artOfGoods(db: DB, id: number, hue?: number): Art | null {
  const row = goodsArt(db, id)
  if (!row || !isArtKind(row.art_kind)) return null
  return { kind: row.art_kind, hue: hue ?? row.art_hue, label: (row.brand ?? 'K').charAt(0) }
}

/** Goods pictures ("12.svg", "12-2.svg", an item's colour "12-h210.svg"), category pictures, banners, buyers. */
export function goodsPicture(db: DB, file: string): string | null {
  const m = /^(\d{1,9})(?:-(\d{1,2})|-h(\d{1,3}))?\.svg$/.exec(file)
  if (!m) return null
  const variant = m[2] === undefined ? 0 : Number(m[2])
  if (variant >= GOODS_PICTURES + CONTENT_PICTURES) return null
  // A hue above 359 wraps round: "12-h400.svg" is drawn in hue 40. Without a hue part, undefined
  // lets the goods' own hue through.
  const art = artOfGoods(db, Number(m[1]), m[3] === undefined ? undefined : Number(m[3]) % 360)
  return art && goodsPictureSvg(art, variant)
}

export const goodsPictureRoutes: RoutePlugin = async (app, { db }) => {
  app.get('/goods/:file', PICTURE, async (request, reply) => send(reply, goodsPicture(db, request.params.file)))

  app.get('/cate/:file', PICTURE, async (request, reply) => {
    const m = /^(\d{1,9})\.svg$/.exec(request.params.file)
    const c = m ? findCategory(db, Number(m[1])) : undefined
    return send(reply, c && isArtKind(c.art_kind) ? categorySvg({ kind: c.art_kind, hue: c.art_hue, label: 'K' }) : null)
  })

  app.get('/ad/:file', PICTURE, async (request, reply) => {
    const m = /^(\d{1,9})-(zh|en)\.svg$/.exec(request.params.file)
    const ad = m ? findAd(db, Number(m[1])) : undefined
    if (!m || !ad) return send(reply, null)
    const zh = m[2] === 'zh'
    // A banner without goods, or whose goods have no usable art, falls back to a box in the
    // banner's own hue.
    const art = (ad.goods_id === null ? null : artOfGoods(db, ad.goods_id)) ?? { kind: 'box' as const, hue: ad.art_hue, label: 'K' }
    return send(reply, adSvg(art, ad.art_hue, zh ? ad.title_zh : ad.title_en, zh ? ad.subtitle_zh : ad.subtitle_en))
  })

  app.get('/avatar/:file', PICTURE, async (request, reply) => {
    const m = /^(\d{1,3})\.svg$/.exec(request.params.file)
    return send(reply, m ? avatarSvg(Number(m[1])) : null)
  })
}
