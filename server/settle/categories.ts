/** Shop categories, the main business a settle-in applicant picks. */
import type { RoutePlugin } from '../context.js'
import { ok } from '../http/envelope.js'
import { account } from '../../protocol/account.js'
import { envelope } from '../../protocol/schema.js'
import { assetUrl } from '../http/urls.js'
import { categoryName, shopCategories } from './category-rows.js'
import { PUBLIC } from '../http/access.js'

/**
 * Mounted under `/api/shop_category`, so the full path is `/api/shop_category/getList`.
 */
export const shopCategoryRoutes: RoutePlugin = async (app, { db }) => {
  const schema = { response: envelope(account.shopCategories.reply) } as const
  app.get('/getList', { schema, config: PUBLIC }, async (request) => {
    // The name follows the request's language and the image address is built for the request;
    // `sort` and the second name stay on the server, as the list already arrives in order.
    return ok(shopCategories(db).map((r) => ({ id: r.id, name: categoryName(r, request.lang), image: assetUrl(request, r.image) })))
  })
}
