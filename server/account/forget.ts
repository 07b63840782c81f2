/** Password recovery by SMS code, under api/login_password. */
import type { RoutePlugin } from '../context.js'
import { ApiError, ok } from '../http/envelope.js'
import { msg } from '../http/i18n.js'
import { account } from '../../protocol/account.js'
import { envelope } from '../../protocol/schema.js'
import { LIMITS } from '../settings.js'
import { PASSWORD_MIN, SMS_REFUSALS } from './rules.js'
import { findShopByAccount, setShopPassword } from '../shop/shops.js'
import { normalizeMobile } from './mobile.js'
import { checkSmsCode } from './sms-codes.js'
import { revokeShopTokens } from './tokens.js'
import { PUBLIC } from '../http/access.js'

export const forgetRoutes: RoutePlugin = async (app, { db, settings }) => {
  app.post('/forget', { schema: { body: account.forget.body, response: envelope(account.forget.reply) }, config: PUBLIC }, async (request) => {
    const b = request.body
    // Inside this handler the name hides the imported `account` schemas.
    const account = normalizeMobile(b.mobile)
    if (!account) throw new ApiError('mobile_invalid')
    // typing slips first, so that they cost no attempt at the code
    if (b.password !== b.repassword) throw new ApiError('password_mismatch')
    if (b.password.length < PASSWORD_MIN) throw new ApiError('password_too_short', { min: PASSWORD_MIN })
    const now = settings.now()
    // A match uses the code up and a miss adds to its attempts, so this must stay below the checks
    // on the password. The lookup is by scene: a code sent for LOGIN is not found here.
    const check = checkSmsCode(db, { mobile: account, scene: 'FINDPWD', code: b.code, now, maxAttempts: LIMITS.smsMaxAttempts })
    if (check !== 'ok') throw new ApiError(SMS_REFUSALS[check])
    // The code is already spent by now. A number without a shop gets the refusal that a missing or
    // outdated code gets.
    const shop = findShopByAccount(db, account)
    if (!shop) throw new ApiError(SMS_REFUSALS.expired)
    // Awaited before the revocation, so if storing the password throws, the existing sessions stay
    // as they were.
    await setShopPassword(db, shop.id, b.password)
    // whoever knew the old password is signed out with it
    revokeShopTokens(db, shop.id, now)
    return ok([] as never[], msg(request.lang, 'password_reset_ok'))
  })
}
