import { cardRecordSchema } from '../bank-card/routes.js'
import { listCards, toCardRecord } from '../bank-card/cards.js'
import type { RoutePlugin } from '../context.js'
import { shopIdOf } from '../http/access.js'
import { ok } from '../http/envelope.js'
import { msg, type Lang } from '../http/i18n.js'
import { offsetOf, pageProperties, type PageQuery } from '../http/paging.js'
import { BOOL, envelope, ID, INT, list, record, STR } from '../http/schema.js'
import { formatCents } from '../money.js'
import { dateTime } from '../order/time.js'
import { percentText } from './amount.js'
import { walletCents } from './ledger.js'
import { walletEntries } from './log-entries.js'
import { moneyRules } from './money-settings.js'
import { listWithdrawals, requestWithdrawal, WITHDRAW_STATUS, type WithdrawalRow } from './withdraw.js'

const paged = <const R extends Parameters<typeof list>[0]>(row: R) =>
  envelope(record({ list: list(row), count: INT, more: BOOL, page_no: INT, page_size: INT }))

function page<T>(rows: T[], count: number, q: PageQuery) {
  return { list: rows, count, more: offsetOf(q) + rows.length < count, page_no: q.page_no, page_size: q.page_size }
}

const infoSchema = record({
  wallet: STR,
  min_withdrawal_money: STR,
  max_withdrawal_money: STR,
  withdrawal_service_charge: STR,
  bank_list: list(cardRecordSchema),
})

const withdrawSchema = {
  body: {
    type: 'object',
    additionalProperties: false,
    required: ['money', 'bank_id'],
    // the amount exactly as typed; its format is judged with the limits
    properties: { money: { type: ['string', 'number'], maxLength: 32 }, bank_id: ID },
  },
  response: envelope(record({ id: INT, sn: STR, money: STR, service_charge: STR, actual_money: STR, wallet: STR })),
} as const

const STATUS_TEXT: Record<number, Record<Lang, string>> = {
  [WITHDRAW_STATUS.review]: { zh: '审核中', en: 'Under review' },
  [WITHDRAW_STATUS.paid]: { zh: '已到账', en: 'Paid out' },
  [WITHDRAW_STATUS.refused]: { zh: '未通过', en: 'Refused' },
}

const withdrawalRowSchema = record({
  id: INT,
  sn: STR,
  money: STR,
  service_charge: STR,
  actual_money: STR,
  status: INT,
  status_text: STR,
  bank_name: STR,
  account: STR,
  create_time: STR,
  review_time: STR,
})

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
  app.get('/getWithdrawInfo', { schema: { response: envelope(infoSchema) } }, async (request) => {
    const shopId = shopIdOf(request)
    const rules = moneyRules(db)
    return ok({
      wallet: formatCents(walletCents(db, shopId)),
      min_withdrawal_money: formatCents(rules.withdrawMinCents),
      max_withdrawal_money: formatCents(rules.withdrawMaxCents),
      withdrawal_service_charge: percentText(rules.withdrawFeeBp),
      bank_list: listCards(db, shopId).map(toCardRecord),
    })
  })

  app.post('/withdraw', { schema: withdrawSchema }, async (request) => {
    const shopId = shopIdOf(request)
    const w = requestWithdrawal(db, shopId, { money: request.body.money, bankId: request.body.bank_id }, moneyRules(db), settings.now())
    const row = withdrawalRow(w, request.lang)
    // what the demo review helper needs to decide it
    if (settings.demoHelpers) settings.log(`[demo-withdraw] ${w.id} ${w.sn} in review`)
    return ok(
      { id: w.id, sn: w.sn, money: row.money, service_charge: row.service_charge, actual_money: row.actual_money, wallet: formatCents(walletCents(db, shopId)) },
      msg(request.lang, 'withdraw_ok'),
    )
  })

  app.get(
    '/withdrawLog',
    { schema: { querystring: { type: 'object', additionalProperties: false, properties: pageProperties }, response: paged(withdrawalRowSchema) } },
    async (request) => {
      const q = request.query
      const { rows, count } = listWithdrawals(db, shopIdOf(request), q.page_size, offsetOf(q))
      return ok(page(rows.map((w) => withdrawalRow(w, request.lang)), count, q))
    },
  )
}

const logQuery = {
  type: 'object',
  additionalProperties: false,
  // 1 money in, 2 money out, 0 (or none) both
  properties: { ...pageProperties, change_type: { type: 'integer', enum: [0, 1, 2], default: 0 } },
} as const

const logEntrySchema = record({
  id: INT,
  sn: STR,
  remark: STR,
  remark_en: STR,
  create_time: STR,
  change_type: INT,
  change_amount: STR,
  balance: STR,
})

const logRoute = { schema: { querystring: logQuery, response: paged(logEntrySchema) } } as const

/** The account log under both of the app's names for it: shopapi/business/getAccountLog and shopapi/account_log/lists. */
export const accountLogRoutes =
  (path: string): RoutePlugin =>
  async (app, { db }) => {
    app.get(path, logRoute, async (request) => {
      const q = request.query
      const { rows, count } = walletEntries(db, shopIdOf(request), q.change_type, q)
      return ok(page(rows, count, q))
    })
  }
