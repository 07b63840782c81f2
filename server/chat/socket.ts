/**
 * The chat socket at the configuration's `ws_domain`. A merchant connects with its token (a
 * signed-out visitor with an empty one, into a conversation of its own); an agent page with the
 * agents' password and its agent id. The token travels in the query because a browser's
 * WebSocket cannot send headers, so this route checks it itself.
 */
import { randomBytes, timingSafeEqual } from 'node:crypto'
import type { WebSocket } from 'ws'
import { lookupToken } from '../account/tokens.js'
import type { RoutePlugin } from '../context.js'
import { langFromLocale, msg } from '../http/i18n.js'
import { clientKey, RateCounter, type Limit } from '../http/rate-limit.js'
import { CLIENT, ID, ID_OR_ZERO, text } from '../../protocol/schema.js'
import {
  agentRecord,
  agentFor,
  agents,
  allRecordsAfter,
  deleteConversation,
  findAgent,
  findConversation,
  latestConversations,
  openConversation,
  PLATFORM_SHOP_ID,
  recordPage,
  toChatRecord,
} from './store.js'
import {
  agentSays,
  chatHub,
  ChatRefusal,
  closeChat,
  forAgents,
  refusalText,
  setDuty,
  transfer,
  userSays,
  wellFormedLocalId,
  type Ctx,
} from './service.js'
import { CLOSE, isRecord, keepAlive, readRecord, sendRecord } from './wire.js'
import { PUBLIC } from '../http/access.js'

export const socketQuery = {
  type: 'object',
  properties: {
    token: text(128),
    type: { type: 'string', enum: ['user', 'kefu'], default: 'user' },
    client: CLIENT,
    shop_id: { ...ID_OR_ZERO, default: 0 },
    kefu_id: ID,
  },
} as const

/** The socket answers only upgrades; a plain request gets an empty 404. */
export const SOCKET_REPLY = { 200: { description: 'websocket' }, 404: { description: 'not an upgrade' } } as const

/**
 * The record has to go out before the close, since nothing can be sent on a closing socket.
 * Callers return right after this, so a refused socket never joins the hub.
 */
function refuse(socket: WebSocket, code: number, message: string): void {
  sendRecord(socket, 'error', { msg: message })
  socket.close(code, 'refused')
}

function samePassword(given: string, expected: string): boolean {
  const a = Buffer.from(given)
  const b = Buffer.from(expected)
  // `timingSafeEqual` throws when the buffers differ in length, so the length is compared first.
  // Both count bytes, not characters.
  return a.length === b.length && timingSafeEqual(a, b)
}

/** Messages one socket may send in a burst: a person typing never comes near it, a script does. */
const BURST = { max: 30, windowMs: 10_000 }

/**
 * A fixed window per socket that restarts with the first message after it has run out. Refused
 * messages raise the count but do not prolong the window. Thirty messages at 9.9 seconds and
 * thirty more at 10 seconds all pass, because the second group falls into a new window.
 */
function floodGuard(now: () => number) {
  let start = now()
  let count = 0
  return {
    take(): boolean {
      if (now() - start >= BURST.windowMs) {
        start = now()
        count = 0
      }
      count += 1
      return count <= BURST.max
    },
  }
}

function onUser(ctx: Ctx, socket: WebSocket, who: { shopId: number } | { visitor: string }): void {
  const { db, settings } = ctx
  const conversation = openConversation(db, who, settings.now())
  const hub = chatHub(db)
  hub.users.add(conversation.id, socket)
  if ('visitor' in who) socket.on('close', () => deleteConversation(db, conversation.id))
  const beat = keepAlive(socket)
  const flood = floodGuard(settings.now)
  sendRecord(socket, 'login', { shop_id: PLATFORM_SHOP_ID, kefu: agentRecord(agentFor(db, conversation)) })
  socket.on('message', (raw) => {
    const record = readRecord(raw)
    if (!record) return sendRecord(socket, 'error', { msg: msg(langFromLocale(settings.configLanguage), 'chat_bad_record') })
    if (beat.answers(record)) return
    try {
      if (record.event === 'chat') {
        const said = userSays(ctx, conversation, record.data, () => flood.take())
        if (said.repeat) sendRecord(socket, 'chat', toChatRecord(db, said.row, langFromLocale(settings.configLanguage)))
      }
      else if (record.event === 'user_online') {
        const kefuId = isRecord(record.data) ? Number(record.data.kefu_id) || 0 : 0
        for (const id of hub.agents.keys()) hub.agents.send(id, 'user_online', { conversation_id: conversation.id, kefu_id: kefuId })
      }
    } catch (e) {
      if (!(e instanceof ChatRefusal)) throw e
      // the local id tells a client which of its unanswered messages was refused, so it stops resending it
      const localId = wellFormedLocalId(record.data)
      sendRecord(socket, 'error', localId === null ? { msg: refusalText(ctx, e) } : { msg: refusalText(ctx, e), local_id: localId })
    }
  })
}

/** What an agent page needs on arrival: every agent and the latest of each conversation. */
function agentSnapshot(ctx: Ctx) {
  const lang = langFromLocale(ctx.settings.configLanguage)
  const rows = latestConversations(ctx.db, 50)
  return {
    agents: agents(ctx.db),
    conversations: rows.map((c) => ({
      id: c.id,
      name: c.shop_name ?? `visitor ${c.id}`,
      agent_id: c.agent_id ?? 0,
      online: chatHub(ctx.db).users.has(c.id),
      records: recordPage(ctx.db, c.id, { page_no: 1, page_size: 30 }).rows.map((r) => toChatRecord(ctx.db, r, lang)),
    })),
  }
}

