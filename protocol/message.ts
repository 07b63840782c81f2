/** Notices, news and help articles, customer service contacts and the chat's history. */
import { BOOL, ID, ID_OR_ZERO, INT, list, NOTHING, nullable, pageProperties, record, STR, text, type Route } from './schema.js'

/**
 * Serves as a row of the notice list and as the latest notice of a kind.
 */
const noticeRow = record({ id: INT, type: STR, title: STR, content: STR, create_time: STR, is_read: INT })

/**
 * kinds has an entry per type with its unread count, and latest may be null, so check it before
 * showing a title. The list's type filter is optional.
 */
export const notice = {
  kinds: {
    method: 'GET',
    path: 'api/notice/index',
    reply: list(record({ type: STR, name: STR, icon: STR, unread: INT, latest: nullable(noticeRow) })),
  },
  list: {
    method: 'GET',
    path: 'api/notice/lists',
    query: { type: 'object', properties: { ...pageProperties, type: text(20) } },
    reply: record({ list: list(noticeRow), count: INT, more: BOOL, page_no: INT, page_size: INT }),
  },
} as const satisfies Record<string, Route>

/**
 * The fields shared by list and detail, kept as a plain object so that the detail can add to them.
 */
const ROW = { id: INT, cid: INT, title: STR, intro: STR, image: STR, create_time: STR, visit: INT } as const
const articleCategories = list(record({ id: INT, name: STR }))
/**
 * Without cid the declared default is 0, the same value ID_OR_ZERO admits beside real ids.
 */
const articleListQuery = { type: 'object', properties: { ...pageProperties, cid: { ...ID_OR_ZERO, default: 0 } } } as const
/**
 * Rows carry the intro but not the content; a reader has to call the detail route for the full
 * text.
 */
const articlePage = record({ list: list(record(ROW)), count: INT, more: BOOL, page_no: INT, page_size: INT })
const articleDetailQuery = { type: 'object', required: ['id'], properties: { id: ID } } as const
const articleDetail = record({ ...ROW, content: STR })

/** The platform's news (`api/article/`) and its help centre (`api/help/`): the same three routes each. */
export const article = {
  category: { method: 'GET', path: 'api/article/category', reply: articleCategories },
  list: { method: 'GET', path: 'api/article/lists', query: articleListQuery, reply: articlePage },
  detail: { method: 'GET', path: 'api/article/detail', query: articleDetailQuery, reply: articleDetail },
  helpCategory: { method: 'GET', path: 'api/help/category', reply: articleCategories },
  helpList: { method: 'GET', path: 'api/help/lists', query: articleListQuery, reply: articlePage },
  helpDetail: { method: 'GET', path: 'api/help/detail', query: articleDetailQuery, reply: articleDetail },
} as const satisfies Record<string, Route>

/**
 * The platform route returns this directly, the shop route puts it under config beside the shop.
 */
const contact = record({ image: STR, wechat: STR, business_time: STR, phone: STR })

export const service = {
  platform: { method: 'GET', path: 'api/setting/getPlatformCustomerService', reply: contact },
  shop: {
    method: 'GET',
    path: 'api/setting/getShopCustomerService',
    query: { type: 'object', required: ['shop_id'], properties: { shop_id: ID } },
    reply: record({ shop: record({ id: ID, logo: STR, name: STR }), config: contact }),
  },
} as const satisfies Record<string, Route>

/**
 * A map of properties and not a whole schema: config wraps it as it is, history spreads it among
 * its own fields.
 */
const shopQuery = { shop_id: { ...ID_OR_ZERO, default: 0 } } as const

/** One line of the conversation, as the history and the chat socket send it. */
export const chatRecord = record(
  {
    id: INT,
    type: INT,
    from_type: STR,
    from_id: INT,
    from_nickname: STR,
    from_avatar: STR,
    msg_type: INT,
    msg: STR,
    goods: record({ image: STR, name: STR, min_price: STR }),
    create_time_stamp: INT,
    shop_id: INT,
    local_id: nullable(STR),
  },
  ['goods'],
)

/**
 * history states its own paging limits: a page_size of 100 is valid and 101 is not, with 20 as the
 * declared default. after_id has no default, so a handler has to cope with its absence. The rows
 * sit one level down, in record.list, next to kefu.
 */
export const chat = {
  // a code of 0 means the chat is unavailable, with `msg` as the reason
  config: { method: 'GET', path: 'api/index/chatConfig', query: { type: 'object', properties: shopQuery }, reply: NOTHING },
  history: {
    method: 'GET',
    path: 'api/user/chatRecord',
    query: {
      type: 'object',
      properties: {
        ...shopQuery,
        page_no: { type: 'integer', minimum: 1, maximum: 100_000, default: 1 },
        page_size: { type: 'integer', minimum: 1, maximum: 100, default: 20 },
        after_id: ID_OR_ZERO,
      },
    },
    reply: record({ kefu: record({ id: INT, nickname: STR, avatar: STR }), record: record({ list: list(chatRecord), more: BOOL }) }),
  },
} as const satisfies Record<string, Route>
