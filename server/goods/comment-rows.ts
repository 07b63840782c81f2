/*
 * Reads buyers' comments from `goods_comments`: counts, pages and an average for one goods, and
 * the latest ones across goods on sale. The table of kinds holds one SQL condition per category,
 * which counting and listing both splice in, so a category's number and its list agree on what
 * belongs to it. Rows come back in both languages, and the callers pick one.
 */
import type { COMMENT_KIND_IDS } from '../../protocol/goods.js'
import { offsetOf, type PageQuery } from '../http/paging.js'
import type { DB } from '../db/index.js'

export interface CommentRow {
  id: number
  goods_id: number
  item_id: number | null
  nickname_zh: string
  nickname_en: string
  avatar: string
  rating: number
  comment_zh: string
  comment_en: string
  /**
   * JSON text of an array of paths. "No pictures" has to be stored as exactly `[]`, since kind 1
   * compares the text itself.
   */
  images: string
  reply_zh: string
  reply_en: string
  created_at: number
}

/** Comment categories by id, as the comment list's `type` names them. */
export const COMMENT_KINDS = {
  0: { key: 'comment.all', where: '1 = 1' },
  1: { key: 'comment.with_pictures', where: "images <> '[]'" },
  2: { key: 'comment.good', where: 'rating >= 4' },
  3: { key: 'comment.medium', where: 'rating = 3' },
  4: { key: 'comment.bad', where: 'rating <= 2' },
} as const satisfies Record<(typeof COMMENT_KIND_IDS)[number], { key: string; where: string }>

export type CommentKind = keyof typeof COMMENT_KINDS


export function countComments(db: DB, goodsId: number, kind: CommentKind): number {
  // The condition becomes part of the SQL text, so it has to come from the constants above; only
  // the goods id is bound.
  const sql = `SELECT COUNT(*) AS n FROM goods_comments WHERE goods_id = ? AND ${COMMENT_KINDS[kind].where}`
  return (db.prepare(sql).get(goodsId) as { n: number }).n
}

/** Comments of a kind, latest first. */
export function listComments(db: DB, goodsId: number, kind: CommentKind, page: PageQuery): CommentRow[] {
  // Comments of the same time are ordered by id, so that none repeats or drops out between pages.
  const sql = `SELECT * FROM goods_comments WHERE goods_id = ? AND ${COMMENT_KINDS[kind].where}
    ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`
  return db.prepare(sql).all(goodsId, page.page_size, offsetOf(page)) as CommentRow[]
}

export function averageRating(db: DB, goodsId: number): number {
  // Without comments the query still gives one row, whose average is NULL; that becomes 0.
  const row = db.prepare('SELECT AVG(rating) AS avg FROM goods_comments WHERE goods_id = ?').get(goodsId) as { avg: number | null }
  return row.avg ?? 0
}

/** Recent comments of every goods, for the "just bought" bubbles. */
export function recentComments(db: DB, limit: number): Array<CommentRow & { name_zh: string; name_en: string }> {
  return db
    .prepare(
      `SELECT c.*, g.name_zh, g.name_en FROM goods_comments c JOIN goods g ON g.id = c.goods_id
       WHERE g.status = 1 ORDER BY c.created_at DESC, c.id DESC LIMIT ?`,
    )
    .all(limit) as Array<CommentRow & { name_zh: string; name_en: string }>
}
