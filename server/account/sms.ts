import type { RoutePlugin } from '../context.js'
import { randomDigits } from '../crypto.js'
import { consumeCaptcha } from './captchas.js'
import { findShopByAccount } from '../shop/shops.js'
import { lastSentAt, saveSmsCode } from './sms-codes.js'
import { ApiError, ok } from '../http/envelope.js'
import { msg } from '../http/i18n.js'
import { normalizeMobile } from './mobile.js'
import { account } from '../../protocol/account.js'
import { envelope } from '../../protocol/schema.js'
import { LIMITS } from '../settings.js'
import { PUBLIC } from '../http/access.js'

/** Why a code is sent: sign-in, password recovery, settle-in application. */
export const SMS_SCENES = ['LOGIN', 'FINDPWD', 'SJSQYZ'] as const
export type SmsScene = (typeof SMS_SCENES)[number]

/** Scenes that only make sense for a number that already has a shop. */
const NEEDS_ACCOUNT: readonly SmsScene[] = ['LOGIN', 'FINDPWD']

export const smsRoutes: RoutePlugin = async (app, { db, settings }) => {
  app.post('/newSend', { schema: { body: account.newSend.body, response: envelope(account.newSend.reply) }, config: PUBLIC }, async (request) => {
    const { key, sid, captcha } = request.body
    if (!(SMS_SCENES as readonly string[]).includes(key)) throw new ApiError('sms_scene_unknown')
    const mobile = normalizeMobile(request.body.mobile)
    if (!mobile) throw new ApiError('mobile_invalid')
    const now = settings.now()

    // the captcha first: without it, nobody learns when a number last got a code
    if (settings.smsCaptcha) {
      if (!sid || !captcha) throw new ApiError('captcha_required')
      const check = consumeCaptcha(db, sid, captcha, now)
      if (check === 'expired') throw new ApiError('captcha_expired')
      if (check === 'wrong') throw new ApiError('captcha_wrong')
    }
    const last = lastSentAt(db, mobile)
    if (last !== undefined && now - last < LIMITS.smsInterval) {
      throw new ApiError('sms_too_often', { seconds: Math.ceil((LIMITS.smsInterval - (now - last)) / 1000) })
    }
    if (NEEDS_ACCOUNT.includes(key as SmsScene) && !findShopByAccount(db, mobile)) {
      throw new ApiError('mobile_unregistered')
    }

    const code = randomDigits(6)
    saveSmsCode(db, { mobile, scene: key, code, now, ttlMs: LIMITS.smsTtl })
    // demo only: there is no SMS gateway; the code goes to the server log instead
    if (settings.demoHelpers) settings.log(`[demo-sms] ${mobile} ${key} ${code}`)
    return ok([], msg(request.lang, 'sms_sent'))
  })
}
