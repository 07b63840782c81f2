/** The `express_companies` table: the companies a shop ships with. */
import type { DB } from '../db/index.js'
import type { Lang } from '../http/i18n.js'

export interface ExpressRow {
  id: number
  code: string
  name_zh: string
  name_en: string
  prefix: string
  /**
   * The angle on the colour wheel for the icon's background, used in `hsl()`.
   */
  hue: number
  sort: number
}

export function expressCompanies(db: DB): ExpressRow[] {
  // The id settles the order of companies with the same `sort`.
  return db.prepare('SELECT * FROM express_companies ORDER BY sort, id').all() as ExpressRow[]
}

export function findExpress(db: DB, id: number): ExpressRow | undefined {
  return db.prepare('SELECT * FROM express_companies WHERE id = ?').get(id) as ExpressRow | undefined
}

/**
 * Must stay in step with the icon route, which accepts lower-case names only. `asset` puts the
 * base address in front.
 */
export const expressIconPath = (e: ExpressRow) => `demo/img/express/${e.code.toLowerCase()}.svg`

/**
 * Takes `asset` as a function, so a caller can build it once with `assetsOf` and use it for a
 * whole list.
 */
export function expressRecord(e: ExpressRow, lang: Lang, asset: (path: string) => string) {
  return { id: e.id, code: e.code, name: lang === 'zh' ? e.name_zh : e.name_en, icon: asset(expressIconPath(e)) }
}
