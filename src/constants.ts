/** The Local cache's prefix of every key it stores. */
export const CACHE_PREFIX = 'kalpo:'

/** Local cache keys (stored with the cache's own prefix). */
export const TOKEN = 'token'
export const CONFIG = 'config'
export const GATEWAY_URLS = 'gateway_urls'
export const BACK_URL = 'back_url'
export const PUSH_CID = '_cid'

/** Screen settings kept straight in the phone's storage, outside the Local cache. */
export const LAST_COUNTRY_TEL = 'lastCountryTel'
export const INVITE_CODE = '_invite_code'

/** Kept by the web facilities in plain storage, as a phone would keep them outside the app. */
export const DEVICE_ID = '_device_id'
export const WEB_PUSH_CID = '_web_push_cid'
/** The locale last set, kept in plain storage like a phone runtime keeps it. */
export const LOCALE_KEY = '_runtime_locale'
/** The locale whose table the app carries; every other table loads when asked for. */
export const FALLBACK_LOCALE = 'zh-Hans'

/** The kind of client this app reports to the server. */
export const CLIENT_CODE = 6

/** SMS scene codes understood by the server. */
export const SMS_SCENE = {
  LOGIN: 'LOGIN',
  FINDPWD: 'FINDPWD',
  SJSQYZ: 'SJSQYZ',
} as const
export type SmsScene = (typeof SMS_SCENE)[keyof typeof SMS_SCENE]

/** Time-out of one server call. */
export const REQUEST_TIMEOUT_MS = 10_000
