/** The chat switch and the conversation's history. */
import type { RoutePlugin } from '../context.js'
import { getSetting } from '../config/platform-settings.js'
import { ApiError, CODE, ok } from '../http/envelope.js'
import { msg } from '../http/i18n.js'
import { ID_OR_ZERO, BOOL, envelope, INT, list, NOTHING, nullable, record, STR } from '../http/schema.js'
import { agentFor, agentRecord, markRead, PLATFORM_SHOP_ID, recordPage, recordsAfter, shopConversation, toChatRecord } from './store.js'
import { OPTIONAL, PUBLIC } from '../http/access.js'

export const CHAT_SWITCH = 'chat_enabled'
export const CHAT_CLOSED_REASON = 'chat_closed_reason'

const shopQuery = { shop_id: { ...ID_OR_ZERO, default: 0 } } as const

const goodsSchema = record({ image: STR, name: STR, min_price: STR })
export const chatRecordSchema = record(
  {
    id: INT,
    type: INT,
    from_type: STR,
    from_id: INT,
    from_nickname: STR,
    from_avatar: STR,
    msg_type: INT,
    msg: STR,
    goods: goodsSchema,
    create_time_stamp: INT,
    shop_id: INT,
    local_id: nullable(STR),
  },
  ['goods'],
)
const agentSchema = record({ id: INT, nickname: STR, avatar: STR })

const historySchema = {
  querystring: {
    type: 'object',
    properties: {
      ...shopQuery,
      page_no: { type: 'integer', minimum: 1, maximum: 100_000, default: 1 },
      page_size: { type: 'integer', minimum: 1, maximum: 100, default: 20 },
      // after a reconnect: what came after the last record the client holds, oldest first
      after_id: ID_OR_ZERO,
    },
  },
  response: envelope(record({ kefu: agentSchema, record: record({ list: list(chatRecordSchema), more: BOOL }) })),
} as const

export const chatConfigRoutes: RoutePlugin = async (app, { db }) => {
  app.get(
    '/chatConfig',
    { schema: { querystring: { type: 'object', properties: shopQuery }, response: envelope(NOTHING) }, config: PUBLIC },
    async (request) => {
      if ((getSetting(db, CHAT_SWITCH) ?? '1') === '1') return ok([])
      // the screen words the closure in its own dialog (an empty reason: straight to the contact screen)
      const reason = getSetting(db, CHAT_CLOSED_REASON) ?? msg(request.lang, 'chat_closed')
      return { code: CODE.fail, msg: reason, data: [], show: 0 as const }
    },
  )
}

export const chatRecordRoutes: RoutePlugin = async (app, { db }) => {
  app.get('/chatRecord', { schema: historySchema, config: OPTIONAL }, async (request) => {
    const q = request.query
    if (q.shop_id !== PLATFORM_SHOP_ID) throw new ApiError('chat_conversation_only_platform')
    const conversation = request.shopId === null ? undefined : shopConversation(db, request.shopId)
    const kefu = agentRecord(agentFor(db, conversation))
    if (!conversation) return ok({ kefu, record: { list: [], more: false } })
    const page =
      q.after_id !== undefined
        ? recordsAfter(db, conversation.id, q.after_id, q.page_size)
        : recordPage(db, conversation.id, { page_no: q.page_no, page_size: q.page_size })
    if (q.page_no === 1 && request.shopId !== null) markRead(db, request.shopId)
    return ok({ kefu, record: { list: page.rows.map((r) => toChatRecord(db, r, request.lang)), more: page.more } })
  })
}
