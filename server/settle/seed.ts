/** Shop categories of the settle-in picker, and a shop that meets the conditions for closing. */
import type { DB } from '../db/index.js'
import { createShop, findShopByAccount } from '../shop/shops.js'

/** Each with the goods category (of the catalogue) whose picture it shows; none for books. */
const CATEGORIES: ReadonlyArray<readonly [zh: string, en: string, art: string | null]> = [
  ['服装鞋包', 'Clothing & Bags', '服饰鞋包'],
  ['家居生活', 'Home & Living', '家居日用'],
  ['美妆个护', 'Beauty & Care', '个护美妆'],
  ['食品生鲜', 'Food & Fresh', '食品生鲜'],
  ['数码家电', 'Digital & Appliances', '数码家电'],
  ['母婴玩具', 'Baby & Toys', '母婴玩具'],
  ['运动户外', 'Sports & Outdoors', '运动户外'],
  ['图书文具', 'Books & Stationery', null],
]

/** Signs in with the demo password; nothing on its shelves, no orders, an empty wallet. */
export const QUIET_SHOP = { account: '+8613700137000', name: 'Kalpo Quiet Corner' } as const

export function seedSettle(db: DB, now: number, password: string): void {
  const has = db.prepare('SELECT COUNT(*) AS n FROM shop_categories').get() as { n: number }
  if (has.n === 0) {
    // the pictures are those of the goods categories drawn for the catalogue
    const artOf = db.prepare('SELECT id FROM goods_categories WHERE parent_id IS NULL AND name_zh = ?')
    const insert = db.prepare('INSERT INTO shop_categories (id, name, name_en, image, sort) VALUES (?, ?, ?, ?, ?)')
    CATEGORIES.forEach(([zh, en, art], i) => {
      const picture = art === null ? undefined : (artOf.get(art) as { id: number } | undefined)
      insert.run(i + 1, zh, en, picture ? `demo/img/cate/${picture.id}.svg` : 'demo/img/shop-logo.svg', i)
    })
  }
  if (!findShopByAccount(db, QUIET_SHOP.account)) {
    createShop(
      db,
      { account: QUIET_SHOP.account, password, name: QUIET_SHOP.name, shop_category: 'Books & Stationery', nickname: 'Zhou Min', mobile: '13700137000' },
      now,
    )
  }
}
