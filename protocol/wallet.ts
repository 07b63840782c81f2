/** The shop's wallet: withdrawals, bank cards, top-ups and the account log. */
import { BOOL, ID, INT, list, NOTHING, pageProperties, PAGE_QUERY, record, STR, text, type Route } from './schema.js'

/** One page of `row`s under `list`. */
const paged = <const R extends Parameters<typeof list>[0]>(row: R) =>
  record({ list: list(row), count: INT, more: BOOL, page_no: INT, page_size: INT })

const card = record({ id: INT, name: STR, branch: STR, nickname: STR, account: STR })

// generous bounds for the schema; the real lengths are judged on the server with the form's words
const FIELD = text(200)
const CARD_FIELDS = { name: FIELD, branch: FIELD, nickname: FIELD, account: FIELD } as const

const byId = { type: 'object', additionalProperties: false, required: ['id'], properties: { id: ID } } as const

const withdrawal = record({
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

const logQuery = {
  type: 'object',
  additionalProperties: false,
  // 1 money in, 2 money out, 0 (or none) both
  properties: { ...pageProperties, change_type: { type: 'integer', enum: [0, 1, 2], default: 0 } },
} as const

const logPage = paged(
  record({ id: INT, sn: STR, remark: STR, remark_en: STR, create_time: STR, change_type: INT, change_amount: STR, balance: STR }),
)

export const wallet = {
  withdrawInfo: {
    method: 'GET',
    path: 'shopapi/shop/getWithdrawInfo',
    reply: record({
      wallet: STR,
      min_withdrawal_money: STR,
      max_withdrawal_money: STR,
      withdrawal_service_charge: STR,
      bank_list: list(card),
    }),
  },
  withdraw: {
    method: 'POST',
    path: 'shopapi/shop/withdraw',
    body: {
      type: 'object',
      additionalProperties: false,
      required: ['money', 'bank_id'],
      // the amount exactly as typed; its format is judged with the limits
      properties: { money: { type: ['string', 'number'], maxLength: 32 }, bank_id: ID },
    },
    reply: record({ id: INT, sn: STR, money: STR, service_charge: STR, actual_money: STR, wallet: STR }),
  },
  withdrawLog: { method: 'GET', path: 'shopapi/shop/withdrawLog', query: PAGE_QUERY, reply: paged(withdrawal) },
  addBank: {
    method: 'POST',
    path: 'shopapi/shop/addBank',
    body: { type: 'object', additionalProperties: false, properties: CARD_FIELDS },
    reply: record({ id: INT }),
  },
  // the app sends back the whole detail record it read, with the four fields edited
  editBank: {
    method: 'POST',
    path: 'shopapi/shop/editBank',
    body: { type: 'object', additionalProperties: false, required: ['id'], properties: { id: ID, ...CARD_FIELDS } },
    reply: record({ id: INT }),
  },
  delBank: { method: 'POST', path: 'shopapi/shop/delBank', body: byId, reply: NOTHING },
  getBank: { method: 'GET', path: 'shopapi/shop/getBank', query: byId, reply: card },
  recharge: {
    method: 'POST',
    path: 'shopapi/shop/recharge',
    body: {
      type: 'object',
      additionalProperties: false,
      required: ['money'],
      // a number from the app; the same amount written as a text is taken too
      properties: { money: { type: ['number', 'string'], maxLength: 32 } },
    },
    reply: record({ id: INT, sn: STR, money: STR, give_growth: INT }),
  },
  // the one account log under both of the app's names for it
  accountLog: { method: 'GET', path: 'shopapi/business/getAccountLog', query: logQuery, reply: logPage },
  accountLogLists: { method: 'GET', path: 'shopapi/account_log/lists', query: logQuery, reply: logPage },
} as const satisfies Record<string, Route>
