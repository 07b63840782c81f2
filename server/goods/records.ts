/** Goods rows as the app reads them: list rows, the goods detail, comments. */
import type { FastifyRequest } from 'fastify'
import { nextEnd } from './activity-clock.js'
import type { DB } from '../db/index.js'
import { findActivity, openGroups, type ActivityRow } from './activities.js'
import { goodsImages, goodsItems, goodsSpecs, brandName, type GoodsRow, type ItemRow, type SpecRow } from './goods-rows.js'
import { averageRating, countComments, listComments, type CommentRow } from './comment-rows.js'
import { goodsPicturePath } from '../demo/goods-images.js'
import { msg, type Lang } from '../http/i18n.js'
import { formatCents } from '../money.js'
import { assetsOf, baseUrl } from '../http/urls.js'

/** What turning rows into replies depends on: the reply language, the address the client used, the clock. */
export interface View {
  lang: Lang
  asset: (path: string) => string
  /**
   * Stands in for the leading `/` of picture addresses in the goods content, so it has to end with
   * a slash itself.
   */
  base: string
  /**
   * Milliseconds since 1970; `nextEnd` turns them into seconds.
   */
  now: number
}

/**
 * The time is handed in once, so every countdown in a reply is reckoned from the same moment.
 */
export function viewOf(request: FastifyRequest, now: number): View {
  return { lang: request.lang, asset: assetsOf(request), base: baseUrl(request), now }
}

/**
 * Null means there is no such price and gives an empty string; a price of 0 is still formatted as
 * an amount.
 */
const money = (c: number | null) => (c === null ? '' : formatCents(c))
const text = (row: { name_zh: string; name_en: string }, lang: Lang) => (lang === 'zh' ? row.name_zh : row.name_en)

export function listRow(g: GoodsRow, v: View) {
  return {
    id: g.id,
    name: text(g, v.lang),
    image: v.asset(goodsPicturePath(g.id, 0)),
    price: money(g.min_price_cents),
    min_price: money(g.min_price_cents),
    market_price: money(g.market_price_cents),
    sales_sum: g.sales,
    stock: g.stock,
    type: g.type,
    activity_type: g.activity_type,
  }
}

/** What a shop pays for the goods and keeps when it sells at the lowest price. */
export function supplyFigures(g: GoodsRow) {
  // The subtraction is done in whole cents and formatted afterwards: 1500 less 1100 gives the text
  // for 400 cents.
  return { supply_price: money(g.supply_cents), supply_profit: money(g.min_price_cents - g.supply_cents) }
}

/** "Red,XL" for every item of a goods, by item id. */
function itemTexts(specs: SpecRow[], items: ItemRow[], lang: Lang): Map<number, string> {
  // Keyed by text because the ids looked up below are cut out of the string `spec_value_ids`.
  const values = new Map<string, string>()
  for (const s of specs) for (const val of s.values) values.set(String(val.id), lang === 'zh' ? val.value_zh : val.value_en)
  // With 3 as "Red" and 7 as "XL", an item holding `3,7` reads "Red,XL". An id without a value
  // leaves an empty part, so the later parts keep their positions.
  return new Map(items.map((i) => [i.id, i.spec_value_ids.split(',').map((id) => values.get(id) ?? '').join(',')]))
}

