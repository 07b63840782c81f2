/** The chat switch and the conversation's history. */
import type { RoutePlugin } from '../context.js'
import { getSetting } from '../config/platform-settings.js'
import { ApiError, CODE, ok } from '../http/envelope.js'
import { msg } from '../http/i18n.js'
import { chat } from '../../protocol/message.js'
import { envelope } from '../../protocol/schema.js'
import { agentFor, agentRecord, markRead, PLATFORM_SHOP_ID, recordPage, recordsAfter, shopConversation, toChatRecord } from './store.js'
import { OPTIONAL, PUBLIC } from '../http/access.js'

/**
 * Both keys are also written by the demo switch route, which imports them from here.
 */
export const CHAT_SWITCH = 'chat_enabled'
export const CHAT_CLOSED_REASON = 'chat_closed_reason'

export const chatConfigRoutes: RoutePlugin = async (app, { db }) => {
  app.get(
    '/chatConfig',
    { schema: { querystring: chat.config.query, response: envelope(chat.config.reply) }, config: PUBLIC },
    async (request) => {
      // A switch that was never set counts as on; any stored value other than '1' closes the chat.
      if ((getSetting(db, CHAT_SWITCH) ?? '1') === '1') return ok([])
      // the screen words the closure in its own dialog (an empty reason: straight to the contact screen)
      const reason = getSetting(db, CHAT_CLOSED_REASON) ?? msg(request.lang, 'chat_closed')
      // Returned by hand because the reason may be free text from the settings, while ApiError is
      // given a message key.
      return { code: CODE.fail, msg: reason, data: [], show: 0 as const }
    },
  )
}

export const chatRecordRoutes: RoutePlugin = async (app, { db }) => {
  app.get('/chatRecord', { schema: { querystring: chat.history.query, response: envelope(chat.history.reply) }, config: OPTIONAL }, async (request) => {
    const q = request.query
    if (q.shop_id !== PLATFORM_SHOP_ID) throw new ApiError('chat_conversation_only_platform')
    const conversation = request.shopId === null ? undefined : shopConversation(db, request.shopId)
    // Looked up even for a visitor without a conversation, so the reply can still name an agent.
    const kefu = agentRecord(agentFor(db, conversation))
    if (!conversation) return ok({ kefu, record: { list: [], more: false } })
    // Compared with undefined so that an after_id of 0 still counts as given; it takes precedence
    // over page_no.
    const page =
      q.after_id !== undefined
        ? recordsAfter(db, conversation.id, q.after_id, q.page_size)
        : recordPage(db, conversation.id, { page_no: q.page_no, page_size: q.page_size })
    // Paging back to older records leaves the unread mark alone. The null check also narrows the
    // type, which the conversation check above does not do for shopId.
    if (q.page_no === 1 && request.shopId !== null) markRead(db, request.shopId)
    return ok({ kefu, record: { list: page.rows.map((r) => toChatRecord(db, r, request.lang)), more: page.more } })
  })
}
