/*
 * Builds the public reading routes for one kind of article: categories, a page of entries, and a
 * single entry. The kind is fixed when the plugin is made and passed to each query, so an id of
 * the other kind is not found.
 */
import type { RoutePlugin } from '../context.js'
import { ApiError, ok } from '../http/envelope.js'
import { article } from '../../protocol/message.js'
import { envelope } from '../../protocol/schema.js'
import { assetUrl } from '../http/urls.js'
import { articlePage, categories, readArticle, type ArticleKind } from './articles.js'
import { PUBLIC } from '../http/access.js'

/** The platform's news (`article`) or its help centre (`help`): the same three routes each, whose
 * schemas the protocol shares between the two. */
export const articleRoutes =
  (kind: ArticleKind): RoutePlugin =>
  async (app, { db }) => {
    app.get('/category', { schema: { response: envelope(article.category.reply) }, config: PUBLIC }, async (request) => ok(categories(db, kind, request.lang)))

    app.get('/lists', { schema: { querystring: article.list.query, response: envelope(article.list.reply) }, config: PUBLIC }, async (request) => {
      const { cid, page_no, page_size } = request.query
      // The callback turns stored picture paths into URLs for this request, so the query code
      // needs no request.
      return ok(articlePage(db, kind, cid, { page_no, page_size }, request.lang, (p) => assetUrl(request, p)))
    })

    app.get('/detail', { schema: { querystring: article.detail.query, response: envelope(article.detail.reply) }, config: PUBLIC }, async (request) => {
      // Hides the imported `article` inside this handler only; the schema above still reads the
      // protocol's.
      const article = readArticle(db, kind, request.query.id, request.lang, (p) => assetUrl(request, p))
      if (!article) throw new ApiError('article_not_found')
      return ok(article)
    })
  }
