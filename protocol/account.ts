/** Sign-in, SMS codes, password recovery and the settle-in application. */
import { CLIENT, ID, INT, list, MOBILE, NOTHING, record, SHOP_LIMITS, STR, text, TEXT_LIMITS, type Route } from './schema.js'

/** A token, or only the application id while the shop is still under review. */
const signInReply = record({ token: STR, apply_id: ID }, ['token', 'apply_id'])

/**
 * One application as both lookup routes return it: applyDetail sends a single record and the
 * applyRecord route a list of them, so a field changed here changes both replies. The route shares
 * this constant's name, but an object key creates no variable, so list(applyRecord) inside the
 * table still means this constant. The status travels as a number and as text side by side, and
 * license is a list of strings.
 */
const applyRecord = record({
  id: INT,
  audit_status: INT,
  audit_status_text: STR,
  audit_reason: STR,
  account: STR,
  name: STR,
  cid: INT,
  cid_desc: STR,
  nickname: STR,
  mobile: STR,
  license: list(STR),
  create_time: STR,
})

/**
 * The satisfies clause checks each entry against Route while as const keeps the literal paths and
 * field names in the type. Both sign-in routes share signInReply, so a caller has to handle a
 * reply without a token whichever way the user signed in. newSend requires only mobile and key;
 * sid and captcha may be left out, and loadCaptcha is the route that hands out a sid. storeSettled
 * takes at most two license entries, so a third is invalid, and its account field is optional
 * while mobile is required.
 */
export const account = {
  login: {
    method: 'POST',
    path: 'shopapi/account/login',
    body: {
      type: 'object',
      required: ['mobile', 'password'],
      properties: { mobile: MOBILE, password: text(TEXT_LIMITS.password, 1), client: CLIENT },
    },
    reply: signInReply,
  },
  smsLogin: {
    method: 'POST',
    path: 'shopapi/account/smsLogin',
    body: {
      type: 'object',
      required: ['mobile', 'code'],
      properties: { mobile: MOBILE, code: text(TEXT_LIMITS.smsCode, 1), client: CLIENT },
    },
    reply: signInReply,
  },
  logout: { method: 'POST', path: 'shopapi/account/logout', reply: NOTHING },
  loadCaptcha: { method: 'GET', path: 'api/index/loadCaptcha', reply: record({ src: STR, sid: STR }) },
  newSend: {
    method: 'POST',
    path: 'api/sms/newSend',
    body: {
      type: 'object',
      required: ['mobile', 'key'],
      properties: {
        mobile: MOBILE,
        key: text(20, 1),
        sid: text(TEXT_LIMITS.captchaSid),
        captcha: text(TEXT_LIMITS.captcha),
        client: CLIENT,
      },
    },
    reply: NOTHING,
  },
  forget: {
    method: 'POST',
    path: 'api/login_password/forget',
    body: {
      type: 'object',
      required: ['mobile', 'code', 'password', 'repassword'],
      properties: {
        mobile: MOBILE,
        code: text(TEXT_LIMITS.smsCode, 1),
        password: text(TEXT_LIMITS.password, 1),
        repassword: text(TEXT_LIMITS.password, 1),
        client: CLIENT,
      },
    },
    reply: NOTHING,
  },
  storeSettled: {
    method: 'POST',
    path: 'shopapi/account/storeSettled',
    body: {
      type: 'object',
      required: ['cid', 'name', 'nickname', 'mobile', 'password', 'code'],
      properties: {
        cid: ID,
        clabel: text(50),
        name: text(SHOP_LIMITS.name, 1),
        nickname: text(SHOP_LIMITS.nickname, 1),
        country_code: text(8),
        account: MOBILE,
        mobile: MOBILE,
        password: text(TEXT_LIMITS.password, 1),
        code: text(TEXT_LIMITS.smsCode, 1),
        license: { type: 'array', maxItems: 2, items: text(SHOP_LIMITS.path, 1) },
        invite_code: text(16),
        email: text(100),
        client: CLIENT,
      },
    },
    reply: record({ id: INT, token: STR }, ['token']),
  },
  applyDetail: {
    method: 'GET',
    path: 'api/ShopApply/detail',
    query: { type: 'object', required: ['id'], properties: { id: ID } },
    reply: applyRecord,
  },
  applyRecord: { method: 'GET', path: 'api/ShopApply/record', reply: record({ list: list(applyRecord) }) },
  shopCategories: {
    method: 'GET',
    path: 'api/shop_category/getList',
    reply: list(record({ id: INT, name: STR, image: STR })),
  },
} as const satisfies Record<string, Route>