/** Records an agent page may have missed while its line was down, across conversations, at most this many a reply. */
const RESYNC_LIMIT = 200

function missedByAgent(ctx: Ctx, data: Record<string, unknown>) {
  const afterId = Number(data.after_id)
  // A missing `after_id` becomes NaN and is refused. 0 is allowed and starts from the very first
  // record.
  if (!Number.isSafeInteger(afterId) || afterId < 0) throw new ChatRefusal('chat_bad_record')
  const page = allRecordsAfter(ctx.db, afterId, RESYNC_LIMIT)
  const shops = new Map<number, number | null>()
  const shopOf = (conversationId: number) => {
    // Many records share a conversation, so each shop id is looked up once per reply. Testing with
    // `has` keeps a visitor's null remembered as well.
    if (!shops.has(conversationId)) shops.set(conversationId, findConversation(ctx.db, conversationId)?.shop_id ?? null)
    return shops.get(conversationId) ?? null
  }
  // While `more` is true the page has to ask again with the last id it received: 450 missed
  // records come as 200, 200 and 50.
  return { list: page.rows.map((r) => forAgents(ctx, r, shopOf(r.conversation_id))), more: page.more }
}

function onAgent(ctx: Ctx, socket: WebSocket, agentId: number): void {
  chatHub(ctx.db).agents.add(agentId, socket)
  const beat = keepAlive(socket)
  sendRecord(socket, 'login', { kefu_id: agentId, ...agentSnapshot(ctx) })
  socket.on('message', (raw) => {
    const record = readRecord(raw)
    if (!record) return sendRecord(socket, 'error', { msg: 'bad record' })
    if (beat.answers(record)) return
    // Anything but an object counts as empty, so missing ids turn into 0 below and reach the
    // service as such.
    const data = isRecord(record.data) ? record.data : {}
    const conversationId = Number(data.conversation_id) || 0
    try {
      if (record.event === 'chat') {
        const said = agentSays(ctx, agentId, conversationId, data)
        if (said.repeat) sendRecord(socket, 'chat', forAgents(ctx, said.row, findConversation(ctx.db, conversationId)?.shop_id ?? null))
      } else if (record.event === 'resync') sendRecord(socket, 'records', missedByAgent(ctx, data))
      else if (record.event === 'transfer') transfer(ctx, conversationId, Number(data.kefu_id) || 0)
      else if (record.event === 'duty') setDuty(ctx, agentId, data.on_duty === true || data.on_duty === 1)
      else if (record.event === 'refresh') sendRecord(socket, 'login', { kefu_id: agentId, ...agentSnapshot(ctx) })
    } catch (e) {
      if (!(e instanceof ChatRefusal)) throw e
      // `local_id` is present here even when it is null, while a merchant's error record leaves
      // the field out.
      sendRecord(socket, 'error', { msg: refusalText(ctx, e), conversation_id: conversationId, local_id: wellFormedLocalId(data) })
    }
  })
}

export const chatSocketRoutes: RoutePlugin = async (app, { db, settings }) => {
  const ctx: Ctx = { db, settings }
  app.addHook('onClose', async () => closeChat(db))
  // wrong agent passwords, counted per client address like failed sign-ins
  const guesses = new RateCounter(settings.now)
  const guessLimit: Limit = {
    bucket: 'agent',
    by: 'address',
    counted: 'failures',
    max: settings.rateLimits.signInFailuresPerNumber,
    windowMs: settings.rateLimits.signInWindowMinutes * 60_000,
  }
  app.get(
    '/',
    { websocket: true, schema: { querystring: socketQuery, response: SOCKET_REPLY }, config: PUBLIC },
    (socket, request) => {
      const q = request.query
      const lang = langFromLocale(settings.configLanguage)
      if (q.type === 'kefu') {
        // a socket injected by tests has no network end, hence the fallback
        const who = `agent|${clientKey((request.raw.socket as { remoteAddress?: string } | undefined)?.remoteAddress ?? 'local')}`
        if (guessLimit.max > 0 && guesses.wait(who, guessLimit) > 0) return refuse(socket, CLOSE.refused, msg(lang, 'too_many_attempts'))
        const agent = q.kefu_id ? findAgent(db, q.kefu_id) : undefined
        if (!samePassword(q.token ?? '', settings.agentPassword) || !agent) {
          guesses.charge(who, guessLimit.windowMs)
          return refuse(socket, CLOSE.refused, msg(lang, 'account_wrong'))
        }
        return onAgent(ctx, socket, agent.id)
      }
      if (q.shop_id !== PLATFORM_SHOP_ID) return refuse(socket, CLOSE.badRequest, msg(lang, 'chat_conversation_only_platform'))
      const token = q.token ?? ''
      if (token === '') return onUser(ctx, socket, { visitor: randomBytes(12).toString('hex') })
      const found = lookupToken(db, token, settings.now())
      if ('problem' in found) return refuse(socket, CLOSE.refused, msg(lang, 'login_expired'))
      onUser(ctx, socket, { shopId: found.shopId })
    },
  )
}
