/*
 * Serves the search page's words and clears a shop's history, leaving the SQL to the search record
 * functions.
 */
import { OPTIONAL, shopIdOf } from '../http/access.js'
import type { RoutePlugin } from '../context.js'
import { clearSearchHistory, hotWords, searchHistory } from './search-records.js'
import { ok } from '../http/envelope.js'
import { msg } from '../http/i18n.js'
import { goods } from '../../protocol/goods.js'
import { envelope } from '../../protocol/schema.js'

/** Hot words for everyone; the search history is the signed-in shop's own (none without a token). */
export const searchRoutes: RoutePlugin = async (app, { db }) => {
  app.get('/lists', { schema: { response: envelope(goods.searchPage.reply) }, config: OPTIONAL }, async (request) => {
    const shopId = request.shopId
    return ok({
      history_lists: shopId === null ? [] : searchHistory(db, shopId),
      hot_lists: hotWords(db, request.lang),
    })
  })

  // With no access in its config this route falls under the default `needs`, so a request without
  // a live token is refused before the handler, and shopIdOf narrows the id to a number.
  app.post('/clear', { schema: { response: envelope(goods.clearSearch.reply) } }, async (request) => {
    clearSearchHistory(db, shopIdOf(request))
    return ok([], msg(request.lang, 'search_cleared'))
  })
}
