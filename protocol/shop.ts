/** The signed-in shop: its record, settings, password and closing. */
import { ADDRESS_LIMITS, ID, INT, list, NOTHING, nullable, NUM, record, SHOP_LIMITS, STR, text, TEXT_LIMITS, type Route } from './schema.js'

const ADDRESS_IDS = { province_id: nullable(INT), city_id: nullable(INT), district_id: nullable(INT) } as const
const ADDRESS_NAMES = { province_name: STR, city_name: STR, district_name: STR, address: STR } as const

/** The Shop record as the app reads it. */
const shopRecord = record(
  {
    id: INT,
    name: STR,
    type: INT,
    shop_category: STR,
    score: NUM,
    logo: STR,
    nickname: STR,
    mobile: STR,
    intro: STR,
    wallet: STR,
    is_run: INT,
    weekdays: list(INT),
    run_start_time: STR,
    run_end_time: STR,
    ...ADDRESS_IDS,
    ...ADDRESS_NAMES,
    refund_address: record({ nickname: STR, mobile: STR, ...ADDRESS_IDS, ...ADDRESS_NAMES }),
    open_invoice: INT,
    spec_invoice: INT,
    unread_msg_num: INT,
    goods_min: NUM,
    goods_num: INT,
    code: STR,
    create_time: STR,
  },
  ['refund_address'],
)

export const SETTING_LIMITS = { mobile: 32, intro: 500 } as const
/** Latest moment taken for a time of day (the end of year 9999), in seconds. */
const MAX_SECONDS = 253_402_300_799

const FLAG = { type: 'integer', enum: [0, 1] } as const
const SECONDS = { type: 'integer', minimum: 0, maximum: MAX_SECONDS } as const
/** A day number 0 (Sunday) to 6, as a number or as its digit, the way the Shop record handed it out. */
const DAY = { anyOf: [{ type: 'integer', minimum: 0, maximum: 6 }, { type: 'string', pattern: '^[0-6]$' }] } as const

/** The shop's own settings, each sent alone or with others. */
export const SETTINGS_PROPERTIES = {
  logo: text(SHOP_LIMITS.path, 1),
  nickname: text(SHOP_LIMITS.nickname, 1),
  mobile: text(SETTING_LIMITS.mobile, 1),
  intro: text(SETTING_LIMITS.intro, 1),
  open_invoice: FLAG,
  spec_invoice: FLAG,
  run_start_time: SECONDS,
  run_end_time: SECONDS,
  weekdays: { type: 'array', maxItems: 7, items: DAY },
} as const

/** A region id as the picker hands it over: a number or its six digits as text. */
const REGION_ID = { anyOf: [ID, { type: 'string', pattern: '^[1-9][0-9]{5}$' }] } as const
/** Members the app sends empty in the return address record. */
const EMPTY = { type: 'string', maxLength: 0 } as const

export const shop = {
  info: { method: 'GET', path: 'shopapi/shop/getShopInfo', reply: shopRecord },
  userInfo: { method: 'GET', path: 'shopapi/user/info', reply: shopRecord },
  shopSet: {
    method: 'POST',
    path: 'shopapi/shop/shopSet',
    body: {
      type: 'object',
      additionalProperties: false,
      minProperties: 1,
      properties: {
        ...SETTINGS_PROPERTIES,
        province_id: ID,
        city_id: ID,
        district_id: ID,
        address: text(ADDRESS_LIMITS.address, 1),
        refund_address: {
          type: 'object',
          additionalProperties: false,
          required: ['nickname', 'mobile', 'province_id', 'city_id', 'district_id', 'address'],
          properties: {
            nickname: text(ADDRESS_LIMITS.consignee, 1),
            id: EMPTY,
            mobile: text(ADDRESS_LIMITS.mobile, 1),
            consignee: EMPTY,
            province: EMPTY,
            city: EMPTY,
            district: EMPTY,
            province_id: REGION_ID,
            city_id: REGION_ID,
            district_id: REGION_ID,
            address: text(ADDRESS_LIMITS.address, 1),
          },
        },
      },
    },
    reply: NOTHING,
  },
  changePwd: {
    method: 'POST',
    path: 'shopapi/shop/changePwd',
    body: {
      type: 'object',
      required: ['old_password', 'password', 'password_confirm'],
      properties: {
        old_password: text(TEXT_LIMITS.password, 1),
        password: text(TEXT_LIMITS.password, 1),
        password_confirm: text(TEXT_LIMITS.password, 1),
      },
    },
    reply: NOTHING,
  },
  deleteCheck: { method: 'GET', path: 'shopapi/shop/deleteCheck', reply: record({ status: INT }) },
  deleteApply: { method: 'GET', path: 'shopapi/shop/deleteApply', reply: NOTHING },
  deleteCancel: { method: 'GET', path: 'shopapi/shop/deleteCancel', reply: NOTHING },
} as const satisfies Record<string, Route>
