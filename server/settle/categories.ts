/** Shop categories, the main business a settle-in applicant picks. */
import type { RoutePlugin } from '../context.js'
import type { DB } from '../db/index.js'
import type { Lang } from '../http/i18n.js'
import { ok } from '../http/envelope.js'
import { account } from '../../protocol/account.js'
import { envelope } from '../../protocol/schema.js'
import { assetUrl } from '../http/urls.js'

export interface ShopCategoryRow {
  id: number
  name: string
  name_en: string
  image: string
  sort: number
}

export function findShopCategory(db: DB, id: number): ShopCategoryRow | undefined {
  return db.prepare('SELECT * FROM shop_categories WHERE id = ?').get(id) as ShopCategoryRow | undefined
}

export const categoryName = (row: ShopCategoryRow, lang: Lang) => (lang === 'en' ? row.name_en : row.name)

export const shopCategoryRoutes: RoutePlugin = async (app, { db }) => {
  const schema = { response: envelope(account.shopCategories.reply) } as const
  app.get('/getList', { schema, config: { access: 'public' } }, async (request) => {
    const rows = db.prepare('SELECT * FROM shop_categories ORDER BY sort, id').all() as ShopCategoryRow[]
    return ok(rows.map((r) => ({ id: r.id, name: categoryName(r, request.lang), image: assetUrl(request, r.image) })))
  })
}
