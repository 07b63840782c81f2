/*
 * Registers four GET routes that turn one shop's trade and visits into figures for display. Each
 * handler takes the shop from the request, builds a list of days from the settings clock and hands
 * that list, or its first day, to the query helpers. Headline amounts leave as text formatted from
 * cents, while chart series leave as plain numbers. The workbench route also expires overdue
 * orders before it reads.
 */
import type { RoutePlugin } from '../context.js'
import { shopIdOf } from '../http/access.js'
import { AuthError, ok } from '../http/envelope.js'
import { envelope } from '../../protocol/schema.js'
import { statistics } from '../../protocol/statistics.js'
import { assetUrl } from '../http/urls.js'
import { formatCents } from '../money.js'
import { expireOverdue } from '../order/orders.js'
import { findShopById } from '../shop/shops.js'
import { walletCents } from '../wallet/ledger.js'
import { endsOf, lastDays } from './days.js'
import { dailyTrade, dailyVisitors, goodsRanking, periodVisitors, unpaidSupplyCents } from './figures.js'

/** The trend charts and the statistics screen cover this many days, today included. */
export const TREND_DAYS = 7
/** The goods ranking looks back this far. */
export const RANKING_DAYS = 30
const RANKING_SIZE = 20

/** Chart values are numbers (yuan for amounts), so that a chart can scale them. */
const yuan = (cents: number) => cents / 100

/** shopapi/Statistics/: the workbench figures and the statistics screen's three tabs. */
export const statisticsRoutes: RoutePlugin = async (app, { db, settings }) => {
  app.get('/workbench', { schema: { response: envelope(statistics.workbench.reply) } }, async (request) => {
    const shopId = shopIdOf(request)
    const shop = findShopById(db, shopId)
    // An id with no shop row behind it is answered as an expired login, not as a screen of zeros.
    if (!shop) throw new AuthError('login_expired')
    // One reading of the clock serves both the expiry and the day list, so the two cannot fall on
    // different sides of midnight.
    const now = settings.now()
    // lapsed supply payments are cancelled first, so the unpaid amount is what can still be paid
    expireOverdue(db, shopId, now)
    const days = lastDays(now, TREND_DAYS)
    const trade = dailyTrade(db, shopId, days)
    const visits = dailyVisitors(db, shopId, days)
    // Today is the last entry, index 6 of the 7 days, and the same index fits every series built
    // from this list.
    const today = days.length - 1
    return ok({
      shop_name: shop.name,
      order_amount: formatCents(trade.cents[today] ?? 0),
      order_num: trade.orders[today] ?? 0,
      shop_user: visits[today] ?? 0,
      wallet: formatCents(walletCents(db, shopId)),
      order_stock_amount: formatCents(unpaidSupplyCents(db, shopId)),
      dates: days.map((d) => d.label),
      echarts_order_amount: trade.cents.map(yuan),
      echarts_user_visit: visits,
    })
  })

  app.get('/trading', { schema: { response: envelope(statistics.trading.reply) } }, async (request) => {
    const days = lastDays(settings.now(), TREND_DAYS)
    const trade = dailyTrade(db, shopIdOf(request), days)
    return ok({
      order_num: trade.totalOrders,
      order_amount: formatCents(trade.totalCents),
      days: days.map((d) => d.label),
      echarts_order_num_add: trade.orders,
      echarts_order_amount_add: trade.cents.map(yuan),
    })
  })

  app.get('/visit', { schema: { response: envelope(statistics.visit.reply) } }, async (request) => {
    const days = lastDays(settings.now(), TREND_DAYS)
    const shopId = shopIdOf(request)
    // The period's figure comes from its own query and is not the sum of the daily series sent
    // beside it.
    return ok({ user_count: periodVisitors(db, shopId, days), days: days.map((d) => d.label), echarts_add: dailyVisitors(db, shopId, days) })
  })

  app.get('/goodslist', { schema: { response: envelope(statistics.goodslist.reply) } }, async (request) => {
    // Only the lower bound is passed on: the ranking starts with the first of the 30 days and has
    // no end.
    const since = endsOf(lastDays(settings.now(), RANKING_DAYS)).first
    const rows = goodsRanking(db, shopIdOf(request), since, RANKING_SIZE)
    return ok({
      lists: rows.map((g) => ({
        id: g.id,
        image: assetUrl(request, g.image),
        goods_name: request.lang === 'zh' ? g.name_zh : g.name_en,
        sales_volume: g.volume,
        sales_price: formatCents(g.cents),
      })),
    })
  })
}
