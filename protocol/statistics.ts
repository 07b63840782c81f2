/** The workbench figures, the statistics screen's tabs and the invitation rewards. */
import { INT, list, NUM, PAGE_QUERY, record, STR, type Route } from './schema.js'

/**
 * None of these routes takes a query, so a caller cannot choose a period or a page through them.
 * Totals such as order_amount are texts, while the chart series of amounts are numbers. The labels
 * come under dates in workbench but under days in trading and visit, and the schema does not
 * demand that labels and series have equal lengths. The goodslist rows sit under lists inside a
 * record, so RowOf yields never for that route; it works for the bare lists of the invite routes
 * below.
 */
export const statistics = {
  workbench: {
    method: 'GET',
    path: 'shopapi/Statistics/workbench',
    reply: record({
      shop_name: STR,
      order_amount: STR,
      order_num: INT,
      shop_user: INT,
      wallet: STR,
      order_stock_amount: STR,
      dates: list(STR),
      echarts_order_amount: list(NUM),
      echarts_user_visit: list(INT),
    }),
  },
  trading: {
    method: 'GET',
    path: 'shopapi/Statistics/trading',
    reply: record({
      order_num: INT,
      order_amount: STR,
      days: list(STR),
      echarts_order_num_add: list(INT),
      echarts_order_amount_add: list(NUM),
    }),
  },
  visit: {
    method: 'GET',
    path: 'shopapi/Statistics/visit',
    reply: record({ user_count: INT, days: list(STR), echarts_add: list(INT) }),
  },
  goodslist: {
    method: 'GET',
    path: 'shopapi/Statistics/goodslist',
    reply: record({
      lists: list(record({ id: INT, image: STR, goods_name: STR, sales_volume: INT, sales_price: STR })),
    }),
  },
} as const satisfies Record<string, Route>

/** The invitation summary and its two lists, each a bare list of rows. */
export const invite = {
  getInfo: {
    method: 'GET',
    path: 'shopapi/invite/getInfo',
    reply: record({ totalShop: INT, totalIncome: STR, commissionRatio: STR, inviteUrl: STR, invite_code: STR }),
  },
  getShopList: {
    method: 'GET',
    path: 'shopapi/invite/getShopList',
    query: PAGE_QUERY,
    reply: list(record({ id: INT, logo: STR, shop_name: STR, add_time: STR })),
  },
  getIncomeList: {
    method: 'GET',
    path: 'shopapi/invite/getIncomeList',
    query: PAGE_QUERY,
    reply: list(record({ id: INT, remark: STR, remark_en: STR, create_time: STR, change_amount: STR })),
  },
} as const satisfies Record<string, Route>
