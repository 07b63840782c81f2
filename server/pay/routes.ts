/*
 * Quotes how a shop can pay something it owes, then carries out the way it picks. Both routes take
 * their ways from `offered`, so a way left out of the quote is also refused when sent. Only the
 * wallet settles during the request; the other ways look up the open payable and return what the
 * payer needs to go on.
 */
import type { RoutePlugin } from '../context.js'
import { shopIdOf } from '../http/access.js'
import { ApiError, ok } from '../http/envelope.js'
import { msg } from '../http/i18n.js'
import { pay } from '../../protocol/order.js'
import { envelope } from '../../protocol/schema.js'
import { baseUrl } from '../http/urls.js'
import { formatCents } from '../money.js'
import { walletCents } from '../wallet/ledger.js'
import { findPayable, settlePayable, walletPays } from './payables.js'
import { openPayPage } from './pay-pages.js'
import { bankDetails, cryptoDetails, PAY_WAY, payWayRecord, PREPAY_CODE, qrDetails } from './ways.js'

/** Pay ways the platform offers for a shop's payables; the pay page only while demo helpers are on. */
function offered(demoHelpers: boolean, from: string): number[] {
  // A payable kind marked `topUp` gets no wallet entry, since it puts money into that same wallet.
  // The order of this array is the order of the quoted list.
  const ways: number[] = walletPays(from) ? [PAY_WAY.wallet] : []
  if (demoHelpers) ways.push(PAY_WAY.payPage)
  ways.push(PAY_WAY.bank, PAY_WAY.qrCode, PAY_WAY.crypto)
  return ways
}

/** GET api/order/getPayWay: what a payable costs, until when, and how it can be paid. */
export const payWayRoutes: RoutePlugin = async (app, { db, settings }) => {
  app.get('/getPayWay', { schema: { querystring: pay.payWays.query, response: envelope(pay.payWays.reply) } }, async (request) => {
    const q = request.query
    const shopId = shopIdOf(request)
    // Throws `payable_not_found` for an unknown kind or when nothing is open, so a quote is never
    // given for something already paid.
    const p = findPayable(db, q.from, shopId, q.order_id, settings.now())
    const lang = request.lang
    const balance = formatCents(walletCents(db, shopId))
    // Texts are prepared for the five ways, offered or not; the mapping below uses only those in
    // the offered list.
    const extras: Record<number, string> = {
      [PAY_WAY.wallet]: lang === 'zh' ? `可用余额 ¥${balance}` : `Available ¥${balance}`,
      [PAY_WAY.payPage]: lang === 'zh' ? '跳转到支付页面完成付款' : 'Finish paying on the pay page',
      [PAY_WAY.bank]: lang === 'zh' ? '线下转账，到账后确认' : 'Transfer from your bank; confirmed on arrival',
      [PAY_WAY.qrCode]: lang === 'zh' ? '扫描收款码转账' : 'Scan the payee code to transfer',
      [PAY_WAY.crypto]: lang === 'zh' ? '转入 USDT（TRC20）' : 'Send USDT on TRC20',
    }
    return ok({
      order_amount: formatCents(p.amountCents),
      pay_way: offered(settings.demoHelpers, q.from).map((w) => payWayRecord(w, lang, extras[w] ?? '')),
      ...(p.cancelTime === null ? {} : { cancel_time: p.cancelTime }),
    })
  })
}

/** POST api/pay/unifiedpay: carries out the chosen pay way; the reply's code tells the app what to do next. */
export const prepayRoutes: RoutePlugin = async (app, { db, settings }) => {
  app.post('/unifiedpay', { schema: { body: pay.prepay.body, response: envelope(pay.prepay.reply) } }, async (request) => {
    const b = request.body
    const shopId = shopIdOf(request)
    const now = settings.now()
    // Checked again because the client may send a way it was not offered. Wallet is absent only
    // for top-ups, hence its own error; the pay page, for one, is unavailable while demo helpers
    // are off.
    if (!offered(settings.demoHelpers, b.from).includes(b.pay_way)) {
      throw new ApiError(b.pay_way === PAY_WAY.wallet ? 'recharge_by_wallet' : 'pay_way_unavailable')
    }
    const ref = { from: b.from, shopId, id: b.order_id }
    const reply = <D>(code: number, data: D) => ({ code, msg: '', data, show: 0 as const })
    switch (b.pay_way) {
      case PAY_WAY.wallet: {
        // Money movement and settlement share one transaction. A repeated tap finds no open
        // payable and throws. The balance in the reply is read afterwards, so it already reflects
        // this payment.
        const p = settlePayable(db, ref, PAY_WAY.wallet, 'wallet', now)
        return {
          ...reply(PREPAY_CODE.wallet, { order_id: p.id, order_amount: formatCents(p.amountCents), wallet: formatCents(walletCents(db, shopId)) }),
          msg: msg(request.lang, 'pay_ok'),
        }
      }
      case PAY_WAY.payPage: {
        const p = findPayable(db, b.from, shopId, b.order_id, now)
        // Opening a page settles nothing yet. It lasts 30 minutes or until the payable lapses,
        // whichever is sooner: with 10 minutes left, the page gets 10. The base URL must end in a
        // slash, as none is added here.
        return reply(PREPAY_CODE.payPage, { payUrl: `${baseUrl(request)}demo/pay/${openPayPage(db, p, now)}` })
      }
      case PAY_WAY.bank:
        return reply(PREPAY_CODE.bank, bankDetails(findPayable(db, b.from, shopId, b.order_id, now)))
      case PAY_WAY.qrCode:
        return reply(PREPAY_CODE.qrCode, await qrDetails(findPayable(db, b.from, shopId, b.order_id, now)))
      // The check against `offered` leaves only crypto here. A way added there without its own
      // case would get the crypto reply.
      default:
        return reply(PREPAY_CODE.crypto, cryptoDetails(findPayable(db, b.from, shopId, b.order_id, now), request.lang))
    }
  })
}

