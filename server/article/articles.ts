/** News and help articles: categories, pages, detail (with a view counted per read). */
import type { DB } from '../db/index.js'
import type { Lang } from '../http/i18n.js'
import { offsetOf, type PageQuery } from '../http/paging.js'
import { dateTime } from '../order/time.js'
import { HELP, NEWS, type SeedArticle } from './catalogue.js'

export type ArticleKind = 'article' | 'help'

interface Row {
  id: number
  cid: number
  title_zh: string
  title_en: string
  intro_zh: string
  intro_en: string
  image: string
  content_zh: string
  content_en: string
  visit: number
  created_at: number
}

/**
 * Both languages come with the row and one is chosen here; any language other than `zh` gets the
 * English text.
 */
const pick = <T>(lang: Lang, zh: T, en: T) => (lang === 'zh' ? zh : en)

/**
 * Leaves out the content, so that list rows stay small; readArticle adds it for the detail.
 * `asset` turns the stored relative picture path into the one the client receives.
 */
const toArticle = (r: Row, lang: Lang, asset: (p: string) => string) => ({
  id: r.id,
  cid: r.cid,
  title: pick(lang, r.title_zh, r.title_en),
  intro: pick(lang, r.intro_zh, r.intro_en),
  image: asset(r.image),
  create_time: dateTime(r.created_at),
  visit: r.visit,
})

export function categories(db: DB, kind: ArticleKind, lang: Lang) {
  const rows = db.prepare('SELECT id, name_zh, name_en FROM article_categories WHERE kind = ? ORDER BY sort, id').all(kind) as {
    id: number
    name_zh: string
    name_en: string
  }[]
  return rows.map((r) => ({ id: r.id, name: pick(lang, r.name_zh, r.name_en) }))
}

export function articlePage(db: DB, kind: ArticleKind, cid: number, page: PageQuery, lang: Lang, asset: (p: string) => string) {
  // A `cid` of 0 means every category of the kind. The clause and `args` must agree in the order
  // and number of placeholders, as the count and the page query share both.
  const where = cid === 0 ? 'kind = ?' : 'kind = ? AND cid = ?'
  const args = cid === 0 ? [kind] : [kind, cid]
  const { count } = db.prepare(`SELECT COUNT(*) AS count FROM articles WHERE ${where}`).get(...args) as { count: number }
  // The id breaks ties between articles of the same instant; without it a row could turn up on two
  // pages or on none.
  const rows = db
    .prepare(`SELECT * FROM articles WHERE ${where} ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`)
    .all(...args, page.page_size, offsetOf(page)) as Row[]
  return {
    list: rows.map((r) => toArticle(r, lang, asset)),
    count,
    more: offsetOf(page) + rows.length < count,
    page_no: page.page_no,
    page_size: page.page_size,
  }
}

/** The article of this kind, its view counted; undefined for another kind's id. */
export function readArticle(db: DB, kind: ArticleKind, id: number, lang: Lang, asset: (p: string) => string) {
  // Counts the view and checks the kind in one statement: no changed row means the id is unknown
  // or belongs to the other kind. The row is read afterwards, so the returned `visit` includes
  // this view.
  const changed = db.prepare('UPDATE articles SET visit = visit + 1 WHERE id = ? AND kind = ?').run(id, kind).changes
  if (changed === 0) return undefined
  const r = db.prepare('SELECT * FROM articles WHERE id = ?').get(id) as Row
  return { ...toArticle(r, lang, asset), content: pick(lang, r.content_zh, r.content_en) }
}

/**
 * One pass over the text, so the ampersands it writes are not escaped again. An ampersand becomes
 * character reference 38, and a text cannot open a tag.
 */
const escapeHtml = (s: string) => s.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`)

export const articlePicture = (id: number) => `demo/img/article/article-${id}.svg`

function html(body: Array<string | string[]>, picture: string): string {
  // A body of one paragraph and one list ends up as three parts with the picture second; a body
  // that is a lone list gets the picture after it.
  const parts = body.map((b) => (Array.isArray(b) ? `<ul>${b.map((li) => `<li>${escapeHtml(li)}</li>`).join('')}</ul>` : `<p>${escapeHtml(b)}</p>`))
  // the picture after the first paragraph, as an editor would place it
  parts.splice(1, 0, `<p><img src="/${picture}" alt="" style="width:100%;border-radius:8px"></p>`)
  return parts.join('\n')
}

const DAY = 86_400_000

/** Both kinds' categories and articles, once. */
export function seedArticles(db: DB, now: number): void {
  // A single category of either kind skips the whole seeding, so a restart neither doubles the
  // articles nor resets their view counts.
  if (db.prepare('SELECT 1 FROM article_categories LIMIT 1').get()) return
  const addCategory = db.prepare('INSERT INTO article_categories (kind, name_zh, name_en, sort) VALUES (?, ?, ?, ?)')
  const addArticle = db.prepare(
    `INSERT INTO articles (kind, cid, title_zh, title_en, intro_zh, intro_en, image, content_zh, content_en, visit, created_at)
     VALUES (?, ?, ?, ?, ?, ?, '', '', '', ?, ?)`,
  )
  const setBody = db.prepare('UPDATE articles SET image = ?, content_zh = ?, content_en = ? WHERE id = ?')
  const put = (kind: ArticleKind, cid: number, a: SeedArticle) => {
    // The row goes in without picture or content first, since both need the id that the insert
    // hands out. With `daysAgo` 2 the article is dated 176,400,000 ms before `now`: two days and
    // one hour.
    const id = Number(addArticle.run(kind, cid, a.title[0], a.title[1], a.intro[0], a.intro[1], a.visit, now - a.daysAgo * DAY - 3_600_000).lastInsertRowid)
    const picture = articlePicture(id)
    setBody.run(picture, html(a.body[0], picture), html(a.body[1], picture), id)
  }
  for (const [kind, list] of [['article', NEWS], ['help', HELP]] as const) {
    list.forEach((c, i) => {
      const cid = Number(addCategory.run(kind, c.name[0], c.name[1], i).lastInsertRowid)
      for (const a of c.articles) put(kind, cid, a)
    })
  }
}
