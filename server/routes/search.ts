/*
 * Lists and clears search records. Both routes first resolve an optional shop id, where null means
 * no shop is signed in. Clearing then deletes nothing but still answers with the usual
 * confirmation, so a caller needs no sign-in check of its own.
 */
import { optionalShopId } from '../auth.js'
import type { RouteModule } from '../context.js'
import { clearSearchHistory, hotWords, searchHistory } from '../db/searchRecords.js'
import { ok } from '../envelope.js'
import { msg } from '../i18n.js'

/** Hot words for everyone; the search history is the signed-in shop's own (none without a token). */
export const searchRoutes: RouteModule = (app, { db, settings }) => {
  app.get('/api/search_record/lists', async (request) => {
    const shopId = optionalShopId(request, db, settings.now())
    return ok({
      history_lists: shopId === null ? [] : searchHistory(db, shopId),
      hot_lists: hotWords(db, request.lang),
    })
  })

  app.post('/api/search_record/clear', async (request) => {
    const shopId = optionalShopId(request, db, settings.now())
    if (shopId !== null) clearSearchHistory(db, shopId)
    return ok([], msg(request.lang, 'search_cleared'))
  })
}
