import { OPTIONAL, shopIdOf } from '../http/access.js'
import type { RoutePlugin } from '../context.js'
import { clearSearchHistory, hotWords, searchHistory } from './search-records.js'
import { ok } from '../http/envelope.js'
import { msg } from '../http/i18n.js'
import { envelope, list, NOTHING, record, STR } from '../http/schema.js'

/** Hot words for everyone; the search history is the signed-in shop's own (none without a token). */
export const searchRoutes: RoutePlugin = async (app, { db }) => {
  app.get('/lists', { schema: { response: envelope(record({ history_lists: list(STR), hot_lists: list(STR) })) }, config: OPTIONAL }, async (request) => {
    const shopId = request.shopId
    return ok({
      history_lists: shopId === null ? [] : searchHistory(db, shopId),
      hot_lists: hotWords(db, request.lang),
    })
  })

  app.post('/clear', { schema: { response: envelope(NOTHING) } }, async (request) => {
    clearSearchHistory(db, shopIdOf(request))
    return ok([], msg(request.lang, 'search_cleared'))
  })
}
