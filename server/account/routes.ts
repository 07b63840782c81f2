import type { AppContext, RoutePlugin } from '../context.js'
import { DUMMY_PASSWORD_HASH, verifyPassword } from '../crypto.js'
import { ApiError, ok } from '../http/envelope.js'
import { msg } from '../http/i18n.js'
import { envelope, ID, NOTHING, record, STR, text, TEXT_LIMITS } from '../http/schema.js'
import { LIMITS } from '../settings.js'
import { removeSessionDevices } from '../push/devices.js'
import { findClosedShopByAccount, findShopByAccount, type ShopRow } from '../shop/shops.js'
import { clientField, mobileField, normalizeMobile } from './mobile.js'
import { SMS_REFUSALS } from './rules.js'
import { checkSmsCode } from './sms-codes.js'
import { requireCaptcha } from './captchas.js'
import { issueToken, revokeToken } from './tokens.js'
import { PUBLIC } from '../http/access.js'

/** A token, or only the application id while the shop is still under review. */
const signInReply = envelope(record({ token: STR, apply_id: ID }, ['token', 'apply_id']))

const loginSchema = {
  body: {
    type: 'object',
    required: ['mobile', 'password'],
    properties: {
      mobile: mobileField,
      password: text(TEXT_LIMITS.password, 1),
      sid: text(TEXT_LIMITS.captchaSid),
      captcha: text(TEXT_LIMITS.captcha),
      client: clientField,
    },
  },
  response: signInReply,
} as const

const smsLoginSchema = {
  body: {
    type: 'object',
    required: ['mobile', 'code'],
    properties: { mobile: mobileField, code: text(TEXT_LIMITS.smsCode, 1), client: clientField },
  },
  response: signInReply,
} as const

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

  app.post('/login', { schema: loginSchema, config: PUBLIC }, async (request) => {
    // past a few wrong passwords for this number, from anywhere, every try needs a picture answer;
    // the refusal says so ({captcha: 1}) once the next try will
    const captchaDue = request.softLimit === 'under' ? undefined : { captcha: 1 }
    if (request.softLimit === 'over') requireCaptcha(db, request.body, settings.now(), captchaDue)
    const account = normalizeMobile(request.body.mobile)
    const live = account ? findShopByAccount(db, account) : undefined
    const shop = live ?? (account ? findClosedShopByAccount(db, account) : undefined)
    // an unknown number costs the same time as a wrong password
    const matches = await verifyPassword(request.body.password, shop?.password_hash ?? DUMMY_PASSWORD_HASH)
    if (!shop || !matches) throw new ApiError('account_wrong', {}, { data: captchaDue })
    // only its owner learns that the shop is closed
    if (!live) throw new ApiError('shop_closed')
    return ok(signIn(shop, ctx, request.body.client), msg(request.lang, 'login_ok'))
  })

  app.post('/smsLogin', { schema: smsLoginSchema, config: PUBLIC }, async (request) => {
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
    if (!shop) throw new ApiError(findClosedShopByAccount(db, account) ? 'shop_closed' : SMS_REFUSALS.expired)
    return ok(signIn(shop, ctx, request.body.client), msg(request.lang, 'login_ok'))
  })

  app.post('/logout', { schema: { response: envelope(NOTHING) } }, async (request) => {
    if (request.token) {
      revokeToken(db, request.token, settings.now())
      // the app clears push only after this, under the token just ended
      removeSessionDevices(db, request.token)
    }
    return ok([], msg(request.lang, 'logout_ok'))
  })
}
