/** Seeds the supply catalogue once: the same goods, prices, stock and comments on every fresh database. */
import { avatarPath, CONTENT_PICTURES, GOODS_PICTURES, goodsPicturePath } from './goods-images.js'
import { BRANDS, CATEGORIES, GOODS, HOT_WORDS, type GoodsDef } from './goods-catalogue.js'
import { SPEC_TEMPLATES, type SpecValueDef } from './goods-specs.js'
import { AD_SUBTITLE, AD_TITLES, CATEGORY_AD, commentText, description, FLASH_SHARE, GROUP_SHARE, NICKNAMES, replyText } from './goods-texts.js'
import type { DB } from '../db/index.js'

/**
 * In seconds, for the `period_s` and `phase_s` columns, while `DAY_MS` is in milliseconds like
 * `now` and the `created_at` values. Don't mix the two.
 */
const HOUR = 3600
const DAY_MS = 86_400_000

/** A small deterministic random source (mulberry32). */
export function randomSource(seed: number): () => number {
  // The state is kept as an unsigned 32-bit number, so a seed outside that range is wrapped. Each
  // returned function owns its state, and two sources with the same seed give the same sequence.
  let a = seed >>> 0
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    // Dividing by 2 to the 32nd gives a number from 0 up to but not including 1, which `between`
    // relies on to stay within its maximum.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

/**
 * Both ends are included: for 2 to 5, a draw of 0.99 gives 2 + floor(3.96) = 5. It takes exactly
 * one draw, so changing a range leaves the later draws of the sequence in place.
 */
export const between = (r: () => number, min: number, max: number) => min + Math.floor(r() * (max - min + 1))

/** Prices end in a ten of cents, as shops price them. */
const cents = (yuan: number) => Math.round(yuan * 10) * 10

/** A former price as shops write them: whole yuan, ending in 9 from 100 up. */
function marketPrice(priceCents: number): number {
  // 12340 cents are 123.4 yuan, rounded up to 124, then to 130 less 1, giving 12900 cents. Below
  // 100 yuan just the rounding up applies: 4550 becomes 4600. An exact 130 yuan turns into 129,
  // slightly under the input, which the markup of at least 1.3 makes up for.
  const yuan = Math.ceil(priceCents / 100)
  return (yuan >= 100 ? Math.ceil(yuan / 10) * 10 - 1 : yuan) * 100
}

function combinations<T>(groups: T[][]): T[][] {
  // Starts from one empty combination and extends it group by group, so the last group varies
  // fastest: [a, b] and [1, 2] give a1, a2, b1, b2. An empty group would leave no combinations and
  // so no items.
  return groups.reduce<T[][]>((acc, values) => acc.flatMap((combo) => values.map((v) => [...combo, v])), [[]])
}

interface Ids {
  /**
   * Holds both levels, from catalogue key to row id.
   */
  category: Map<string, number>
  /** Brand and selling points of the goods of a level-two category. */
  brandOf: Map<string, { id: number; name: string }>
  pitch: Map<string, { zh: string; en: string }>
}

function seedCategories(db: DB): Ids {
  const brand = db.prepare('INSERT INTO goods_brands (name) VALUES (?)')
  const brandIds = BRANDS.map((name) => Number(brand.run(name).lastInsertRowid))
  const insert = db.prepare(
    'INSERT INTO goods_categories (parent_id, name_zh, name_en, art_kind, art_hue, sort) VALUES (?, ?, ?, ?, ?, ?)',
  )
  const ids: Ids = { category: new Map(), brandOf: new Map(), pitch: new Map() }
  // level-one categories first, so that their ids run 1, 2, 3, ...
  const parents = CATEGORIES.map((c, i) => Number(insert.run(null, c.zh, c.en, c.kind, c.hue, i).lastInsertRowid))
  // Children need their parent's id, hence the second pass. The children of one category share its
  // pitch and one brand, chosen by the category's position and starting over when the brands run
  // out. With 5 brands, the sixth category would get the first brand again.
  CATEGORIES.forEach((c, i) => {
    ids.category.set(c.key, parents[i]!)
    c.children.forEach(([key, zh, en, kind, hue], j) => {
      ids.category.set(key, Number(insert.run(parents[i], zh, en, kind, hue, j).lastInsertRowid))
      ids.brandOf.set(key, { id: brandIds[i % brandIds.length]!, name: BRANDS[i % BRANDS.length]! })
      ids.pitch.set(key, c.pitch)
    })
  })
  return ids
}

interface SeededItem {
  id: number
  stock: number
}

/**
 * Writes the spec groups, their values and one item per combination, and returns the items with
 * prices and stock for the totals of the goods row. The number of draws it takes from `r` depends
 * on the items and flags, so a change here also shifts the activity and comments of the same
 * goods.
 */
function seedSpecsAndItems(db: DB, goodsId: number, def: GoodsDef, index: number, r: () => number) {
  const groups = SPEC_TEMPLATES[def.spec]
  const spec = db.prepare('INSERT INTO goods_specs (goods_id, name_zh, name_en, sort) VALUES (?, ?, ?, ?)')
  const value = db.prepare('INSERT INTO goods_spec_values (spec_id, value_zh, value_en, sort) VALUES (?, ?, ?, ?)')
  // Copies each value with its new row id added. The templates are shared between goods and must
  // not be changed.
  const withIds = groups.map((g, gi) => {
    const specId = Number(spec.run(goodsId, g.zh, g.en, gi).lastInsertRowid)
    return g.values.map((v, vi) => ({ ...v, id: Number(value.run(specId, v.zh, v.en, vi).lastInsertRowid) }))
  })
  const item = db.prepare(
    `INSERT INTO goods_items (goods_id, spec_value_ids, price_cents, market_price_cents, member_price_cents, team_price_cents, stock, image)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const combos = combinations<SpecValueDef & { id: number }>(withIds)
  // Drawn once, from 1.3 up to 1.65, so the items of one goods keep a similar distance to their
  // former prices.
  const markup = 1.3 + r() * 0.35
  const items = combos.map((combo, ci) => {
    // With a base of 59.9 yuan and a factor of 1.85 the product is 110.815 yuan, which `cents`
    // rounds to 11080.
    const price = cents(def.price * combo.reduce((f, v) => f * v.factor, 1))
    // Drawn even for sold-out goods, which then overwrite it. The extra draw for a gap happens
    // just for goods with three or more items that are not sold out.
    let stock = between(r, 20, 480)
    if (def.flags.soldOut) stock = 0
    // some goods have gaps in their ranges, one of them its very first item
    else if (combos.length >= 3 && (r() < 0.2 || (ci === 0 && index % 5 === 0))) stock = 0
    // The first value with a hue decides the picture. Items without one use the goods' main
    // picture, variant 0.
    const hue = combo.find((v) => v.hue !== undefined)?.hue
    // `cents` expects yuan, hence the division by 100. For a price of 11080 the member price is
    // 105.26 yuan, stored as 10530. Null means that the goods have no such price, not that it is
    // zero.
    const row = {
      price,
      market: marketPrice(price * markup),
      member: def.flags.member ? cents((price * 0.95) / 100) : null,
      team: def.flags.activity === 2 ? cents((price * 0.8) / 100) : null,
      stock,
    }
    const image = hue === undefined ? goodsPicturePath(goodsId, 0) : `demo/img/goods/${goodsId}-h${hue}.svg`
    const id = Number(
      item.run(goodsId, combo.map((v) => v.id).join(','), row.price, row.market, row.member, row.team, row.stock, image).lastInsertRowid,
    )
    return { id, ...row }
  })
  const last = items.at(-1)
  // The random gaps can hit all items of a goods that is not meant to be sold out. The last one
  // then gets stock again, in the database and in the returned object, because the caller adds up
  // the latter.
  if (last && !def.flags.soldOut && items.every((i) => i.stock === 0)) {
    db.prepare('UPDATE goods_items SET stock = 36 WHERE id = ?').run(last.id)
    last.stock = 36
  }
  return items
}

/**
 * Type 1 takes the flash sale text and type 2 the team one. Goods without an activity return
 * before any draw. Type 2 also gets its open groups below.
 */
function seedActivity(db: DB, goodsId: number, def: GoodsDef, index: number, r: () => number): void {
  const type = def.flags.activity
  if (!type) return
  const share = type === 1 ? FLASH_SHARE : GROUP_SHARE
  const period = between(r, 6, 46) * HOUR
  const activityId = Number(
    db
      .prepare(
        'INSERT INTO goods_activities (goods_id, type, share_title_zh, share_title_en, people_num, period_s, phase_s) VALUES (?, ?, ?, ?, ?, ?, ?)',
      )
      .run(goodsId, type, share[0], share[1], type === 2 ? between(r, 60, 980) : 0, period, between(r, 0, period)).lastInsertRowid,
  )
  if (type !== 2) return
  // one group alone, three (a pair and a single) and other counts, so every carousel shape shows
  const nth = GOODS.slice(0, index).filter((g) => g.flags.activity === 2).length
  // `nth` counts the team goods before this one in the catalogue, so the first gets 1 group, the
  // second 3, and the tenth starts the list again.
  const groups = [1, 3, 2, 4, 5, 3, 2, 1, 4][nth % 9]!
  const insert = db.prepare(
    `INSERT INTO goods_groups (activity_id, nickname_zh, nickname_en, avatar, people, joined, period_s, phase_s)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  for (let g = 0; g < groups; g++) {
    const n = between(r, 0, NICKNAMES.length - 1)
    const nick = NICKNAMES[n]!
    const people = [2, 3, 5][between(r, 0, 2)]!
    const groupPeriod = between(r, 3, 24) * HOUR
    // At least one buyer has joined and at least one place is free: a group of 5 has 1 to 4
    // members, a group of 2 exactly 1.
    insert.run(activityId, nick[0], nick[1], avatarPath(n + 1), people, between(r, 1, people - 1), groupPeriod, between(r, 0, groupPeriod))
  }
}

function rating(r: () => number): number {
  // A single draw is compared with rising limits, giving 70% five stars, 15% four, 8% three, 4%
  // two and 3% one. A fresh draw per comparison would distort these shares.
  const x = r()
  return x < 0.7 ? 5 : x < 0.85 ? 4 : x < 0.93 ? 3 : x < 0.97 ? 2 : 1
}

function seedComments(db: DB, goodsId: number, items: SeededItem[], index: number, r: () => number, now: number): void {
  // a few goods have no comments at all
  const count = index % 11 === 4 ? 0 : between(r, 3, 26)
  const insert = db.prepare(
    `INSERT INTO goods_comments (goods_id, item_id, nickname_zh, nickname_en, avatar, rating, comment_zh, comment_en, images, reply_zh, reply_en, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  for (let c = 0; c < count; c++) {
    const stars = rating(r)
    const n = between(r, 0, NICKNAMES.length - 1)
    const nick = NICKNAMES[n]!
    const [zh, en] = commentText(stars, between(r, 0, 100))
    // About three in ten comments carry 1 to 3 pictures. Variants cycle through 1 to 3 from the
    // comment's number, so comment 2 with two pictures shows variants 3 and 1, and no picture
    // repeats within a comment.
    const pictures = r() < 0.3 ? Array.from({ length: between(r, 1, 3) }, (_, p) => goodsPicturePath(goodsId, 1 + ((c + p) % 3))) : []
    // Ratings of three stars or fewer get a reply in any case, better ones four times in ten. The
    // draw stands first so that it is taken whatever the rating; swapping the operands would shift
    // the later draws.
    const reply = r() < 0.4 || stars <= 3 ? replyText(stars) : ['', '']
    const item = items[between(r, 0, items.length - 1)]!
    // Spreads the comments over the 60 days before `now`.
    const at = now - Math.floor(r() * 60 * DAY_MS)
    insert.run(goodsId, item.id, nick[0], nick[1], avatarPath(n + 1), stars, zh, en, JSON.stringify(pictures), reply[0], reply[1], at)
  }
}

function seedOneGoods(db: DB, ids: Ids, def: GoodsDef, index: number, now: number): number {
  // Seeding by position gives each goods its own sequence: 7919 for the first, 15838 for the
  // second. A change in how many draws one goods takes therefore leaves the prices and comments of
  // the others alone.
  const r = randomSource(7919 * (index + 1))
  const insert = db.prepare(
    `INSERT INTO goods (category_id, brand_id, name_zh, name_en, type, activity_type, min_price_cents, market_price_cents,
       member_price_cents, supply_cents, earnings_cents, stock, is_show_stock, sales, visits, art_kind, art_hue, status, created_at)
     VALUES (@category_id, @brand_id, @name_zh, @name_en, @type, @activity_type, 0, 0, NULL, 0, 0, 0, @is_show_stock, @sales,
       @visits, @art_kind, @art_hue, @status, @created_at)`,
  )
  const sales = between(r, 40, 9600)
  // The row goes in first with zero prices and stock, because items and pictures need its id; the
  // update below fills in the real figures. Creation times lie one day apart, the last goods being
  // one day old.
  const goodsId = Number(
    insert.run({
      category_id: ids.category.get(def.cate),
      brand_id: ids.brandOf.get(def.cate)?.id ?? null,
      name_zh: def.zh,
      name_en: def.en,
      type: def.flags.virtual ? 1 : 0,
      activity_type: def.flags.activity ?? 0,
      is_show_stock: def.flags.hideStock ? 0 : 1,
      sales,
      visits: sales * between(r, 3, 9),
      art_kind: def.kind,
      art_hue: def.hue,
      status: def.flags.offShelf ? 0 : 1,
      created_at: now - (GOODS.length - index) * DAY_MS,
    }).lastInsertRowid,
  )
  // Variants count from 0. The first `GOODS_PICTURES` become the gallery and the rest go into the
  // description, where a leading slash makes their paths absolute.
  const pictures = Array.from({ length: GOODS_PICTURES + CONTENT_PICTURES }, (_, v) => goodsPicturePath(goodsId, v))
  const addImage = db.prepare('INSERT INTO goods_images (goods_id, sort, path) VALUES (?, ?, ?)')
  pictures.slice(0, GOODS_PICTURES).forEach((path, sort) => addImage.run(goodsId, sort, path))

  const items = seedSpecsAndItems(db, goodsId, def, index, r)
  // Strictly lower wins, so of equal prices the earlier item stays. Its market price goes into the
  // goods row with it, keeping the pair consistent.
  const lowest = items.reduce((a, b) => (b.price < a.price ? b : a))
  const members = items.map((i) => i.member).filter((m): m is number => m !== null)
  const pitch = ids.pitch.get(def.cate) ?? { zh: '', en: '' }
  const brand = ids.brandOf.get(def.cate)?.name ?? ''
  const content = pictures.slice(GOODS_PICTURES).map((p) => `/${p}`)
  // The member price is null without member prices, as the minimum of an empty list would be
  // Infinity. The supply price is 62% to 78% of the lowest price. Earnings of 6% go to goods at
  // index 0, 3, 6 and so on, unless they have an activity.
  db.prepare(
    `UPDATE goods SET min_price_cents = ?, market_price_cents = ?, member_price_cents = ?, supply_cents = ?, earnings_cents = ?,
       stock = ?, content_zh = ?, content_en = ? WHERE id = ?`,
  ).run(
    lowest.price,
    lowest.market,
    members.length ? Math.min(...members) : null,
    cents((lowest.price * (0.62 + r() * 0.16)) / 100),
    !def.flags.activity && index % 3 === 0 ? cents((lowest.price * 0.06) / 100) : 0,
    items.reduce((s, i) => s + i.stock, 0),
    description('zh', { name: def.zh, brand, pitch: pitch.zh, pictures: content }),
    description('en', { name: def.en, brand, pitch: pitch.en, pictures: content }),
    goodsId,
  )
  // Both calls continue the same random sequence, so swapping them would change the seeded data.
  seedActivity(db, goodsId, def, index, r)
  seedComments(db, goodsId, items, index, r, now)
  return goodsId
}

function seedAds(db: DB, goodsIds: number[]): void {
  const insert = db.prepare(
    'INSERT INTO ads (pid, cate_id, title_zh, title_en, subtitle_zh, subtitle_en, goods_id, art_hue, sort) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
  )
  const flash = GOODS.findIndex((g) => g.flags.activity === 1)
  const group = GOODS.findIndex((g) => g.flags.activity === 2)
  // Matched by position to `AD_TITLES`, as are the hues: supply leads to the first goods, flash
  // sales and teams to the first goods with that activity.
  const targets = [goodsIds[0], goodsIds[flash], goodsIds[group]]
  const hues = [205, 8, 28]
  AD_TITLES.forEach(({ title, subtitle }, i) => insert.run(1, null, ...title, ...subtitle, targets[i], hues[i], 10 + i))
  // The slice drops the first title, so `i + 1` brings targets and hues back in line.
  AD_TITLES.slice(1).forEach(({ title, subtitle }, i) => insert.run(2, null, ...title, ...subtitle, targets[i + 1], hues[i + 1], i))
  CATEGORIES.forEach((c, i) => {
    // Finds the parent row by its English name, so names of level-one categories must differ. The
    // banner leads to the first goods in one of that category's children.
    const cateId = (db.prepare('SELECT id FROM goods_categories WHERE parent_id IS NULL AND name_en = ?').get(c.en) as { id: number }).id
    const first = GOODS.findIndex((g) => c.children.some(([key]) => key === g.cate))
    insert.run(1, cateId, ...CATEGORY_AD[i]!, ...AD_SUBTITLE, goodsIds[first], c.hue, 0)
  })
}

/** Ids of the catalogue goods the demo shop starts with. */
const DEMO_SELECTION = [1, 3, 7, 11, 25, 31]

/** Fills an empty catalogue and gives the demo shop its starting selection; does nothing once goods exist. */
export function seedGoods(db: DB, now: number, demo: { shopId: number }): void {
  // One goods row is enough to skip everything, so a restart adds nothing twice. Below, goods need
  // the category ids and banners need the goods ids, which fixes the order.
  if (db.prepare('SELECT 1 FROM goods LIMIT 1').get()) return
  const ids = seedCategories(db)
  const goodsIds = GOODS.map((def, index) => seedOneGoods(db, ids, def, index, now))
  seedAds(db, goodsIds)
  const hot = db.prepare('INSERT INTO search_hot_words (word_zh, word_en, sort) VALUES (?, ?, ?)')
  HOT_WORDS.forEach(([zh, en], i) => hot.run(zh, en, i))
  const select = db.prepare('INSERT OR IGNORE INTO supply_selections (shop_id, goods_id, created_at) VALUES (?, ?, ?)')
  // The selection counts goods from 1, hence `n - 1`. Times lie a minute apart in list order, from
  // six minutes ago to one, so sorting by time gives a definite order.
  DEMO_SELECTION.forEach((n, i) => select.run(demo.shopId, goodsIds[n - 1], now - (DEMO_SELECTION.length - i) * 60_000))
  db.prepare('UPDATE shops SET goods_num = ? WHERE id = ?').run(DEMO_SELECTION.length, demo.shopId)
}
