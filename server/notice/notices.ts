/** A shop's notices: every query is scoped by the shop, so another shop's notice is simply not there. */
import type { DB } from '../db/index.js'
import type { Lang } from '../http/i18n.js'
import { offsetOf, type PageQuery } from '../http/paging.js'
import { dateTime } from '../order/time.js'

/**
 * The order here is the order in which `noticeKinds` reports. A kind added to this list also
 * widens `NoticeKind` and the values the demo route accepts, and needs an icon and a name in the
 * notice routes.
 */
export const NOTICE_KINDS = ['system', 'earning'] as const
export type NoticeKind = (typeof NOTICE_KINDS)[number]

interface Row {
  id: number
  type: string
  title_zh: string
  title_en: string
  content_zh: string
  content_en: string
  created_at: number
  /**
   * Null until the notice is first shown in a list, then the time of that showing; later showings
   * leave it alone.
   */
  read_at: number | null
}

/**
 * Both languages are required because the reader's language is known only when the notice is read.
 */
export interface NewNotice {
  type: NoticeKind
  title: { zh: string; en: string }
  content: { zh: string; en: string }
}

/**
 * Returns the new row's id. `Number` is needed because the driver types `lastInsertRowid` as
 * number or bigint.
 */
export function addNotice(db: DB, shopId: number, n: NewNotice, now: number): number {
  return Number(
    db
      .prepare(
        `INSERT INTO notices (shop_id, type, title_zh, title_en, content_zh, content_en, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(shopId, n.type, n.title.zh, n.title.en, n.content.zh, n.content.en, now).lastInsertRowid,
  )
}

/** The same notice to each of the shops, all or none. */
export function addNotices(db: DB, shopIds: readonly number[], n: NewNotice, now: number): void {
  // `transaction` only wraps the function; the call at the end runs it. An insert that throws
  // undoes those before it, and an empty list writes nothing.
  db.transaction(() => {
    for (const id of shopIds) addNotice(db, id, n, now)
  })()
}

const toNotice = (r: Row, lang: Lang) => ({
  id: r.id,
  type: r.type,
  title: lang === 'zh' ? r.title_zh : r.title_en,
  content: lang === 'zh' ? r.content_zh : r.content_en,
  create_time: dateTime(r.created_at),
  is_read: r.read_at === null ? 0 : 1,
})

/** One page, newest first, read as it was before this look; the rows shown become read. */
export function noticePage(db: DB, shopId: number, type: string | undefined, page: PageQuery, lang: Lang, now: number) {
  // The condition is one of two fixed texts and the values are bound separately, so `args` must
  // keep the order of the question marks.
  const where = type === undefined ? 'shop_id = ?' : 'shop_id = ? AND type = ?'
  const args = type === undefined ? [shopId] : [shopId, type]
  const { count } = db.prepare(`SELECT COUNT(*) AS count FROM notices WHERE ${where}`).get(...args) as { count: number }
  // The id settles ties between equal times; without it a notice could show up on two pages or on
  // none.
  const rows = db
    .prepare(`SELECT * FROM notices WHERE ${where} ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`)
    .all(...args, page.page_size, offsetOf(page)) as Row[]
  // Taken from the rows already in memory. The update below does not change them, so a new notice
  // goes out with `is_read` 0 this time and 1 the next.
  const unread = rows.filter((r) => r.read_at === null).map((r) => r.id)
  if (unread.length > 0) {
    // One question mark is written per id: three unread rows give "?,?,?".
    db.prepare(`UPDATE notices SET read_at = ? WHERE shop_id = ? AND id IN (${unread.map(() => '?').join(',')})`).run(now, shopId, ...unread)
  }
  // `more` compares the rows passed so far with the total: offset 10 with 10 rows of 25 gives 20 <
  // 25, true; offset 20 with the last 5 gives 25 < 25, false.
  return { list: rows.map((r) => toNotice(r, lang)), count, more: offsetOf(page) + rows.length < count, page_no: page.page_no, page_size: page.page_size }
}

/** Per kind: the unread count and the latest notice. */
export function noticeKinds(db: DB, shopId: number, lang: Lang) {
  // A kind without notices still gets its entry, with `unread` 0 and `latest` null. Nothing is
  // marked as read here.
  return NOTICE_KINDS.map((type) => {
    const { unread } = db
      .prepare('SELECT COUNT(*) AS unread FROM notices WHERE shop_id = ? AND type = ? AND read_at IS NULL')
      .get(shopId, type) as { unread: number }
    const latest = db
      .prepare('SELECT * FROM notices WHERE shop_id = ? AND type = ? ORDER BY created_at DESC, id DESC LIMIT 1')
      .get(shopId, type) as Row | undefined
    return { type, unread, latest: latest ? toNotice(latest, lang) : null }
  })
}
