/*
 * Turns a shop's invitation records into replies for the app. Each handler takes the shop id from
 * the request through `shopIdOf`, never from a parameter, so a caller cannot ask for another
 * shop's figures. The rows come from the invitation queries, and the handlers only shape them:
 * cents become text, times become dates and stored picture paths become addresses. The routes
 * share no state besides the database and can be called in any order.
 */
import type { RoutePlugin } from '../context.js'
import { shopIdOf } from '../http/access.js'
import { AuthError, ok } from '../http/envelope.js'
import { envelope } from '../../protocol/schema.js'
import { invite } from '../../protocol/statistics.js'
import { assetUrl, baseUrl } from '../http/urls.js'
import { formatCents } from '../money.js'
import { dateTime } from '../order/time.js'
import { findShopById } from '../shop/shops.js'
import { percentText } from '../wallet/amount.js'
import { remarks } from '../wallet/log-entries.js'
import { moneyRules } from '../wallet/money-settings.js'
import { incomes, invitedShops, inviteTotals } from './invites.js'

/** The settle-in page of the app, which credits the code it is opened with. */
const REGISTER_PAGE = 'pages/register/register'

/** shopapi/invite/: the invitation summary and its two lists, each a bare list of rows. */
export const inviteRoutes: RoutePlugin = async (app, { db }) => {
  app.get('/getInfo', { schema: { response: envelope(invite.getInfo.reply) } }, async (request) => {
    const shopId = shopIdOf(request)
    const shop = findShopById(db, shopId)
    // The request can carry the id of a shop whose row is not found. That is answered as an
    // expired login, and the code below can rely on `shop.code`.
    if (!shop) throw new AuthError('login_expired')
    const totals = inviteTotals(db, shopId)
    // Money leaves as text, so 1234 cents become "12.34". `baseUrl` ends with "/", which is why
    // `REGISTER_PAGE` starts without one. The code is percent-encoded so that a character such as
    // "&" cannot end the parameter early.
    return ok({
      totalShop: totals.shops,
      totalIncome: formatCents(totals.incomeCents),
      commissionRatio: percentText(moneyRules(db).inviteCommissionBp),
      inviteUrl: `${baseUrl(request)}${REGISTER_PAGE}?invite_code=${encodeURIComponent(shop.code)}`,
      invite_code: shop.code,
    })
  })

  // The mapping names the fields that are sent, so a column added to the invited shop's row does
  // not reach the inviting shop by itself.
  app.get(
    '/getShopList',
    { schema: { querystring: invite.getShopList.query, response: envelope(invite.getShopList.reply) } },
    async (request) =>
      ok(
        invitedShops(db, shopIdOf(request), request.query).map((s) => ({
          id: s.id,
          logo: assetUrl(request, s.logo),
          shop_name: s.name,
          add_time: dateTime(s.created_at),
        })),
      ),
  )

  // the screens show only `remark_en`, so it speaks the request's language; `remark` stays Chinese
  app.get(
    '/getIncomeList',
    { schema: { querystring: invite.getIncomeList.query, response: envelope(invite.getIncomeList.reply) } },
    async (request) =>
      ok(
        incomes(db, shopIdOf(request), request.query).map((i) => {
          // The wording is built at reading time from `from_shop`. The other fields belong to
          // other kinds of entry and are null here.
          const r = remarks({ kind: 'invite_income', pay_way: null, order_sn: null, bank_name: null, bank_account: null, from_shop: i.from_shop })
          return { id: i.id, remark: r.zh, remark_en: request.lang === 'zh' ? r.zh : r.en, create_time: dateTime(i.created_at), change_amount: formatCents(i.amount_cents) }
        }),
      ),
  )
}
