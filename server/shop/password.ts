/** POST changePwd, under shopapi/shop: the old password proves the merchant; every session ends. */
import type { RoutePlugin } from '../context.js'
import { revokeShopTokens } from '../account/tokens.js'
import { verifyPassword } from '../crypto.js'
import { shopIdOf } from '../http/access.js'
import { ApiError, AuthError, ok } from '../http/envelope.js'
import { msg } from '../http/i18n.js'
import { envelope } from '../../protocol/schema.js'
import { shop } from '../../protocol/shop.js'
import { PASSWORD_MIN } from '../account/rules.js'
import { findShopById, setShopPassword } from './shops.js'

export const passwordRoutes: RoutePlugin = async (app, { db, settings }) => {
  app.post('/changePwd', { schema: { body: shop.changePwd.body, response: envelope(shop.changePwd.reply) } }, async (request) => {
    // Hides the imported protocol object of the same name; inside the handler shop is the table
    // row.
    const shop = findShopById(db, shopIdOf(request))
    if (!shop) throw new AuthError('login_expired')
    const b = request.body
    // Checked before the rules for the new password, so someone who does not know the old one
    // learns nothing else from the reply.
    if (!(await verifyPassword(b.old_password, shop.password_hash))) throw new ApiError('old_password_wrong')
    if (b.password.length < PASSWORD_MIN) throw new ApiError('password_too_short', { min: PASSWORD_MIN })
    if (b.password !== b.password_confirm) throw new ApiError('password_mismatch')
    // The new password is stored before the sessions are ended: if storing fails, the merchant
    // stays signed in with the old one. The session that made this request ends too.
    await setShopPassword(db, shop.id, b.password)
    revokeShopTokens(db, shop.id, settings.now())
    return ok([] as never[], msg(request.lang, 'password_changed'))
  })
}
