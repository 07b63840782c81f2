import type { RoutePlugin } from '../context.js'
import { ApiError, ok } from '../http/envelope.js'
import { pageProperties } from '../http/paging.js'
import { BOOL, envelope, ID, ID_OR_ZERO, INT, list, record, STR } from '../http/schema.js'
import { assetUrl } from '../http/urls.js'
import { articlePage, categories, readArticle, type ArticleKind } from './articles.js'
import { PUBLIC } from '../http/access.js'

const ROW = { id: INT, cid: INT, title: STR, intro: STR, image: STR, create_time: STR, visit: INT } as const

const categorySchema = { response: envelope(list(record({ id: INT, name: STR }))) } as const
const listSchema = {
  querystring: { type: 'object', properties: { ...pageProperties, cid: { ...ID_OR_ZERO, default: 0 } } },
  response: envelope(record({ list: list(record(ROW)), count: INT, more: BOOL, page_no: INT, page_size: INT })),
} as const
const detailSchema = {
  querystring: { type: 'object', required: ['id'], properties: { id: ID } },
  response: envelope(record({ ...ROW, content: STR })),
} as const


/** The platform's news (`article`) or its help centre (`help`): the same three routes each. */
export const articleRoutes =
  (kind: ArticleKind): RoutePlugin =>
  async (app, { db }) => {
    app.get('/category', { schema: categorySchema, config: PUBLIC }, async (request) => ok(categories(db, kind, request.lang)))

    app.get('/lists', { schema: listSchema, config: PUBLIC }, async (request) => {
      const { cid, page_no, page_size } = request.query
      return ok(articlePage(db, kind, cid, { page_no, page_size }, request.lang, (p) => assetUrl(request, p)))
    })

    app.get('/detail', { schema: detailSchema, config: PUBLIC }, async (request) => {
      const article = readArticle(db, kind, request.query.id, request.lang, (p) => assetUrl(request, p))
      if (!article) throw new ApiError('article_not_found')
      return ok(article)
    })
  }
