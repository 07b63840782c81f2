/** The settle-in application: filing it, and reading where its review stands. */
import type { AppContext, RoutePlugin } from '../context.js'
import { checkSmsCode } from '../account/sms-codes.js'
import { normalizeMobile } from '../account/mobile.js'
import { issueToken } from '../account/tokens.js'
import { getNumberSetting } from '../config/platform-settings.js'
import { hashPassword } from '../crypto.js'
import { PUBLIC, shopIdOf } from '../http/access.js'
import { ApiError, ok } from '../http/envelope.js'
import { msg } from '../http/i18n.js'
import { account } from '../../protocol/account.js'
import { envelope } from '../../protocol/schema.js'
import { assetUrl } from '../http/urls.js'
import { LIMITS } from '../settings.js'
import { PASSWORD_MIN, SMS_REFUSALS } from '../account/rules.js'
import { filled } from '../shop/fields.js'
import { isUploaded } from '../upload/pictures.js'
import { categoryName, findShopCategory } from './category-rows.js'
import { appliesOfShop, AUDIT, findApply, reviewApplication, submitApplication, type ApplyRow } from './applies.js'
import type { FastifyRequest } from 'fastify'

/**
 * Each pair is Chinese first, English second; toApplyRecord picks by position, so the order
 * matters.
 */
const STATUS_TEXT: Record<number, [string, string]> = {
  [AUDIT.review]: ['审核中', 'Under review'],
  [AUDIT.passed]: ['审核通过', 'Passed'],
  [AUDIT.failed]: ['审核未通过', 'Failed'],
}

/**
 * Uses the time zone of the server process. getMonth counts from 0, so March gives 2, plus 1 is 3,
 * padded to '03'.
 */
function dateTime(ms: number): string {
  const d = new Date(ms)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}`
}

/**
 * Builds the reply for both the public detail route and the shop's own list, so a field added here
 * shows up in both. A category that is no longer found, or a status without a text, gives an empty
 * string instead of failing the request.
 */
function toApplyRecord(row: ApplyRow, request: FastifyRequest, { db }: AppContext) {
  const category = findShopCategory(db, row.cid)
  const license = JSON.parse(row.license) as string[]
  return {
    id: row.id,
    audit_status: row.audit_status,
    audit_status_text: STATUS_TEXT[row.audit_status]?.[request.lang === 'en' ? 1 : 0] ?? '',
    audit_reason: row.audit_reason,
    account: row.account,
    name: row.name,
    cid: row.cid,
    cid_desc: category ? categoryName(category, request.lang) : '',
    nickname: row.nickname,
    mobile: row.mobile,
    license: license.map((p) => assetUrl(request, p)),
    create_time: dateTime(row.created_at),
  }
}

/** POST storeSettled, under shopapi/account. */
export const settleRoutes: RoutePlugin = async (app, ctx) => {
  const { db, settings } = ctx
  // The checks run from cheap to costly and change nothing until the SMS code is tried; the
  // password is hashed only after the code is accepted.
  app.post('/storeSettled', { schema: { body: account.storeSettled.body, response: envelope(account.storeSettled.reply) }, config: PUBLIC }, async (request) => {
    const b = request.body
    const lang = request.lang
    // From here on account is the normalized number and hides the imported protocol object of the
    // same name, which the schema above still uses. The mobile as typed is stored beside it, only
    // trimmed.
    const account = normalizeMobile(b.mobile)
    if (!account) throw new ApiError('mobile_invalid')
    if (b.password.length < PASSWORD_MIN) throw new ApiError('password_too_short', { min: PASSWORD_MIN })
    const name = filled(b.name, 'name', lang)
    const nickname = filled(b.nickname, 'nickname', lang)
    const category = findShopCategory(db, b.cid)
    if (!category) throw new ApiError('shop_category_invalid')
    // Clients may send the path with leading slashes; '/uploads/a.png' becomes 'uploads/a.png',
    // the form in which uploads are looked up and assetUrl later receives it. A missing list
    // counts as empty and passes the next check.
    const license = (b.license ?? []).map((p) => p.replace(/^\/+/, ''))
    if (license.some((p) => !isUploaded(db, p))) throw new ApiError('license_invalid')
    // the code last: a refusal above costs the applicant no attempt
    const check = checkSmsCode(db, { mobile: account, scene: 'SJSQYZ', code: b.code, now: settings.now(), maxAttempts: LIMITS.smsMaxAttempts })
    if (check !== 'ok') throw new ApiError(SMS_REFUSALS[check])
    const passwordHash = await hashPassword(b.password)
    // Read again after the hashing, which takes time; this one value then stamps the application,
    // its approval and the token.
    const now = settings.now()
    const { id, shopId } = submitApplication(
      db,
      { account, mobile: b.mobile.trim(), name, cid: category.id, categoryName: categoryName(category, lang), nickname, passwordHash, license, inviteCode: (b.invite_code ?? '').trim() },
      now,
    )
    // a platform that opens shops without review hands out the token at once
    if (getNumberSetting(db, 'settle_auto_pass', 0) !== 1) return ok({ id }, msg(lang, 'apply_submitted'))
    // The same function the demo reviewer calls, so both ways of passing an application go through
    // one piece of code. It must run before the token is issued, as the token is for a shop that
    // has to be open by then.
    reviewApplication(db, id, true, '', now)
    // The lifetime is set in days and passed in milliseconds: 30 days would be 2,592,000,000. A
    // client that was not sent is recorded as an empty string, not as 'undefined'.
    const token = issueToken(db, shopId, {
      now,
      ttlMs: settings.tokenTtlDays * 86_400_000,
      client: b.client === undefined ? '' : String(b.client),
      maxLive: LIMITS.sessionsPerShop,
    })
    return ok({ id, token }, msg(lang, 'apply_submitted'))
  })
}

/** Under api/ShopApply. */
export const applyRoutes: RoutePlugin = async (app, ctx) => {
  // public: the applicant has no token yet; random ids keep the applications from being walked
  app.get('/detail', { schema: { querystring: account.applyDetail.query, response: envelope(account.applyDetail.reply) }, config: PUBLIC }, async (request) => {
    const row = findApply(ctx.db, request.query.id)
    if (!row) throw new ApiError('apply_not_found')
    return ok(toApplyRecord(row, request, ctx))
  })

  // the signed-in shop's own applications, latest first
  app.get('/record', { schema: { response: envelope(account.applyRecord.reply) } }, async (request) => {
    // Not marked PUBLIC like the route above: the shop comes from the request's session and never
    // from a parameter, so a shop can only list its own applications.
    const rows = appliesOfShop(ctx.db, shopIdOf(request))
    return ok({ list: rows.map((r) => toApplyRecord(r, request, ctx)) })
  })
}
