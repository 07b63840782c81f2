/** The Configuration record and the agreement texts. */
import { BOOL, NUM, record, STR, type Route } from './schema.js'

/** One agreement as formatted text. */
const agreement = record({ content: STR })

/**
 * Four of the agreement routes return one fixed kind each, while policyAgreement picks the kind by
 * number: 3 is accepted, 4 is above the maximum, and 0 is the declared default. They all share one
 * reply shape, so a field added to agreement reaches all five.
 */
export const config = {
  config: {
    method: 'GET',
    path: 'shopapi/index/config',
    reply: record({
      language: STR,
      default_country_code: STR,
      sms_captcha: BOOL,
      currency_symbol: STR,
      ws_domain: STR,
      base_domain: STR,
      share_title: STR,
      share_image: STR,
      shop_hide_goods: NUM,
    }),
  },
  service: { method: 'GET', path: 'api/policy/service', reply: agreement },
  privacy: { method: 'GET', path: 'api/policy/privacy', reply: agreement },
  afterSale: { method: 'GET', path: 'api/policy/afterSale', reply: agreement },
  treaty: { method: 'GET', path: 'api/ShopApply/getTreaty', reply: agreement },
  policyAgreement: {
    method: 'GET',
    path: 'config/getPolicyAgreement',
    // 0 service, 1 privacy, 2 after-sales, 3 merchant entry: the agreements page's kinds
    query: { type: 'object', properties: { type: { type: 'integer', minimum: 0, maximum: 3, default: 0 } } },
    reply: agreement,
  },
} as const satisfies Record<string, Route>
