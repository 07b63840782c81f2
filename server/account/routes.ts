/*
 * Signs a shop in by password or by SMS code, and signs it out. Both ways in normalise the number,
 * look up the shop and check the proof; signIn then answers with an application id or a new token.
 * A closed shop is named as closed only after the password or code has matched. Logout acts on the
 * token the request came with and, unlike the sign-in routes, is not marked PUBLIC.
 */
import type { AppContext, RoutePlugin } from '../context.js'
import { DUMMY_PASSWORD_HASH, verifyPassword } from '../crypto.js'
import { ApiError, ok } from '../http/envelope.js'
import { msg } from '../http/i18n.js'
import { account } from '../../protocol/account.js'
import { envelope } from '../../protocol/schema.js'
import { LIMITS } from '../settings.js'
import { removeSessionDevices } from '../push/devices.js'
import { findClosedShopByAccount, findShopByAccount, type ShopRow } from '../shop/shops.js'
import { normalizeMobile } from './mobile.js'
import { SMS_REFUSALS } from './rules.js'
import { checkSmsCode } from './sms-codes.js'
import { issueToken, revokeToken } from './tokens.js'
import { PUBLIC } from '../http/access.js'

/**
 * Checks nothing itself: callers must have proven the password or code first. While apply_id is
 * set no token is issued. Otherwise issueToken also revokes the oldest sessions beyond the limit,
 * so signing in can end another session.
 */
function signIn(shop: ShopRow, { db, settings }: AppContext, clientCode: string | number | undefined) {
  if (shop.apply_id !== null) return { apply_id: shop.apply_id }
  const token = issueToken(db, shop.id, {
    now: settings.now(),
    ttlMs: settings.tokenTtlDays * 86_400_000,
    client: clientCode === undefined ? '' : String(clientCode),
    maxLive: LIMITS.sessionsPerShop,
  })
  return { token }
}

export const accountRoutes: RoutePlugin = async (app, ctx) => {
  const { db, settings } = ctx

  app.post('/login', { schema: { body: account.login.body, response: envelope(account.login.reply) }, config: PUBLIC }, async (request) => {
    const account = normalizeMobile(request.body.mobile)
    const live = account ? findShopByAccount(db, account) : undefined
    // Closed shops are looked up only when there is no live one, so a live shop wins if both exist
    // for a number.
    const shop = live ?? (account ? findClosedShopByAccount(db, account) : undefined)
    // an unknown number costs the same time as a wrong password
    const matches = await verifyPassword(request.body.password, shop?.password_hash ?? DUMMY_PASSWORD_HASH)
    // An unusable number, an unknown one and a wrong password all leave here with the same error.
    if (!shop || !matches) throw new ApiError('account_wrong')
    // only its owner learns that the shop is closed
    if (!live) throw new ApiError('shop_closed')
    return ok(signIn(shop, ctx, request.body.client), msg(request.lang, 'login_ok'))
  })

  app.post('/smsLogin', { schema: { body: account.smsLogin.body, response: envelope(account.smsLogin.reply) }, config: PUBLIC }, async (request) => {
    const account = normalizeMobile(request.body.mobile)
    if (!account) throw new ApiError('mobile_invalid')
    const shop = findShopByAccount(db, account)
    // the same check whether or not the number has a shop, so the answer cannot tell which numbers do
    const check = checkSmsCode(db, {
      mobile: account,
      scene: 'LOGIN',
      code: request.body.code,
      now: settings.now(),
      maxAttempts: LIMITS.smsMaxAttempts,
    })
    if (check !== 'ok') throw new ApiError(SMS_REFUSALS[check])
    // The code matched and is spent by this point, so only someone who received it learns that the
    // shop is closed.
    if (!shop) throw new ApiError(findClosedShopByAccount(db, account) ? 'shop_closed' : SMS_REFUSALS.expired)
    return ok(signIn(shop, ctx, request.body.client), msg(request.lang, 'login_ok'))
  })

  app.post('/logout', { schema: { response: envelope(account.logout.reply) } }, async (request) => {
    if (request.token) {
      revokeToken(db, request.token, settings.now())
      // the app clears push only after this, under the token just ended
      removeSessionDevices(db, request.token)
    }
    return ok([], msg(request.lang, 'logout_ok'))
  })
}