function dateTime(ms: number): string {
  // The getters below use the time zone of the server process, and months count from 0, hence the
  // 1 added.
  const d = new Date(ms)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}`
}

/**
 * `images` has to be valid JSON, or the whole reply fails. `map` also passes the index and the
 * array to `v.asset`, which must go on taking only the path.
 */
export function commentRecord(c: CommentRow, specText: string, v: View) {
  const zh = v.lang === 'zh'
  return {
    id: c.id,
    goods_id: c.goods_id,
    avatar: v.asset(c.avatar),
    nickname: zh ? c.nickname_zh : c.nickname_en,
    goods_comment: c.rating,
    create_time: dateTime(c.created_at),
    spec_value_str: specText,
    comment: zh ? c.comment_zh : c.comment_en,
    image: (JSON.parse(c.images) as string[]).map(v.asset),
    reply: zh ? c.reply_zh : c.reply_en,
  }
}

/** Comments of a goods with the bought item's spec values spelt out. */
export function commentRecords(db: DB, goodsId: number, rows: CommentRow[], v: View) {
  // Specs and items are read once for the goods and shared by all its comments, instead of once
  // per comment.
  const texts = itemTexts(goodsSpecs(db, goodsId), goodsItems(db, goodsId), v.lang)
  // The text is empty both for a comment without an item and for one whose item is no longer among
  // those of the goods.
  return rows.map((c) => commentRecord(c, c.item_id === null ? '' : (texts.get(c.item_id) ?? ''), v))
}

/** Share of good comments (four stars or more) as "97%"; "0%" without comments. */
export function goodReviewRate(db: DB, goodsId: number): string {
  // Kind 0 is all comments and kind 2 the good ones. The test for 0 keeps a division of 0 by 0
  // from printing "NaN%"; 3 good out of 4 give "75%".
  const all = countComments(db, goodsId, 0)
  return all === 0 ? '0%' : `${Math.round((countComments(db, goodsId, 2) / all) * 100)}%`
}

/**
 * Type 0 carries no `end_time` at all, type 1 carries it with an empty `found`, and whatever is
 * left is treated as group buying.
 */
function activityRecord(db: DB, a: ActivityRow | undefined, items: ItemRow[], v: View) {
  if (!a) return { type: 0, info: null, found: [] }
  // With a period of 86400, a phase of 0 and now at 90000 seconds, the earliest end allowed is
  // 97200, so the second multiple, 172800, is taken.
  const end = nextEnd(v.now, a.period_s, a.phase_s)
  const shareTitle = v.lang === 'zh' ? a.share_title_zh : a.share_title_en
  if (a.type === 1) {
    return { type: 1, info: { id: a.id, goods_id: a.goods_id, share_title: shareTitle, activity_end_time: end }, found: [], end_time: end }
  }
  // Items without a group price are dropped first, since null would count as 0 in `Math.min`; if
  // none is left, the lowest price is an empty string.
  const teams = items.map((i) => i.team_price_cents).filter((t): t is number => t !== null)
  // Each group runs on its own period and phase, so its end is known only after `nextEnd`. That is
  // why the sorting happens here: soonest end first, then by id.
  const found = openGroups(db, a.id)
    .map((g) => ({
      id: g.id,
      avatar: v.asset(g.avatar),
      nickname: v.lang === 'zh' ? g.nickname_zh : g.nickname_en,
      people: g.people,
      join: g.joined,
      invalid_time: nextEnd(v.now, g.period_s, g.phase_s),
    }))
    .sort((x, y) => x.invalid_time - y.invalid_time || x.id - y.id)
  return {
    type: 2,
    info: {
      id: a.id,
      goods_id: a.goods_id,
      team_min_price: teams.length ? formatCents(Math.min(...teams)) : '',
      people_num: a.people_num,
      share_title: shareTitle,
      activity_end_time: end,
    },
    found,
    end_time: end,
  }
}

/** The goods detail; `selected` tells whether the asking shop supplies it (false when nobody asks). */
export function goodsDetail(db: DB, g: GoodsRow, v: View, selected: boolean) {
  const specs = goodsSpecs(db, g.id)
  const items = goodsItems(db, g.id)
  const texts = itemTexts(specs, items, v.lang)
  const pictures = goodsImages(db, g.id).map(v.asset)
  // The latest comment is the first page at size 1; `listComments` puts the newest first.
  const latest = listComments(db, g.id, 0, { page_no: 1, page_size: 1 })
  const content = v.lang === 'zh' ? g.content_zh : g.content_en
  // The list row is spread first so that `image` below can replace its picture with the first
  // stored one, keeping the two equal. Member prices are blanked and the commission hidden as soon
  // as the goods has an activity type other than 0.
  return {
    ...listRow(g, v),
    image: pictures[0] ?? '',
    goods_image: pictures,
    video: '',
    content: content.replace(/src="\//g, `src="${v.base}`),
    member_price: g.activity_type === 0 ? money(g.member_price_cents) : '',
    is_show_stock: g.is_show_stock,
    visits: g.visits,
    category_id: g.category_id,
    brand_id: g.brand_id,
    brand_name: brandName(db, g.brand_id),
    goods_spec: specs.map((s) => ({
      id: s.id,
      name: v.lang === 'zh' ? s.name_zh : s.name_en,
      spec_value: s.values.map((val) => ({ id: val.id, spec_id: s.id, value: v.lang === 'zh' ? val.value_zh : val.value_en })),
    })),
    goods_item: items.map((i) => ({
      id: i.id,
      goods_id: i.goods_id,
      spec_value_ids: i.spec_value_ids,
      spec_value_str: texts.get(i.id) ?? '',
      stock: i.stock,
      price: money(i.price_cents),
      market_price: money(i.market_price_cents),
      member_price: g.activity_type === 0 ? money(i.member_price_cents) : '',
      team_price: money(i.team_price_cents),
      image: v.asset(i.image),
    })),
    shop: { id: 0, name: msg(v.lang, 'platform_shop_name'), logo: v.asset('demo/img/shop-logo.svg'), type: 1, is_pay: 1 },
    activity: activityRecord(db, findActivity(db, g.id), items, v),
    distribution: { earnings: money(g.earnings_cents), is_show: g.earnings_cents > 0 && g.activity_type === 0 ? 1 : 0 },
    comment: latest.length ? (commentRecords(db, g.id, latest, v)[0] ?? null) : null,
    comment_count: countComments(db, g.id, 0),
    good_review_rate: goodReviewRate(db, g.id),
    score: Math.round(averageRating(db, g.id) * 10) / 10,
    selected,
  }
}
