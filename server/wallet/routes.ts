/*
 * Serves a shop's withdrawal form, the withdrawal itself, its past withdrawals and its account
 * log. The shop is taken from the request through `shopIdOf`, never from a parameter or the body,
 * so a caller reaches only its own records. The handlers hold no money logic: they pass the input
 * and the current rules to the wallet functions, which work in whole cents, and turn the rows into
 * display text on the way out.
 */
import { listCards, toCardRecord } from '../bank-card/cards.js'
import type { RoutePlugin } from '../context.js'
import { shopIdOf } from '../http/access.js'
import { ok } from '../http/envelope.js'
import { msg, type Lang } from '../http/i18n.js'
import { offsetOf, type PageQuery } from '../http/paging.js'
import { envelope } from '../../protocol/schema.js'
import { wallet } from '../../protocol/wallet.js'
import { formatCents } from '../money.js'
import { dateTime } from '../order/time.js'
import { percentText } from './amount.js'
import { walletCents } from './ledger.js'
import { walletEntries } from './log-entries.js'
import { moneyRules } from './money-settings.js'
import { listWithdrawals, requestWithdrawal, WITHDRAW_STATUS, type WithdrawalRow } from './withdraw.js'

/**
 * `count` is the total over all pages, while `rows` is this page alone. With an offset of 20, 20
 * rows and a count of 45, 40 < 45 and `more` is true; the last page, with offset 40 and 5 rows,
 * gives false.
 */
function page<T>(rows: T[], count: number, q: PageQuery) {
  return { list: rows, count, more: offsetOf(q) + rows.length < count, page_no: q.page_no, page_size: q.page_size }
}

/**
 * Keyed by the stored status number; a status without an entry here shows as empty text instead of
 * failing the list.
 */
const STATUS_TEXT: Record<number, Record<Lang, string>> = {
  [WITHDRAW_STATUS.review]: { zh: '审核中', en: 'Under review' },
  [WITHDRAW_STATUS.paid]: { zh: '已到账', en: 'Paid out' },
  [WITHDRAW_STATUS.refused]: { zh: '未通过', en: 'Refused' },
}

/**
 * The fee comes out of the amount and is not added to it: 128,050 cents with a fee of 1,281 gives
 * an `actual_money` of "1267.69". Only the last four characters of the account number leave the
 * server.
 */
function withdrawalRow(w: WithdrawalRow, lang: Lang) {
  return {
    id: w.id,
    sn: w.sn,
    money: formatCents(w.amount_cents),
    service_charge: formatCents(w.fee_cents),
    actual_money: formatCents(w.amount_cents - w.fee_cents),
    status: w.status,
    status_text: STATUS_TEXT[w.status]?.[lang] ?? '',
    bank_name: w.bank_name,
    account: `**** ${w.account.slice(-4)}`,
    create_time: dateTime(w.created_at),
    review_time: dateTime(w.reviewed_at),
  }
}

/** shopapi/shop/: the withdrawal form's figures, the withdrawal itself and the past withdrawals. */
export const withdrawRoutes: RoutePlugin = async (app, { db, settings }) => {
  app.get('/getWithdrawInfo', { schema: { response: envelope(wallet.withdrawInfo.reply) } }, async (request) => {
    const shopId = shopIdOf(request)
    // The rules are read on each request, so a changed limit or fee shows without a restart.
    const rules = moneyRules(db)
    return ok({
      wallet: formatCents(walletCents(db, shopId)),
      min_withdrawal_money: formatCents(rules.withdrawMinCents),
      max_withdrawal_money: formatCents(rules.withdrawMaxCents),
      withdrawal_service_charge: percentText(rules.withdrawFeeBp),
      bank_list: listCards(db, shopId).map(toCardRecord),
    })
  })

  app.post('/withdraw', { schema: { body: wallet.withdraw.body, response: envelope(wallet.withdraw.reply) } }, async (request) => {
    const shopId = shopIdOf(request)
    // The rules are read again here because they may have changed since the form was loaded; the
    // figures the client saw are not binding. A refusal is thrown, so the lines below run only for
    // a withdrawal that was filed.
    const w = requestWithdrawal(db, shopId, { money: request.body.money, bankId: request.body.bank_id }, moneyRules(db), settings.now())
    const row = withdrawalRow(w, request.lang)
    // what the demo review helper needs to decide it
    if (settings.demoHelpers) settings.log(`[demo-withdraw] ${w.id} ${w.sn} in review`)
    // The balance is read after the debit, so the client gets the lowered figure while the
    // withdrawal is still under review.
    return ok(
      { id: w.id, sn: w.sn, money: row.money, service_charge: row.service_charge, actual_money: row.actual_money, wallet: formatCents(walletCents(db, shopId)) },
      msg(request.lang, 'withdraw_ok'),
    )
  })

  app.get(
    '/withdrawLog',
    { schema: { querystring: wallet.withdrawLog.query, response: envelope(wallet.withdrawLog.reply) } },
    async (request) => {
      const q = request.query
      const { rows, count } = listWithdrawals(db, shopIdOf(request), q.page_size, offsetOf(q))
      return ok(page(rows.map((w) => withdrawalRow(w, request.lang)), count, q))
    },
  )
}

// both names share one query and one reply schema
const logRoute = { schema: { querystring: wallet.accountLog.query, response: envelope(wallet.accountLog.reply) } } as const

/** The account log under both of the app's names for it: shopapi/business/getAccountLog and shopapi/account_log/lists. */
export const accountLogRoutes =
  (path: string): RoutePlugin =>
  async (app, { db }) => {
    // The factory is called once for each name the log goes by, and `path` is the only difference
    // between the resulting routes.
    app.get(path, logRoute, async (request) => {
      const q = request.query
      // `change_type` narrows the query itself, so `count` and `more` describe the filtered log
      // and not the whole one.
      const { rows, count } = walletEntries(db, shopIdOf(request), q.change_type, q)
      return ok(page(rows, count, q))
    })
  }
