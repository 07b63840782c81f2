import type { AppContext, RoutePlugin } from '../context.js'
import { DUMMY_PASSWORD_HASH, verifyPassword } from '../crypto.js'
import { findShopByAccount, type ShopRow } from '../shop/shops.js'
import { checkSmsCode } from './sms-codes.js'
import { issueToken, revokeToken } from './tokens.js'
import { ApiError, ok } from '../http/envelope.js'
import { msg, type MessageKey } from '../http/i18n.js'
import { clientField, mobileField, normalizeMobile } from './mobile.js'
import { LIMITS } from '../settings.js'

interface LoginBody {
  mobile: string
  password: string
  client?: string | number
}

interface SmsLoginBody {
  mobile: string
  code: string
  client?: string | number
}

const loginSchema = {
  body: {
    type: 'object',
    required: ['mobile', 'password'],
    properties: {
      mobile: mobileField,
      password: { type: 'string', minLength: 1, maxLength: 128 },
      client: clientField,
    },
  },
} as const

const smsLoginSchema = {
  body: {
    type: 'object',
    required: ['mobile', 'code'],
    properties: {
      mobile: mobileField,
      code: { type: 'string', minLength: 1, maxLength: 12 },
      client: clientField,
    },
  },
} as const

const SMS_REFUSALS: Record<'wrong' | 'expired' | 'too_many', MessageKey> = {
  wrong: 'sms_code_wrong',
  expired: 'sms_code_expired',
  too_many: 'sms_too_many_attempts',
}

/** The sign-in reply: a token, or only the application id while the shop is still under review. */
function signIn(shop: ShopRow, { db, settings }: AppContext, clientCode: string | number | undefined) {
  if (shop.apply_id !== null) return { apply_id: shop.apply_id }
  const token = issueToken(db, shop.id, {
    now: settings.now(),
    ttlMs: settings.tokenTtlDays * 86_400_000,
    client: clientCode === undefined ? '' : String(clientCode),
  })
  return { token }
}

export const accountRoutes: RoutePlugin = async (app, ctx) => {
  const { db, settings } = ctx

  app.post<{ Body: LoginBody }>(
    '/login',
    { schema: loginSchema, config: { access: 'public' } },
    async (request) => {
      const account = normalizeMobile(request.body.mobile)
      const shop = account ? findShopByAccount(db, account) : undefined
      // an unknown number costs the same time as a wrong password
      const matches = await verifyPassword(request.body.password, shop?.password_hash ?? DUMMY_PASSWORD_HASH)
      if (!shop || !matches) throw new ApiError('account_wrong')
      return ok(signIn(shop, ctx, request.body.client), msg(request.lang, 'login_ok'))
    },
  )

  app.post<{ Body: SmsLoginBody }>(
    '/smsLogin',
    { schema: smsLoginSchema, config: { access: 'public' } },
    async (request) => {
      const account = normalizeMobile(request.body.mobile)
      const shop = account ? findShopByAccount(db, account) : undefined
      if (!account || !shop) throw new ApiError('mobile_unregistered')
      const check = checkSmsCode(db, {
        mobile: account,
        scene: 'LOGIN',
        code: request.body.code,
        now: settings.now(),
        maxAttempts: LIMITS.smsMaxAttempts,
      })
      if (check !== 'ok') throw new ApiError(SMS_REFUSALS[check])
      return ok(signIn(shop, ctx, request.body.client), msg(request.lang, 'login_ok'))
    },
  )

  app.post('/logout', async (request) => {
    if (request.token) revokeToken(db, request.token, settings.now())
    return ok([], msg(request.lang, 'logout_ok'))
  })
}
