/** The conversation rules: who receives a record, the agent on duty, transfers, the demo agent's answers. */
import type { DB } from '../db/index.js'
import { langFromLocale, msg, type Lang, type MessageKey } from '../http/i18n.js'
import type { Settings } from '../settings.js'
import {
  addRecord,
  agentFor,
  agentRecord,
  agents,
  assignAgent,
  findAgent,
  findByLocalId,
  findConversation,
  markUnread,
  MSG_TYPE,
  setOnDuty,
  toChatRecord,
  type ConversationRow,
  type RecordRow,
} from './store.js'
import { isUploaded } from '../upload/pictures.js'
import { hubOf, isRecord, Registry } from './wire.js'

export const TEXT_LIMIT = 2000
const UPLOADED = /^uploads\/[\w.-]{1,100}$/
const DEMO_PICTURE = /^demo\/img\/(?!.*\.\.)[\w\-./]{1,200}$/

/**
 * A picture message names one of our own pictures: one that came through the upload route (its
 * `base_uri`, with or without the leading "/") or a demo picture. Stored with a leading "/", which
 * is what the app puts the configuration's `base_domain` in front of.
 */
function picturePath(db: DB, text: string): string {
  const path = text.replace(/^\//, '')
  if ((UPLOADED.test(path) && isUploaded(db, path)) || DEMO_PICTURE.test(path)) return `/${path}`
  throw new ChatRefusal('chat_bad_record')
}
const GOODS_ID = /^[1-9]\d{0,15}$/
/** How long the demo agent "types" before it answers. */
export const DEMO_ANSWER_DELAY_MS = 400

export interface ChatHub {
  /** Merchants' and visitors' sockets by conversation id. */
  users: Registry<number>
  /** Agents' sockets by agent id; every agent page sees every conversation. */
  agents: Registry<number>
  timers: Set<NodeJS.Timeout>
}

const hubs = new WeakMap<DB, ChatHub>()
export const chatHub = (db: DB) => hubOf(hubs, db, () => ({ users: new Registry(), agents: new Registry(), timers: new Set() }))

export function closeChat(db: DB): void {
  const hub = hubs.get(db)
  if (!hub) return
  for (const t of hub.timers) clearTimeout(t)
  hub.users.closeAll()
  hub.agents.closeAll()
  hubs.delete(db)
}

export class ChatRefusal extends Error {
  constructor(
    readonly key: MessageKey,
    readonly values: Record<string, string | number> = {},
  ) {
    super(key)
  }
}

export interface Ctx {
  db: DB
  settings: Settings
}

const langOf = (settings: Settings): Lang => langFromLocale(settings.configLanguage)

function toAgents(ctx: Ctx, event: string, data: unknown): void {
  const hub = chatHub(ctx.db)
  for (const id of hub.agents.keys()) hub.agents.send(id, event, data)
}

/** A record as agent pages see it: with the conversation it belongs to. */
export function forAgents(ctx: Ctx, row: RecordRow, shopId: number | null) {
  return { ...toChatRecord(ctx.db, row, langOf(ctx.settings)), conversation_id: row.conversation_id, shop: shopId ?? 0 }
}

/** Sends a stored record to both ends; an agent's message to a shop nobody has open counts as unread. */
export function deliver(ctx: Ctx, conversation: ConversationRow, row: RecordRow): void {
  const hub = chatHub(ctx.db)
  const record = toChatRecord(ctx.db, row, langOf(ctx.settings))
  const seen = hub.users.send(conversation.id, 'chat', record) > 0
  if (row.from_type === 'kefu' && !seen && conversation.shop_id !== null) markUnread(ctx.db, conversation.shop_id)
  toAgents(ctx, 'chat', forAgents(ctx, row, conversation.shop_id))
}

/** What a "chat" record became: stored now, or sent before under the same local id (then only its sender hears of it again). */
export interface Said {
  row: RecordRow
  repeat: boolean
}

const LOCAL_ID = /^[A-Za-z0-9_-]{1,64}$/

/** The record's local id when it is a well-formed one, else null. */
export function wellFormedLocalId(data: unknown): string | null {
  const id = isRecord(data) ? data.local_id : undefined
  return typeof id === 'string' && LOCAL_ID.test(id) ? id : null
}

function localIdOf(data: Record<string, unknown>): string | null {
  const id = data.local_id
  if (id === undefined || id === null || id === '') return null
  const valid = wellFormedLocalId(data)
  if (valid === null) throw new ChatRefusal('chat_bad_record')
  return valid
}

/** The kind and content of a "chat" record, checked; a picture path made the one stored. */
function messageOf(db: DB, data: Record<string, unknown>, filled: (text: string) => boolean): { msgType: number; text: string } {
  const msgType = Number(data.msg_type)
  const text = data.msg
  if (typeof text !== 'string' || !filled(text)) throw new ChatRefusal('chat_bad_record')
  if (msgType === MSG_TYPE.text) {
    if (text.length > TEXT_LIMIT) throw new ChatRefusal('chat_too_long', { limit: TEXT_LIMIT })
    return { msgType, text }
  }
  if (msgType === MSG_TYPE.picture) return { msgType, text: picturePath(db, text) }
  if (msgType === MSG_TYPE.goods && GOODS_ID.test(text)) return { msgType, text }
  throw new ChatRefusal('chat_bad_record')
}

/** What a merchant's "chat" record becomes: checked, stored, delivered, and answered by the demo agent when no person is there. */
export function userSays(ctx: Ctx, conversation: ConversationRow, data: unknown, admit: () => boolean = () => true): Said {
  // a resend of what was stored before the line dropped: even when the agent has left since, and
  // not counted against the flood limit, since it stores nothing
  const resent = wellFormedLocalId(data)
  const before = resent === null ? undefined : findByLocalId(ctx.db, conversation.id, 'user', resent)
  if (before) return { row: before, repeat: true }
  if (!admit()) throw new ChatRefusal('too_many_attempts')
  if (!isRecord(data)) throw new ChatRefusal('chat_bad_record')
  const localId = localIdOf(data)
  // the merchant's text goes as typed, spaces and all
  const { msgType, text } = messageOf(ctx.db, data, (t) => t !== '')

  const agent = agentFor(ctx.db, conversation)
  if (!agent) throw new ChatRefusal('chat_offline')
  if (conversation.agent_id !== agent.id) assignAgent(ctx.db, conversation.id, agent.id)
  const row = addRecord(ctx.db, { conversationId: conversation.id, fromType: 'user', msgType, msg: text, localId, now: ctx.settings.now() })
  deliver(ctx, conversation, row)
  if (ctx.settings.demoHelpers && !chatHub(ctx.db).agents.has(agent.id)) demoAnswer(ctx, conversation.id, agent.id)
  return { row, repeat: false }
}

/** The demo agent: a greeting on the first message, then a holding answer, after a short pause. */
function demoAnswer(ctx: Ctx, conversationId: number, agentId: number): void {
  const hub = chatHub(ctx.db)
  const timer = setTimeout(() => {
    hub.timers.delete(timer)
    const conversation = findConversation(ctx.db, conversationId)
    const agent = findAgent(ctx.db, agentId)
    if (!conversation || !agent || hub.agents.has(agentId)) return
    const answered = ctx.db
      .prepare("SELECT 1 FROM chat_records WHERE conversation_id = ? AND from_type = 'kefu' LIMIT 1")
      .get(conversationId)
    const lang = langOf(ctx.settings)
    const text = answered ? msg(lang, 'chat_auto_answer') : msg(lang, 'chat_greeting', { nickname: agent.nickname })
    agentSays(ctx, agentId, conversationId, { msg: text, msg_type: MSG_TYPE.text })
  }, DEMO_ANSWER_DELAY_MS)
  timer.unref()
  hub.timers.add(timer)
}

/** An agent's record to one conversation. */
export function agentSays(ctx: Ctx, agentId: number, conversationId: number, data: unknown): Said {
  if (!isRecord(data)) throw new ChatRefusal('chat_bad_record')
  const conversation = findConversation(ctx.db, conversationId)
  if (!conversation) throw new ChatRefusal('chat_bad_record')
  const localId = localIdOf(data)
  const before = localId === null ? undefined : findByLocalId(ctx.db, conversation.id, 'kefu', localId)
  if (before) return { row: before, repeat: true }
  const { msgType, text } = messageOf(ctx.db, { msg_type: MSG_TYPE.text, ...data }, (t) => t.trim() !== '')
  if (conversation.agent_id !== agentId) assignAgent(ctx.db, conversation.id, agentId)
  const row = addRecord(ctx.db, { conversationId, fromType: 'kefu', agentId, msgType, msg: text, localId, now: ctx.settings.now() })
  deliver(ctx, conversation, row)
  return { row, repeat: false }
}

/** Hands a conversation to another agent: the merchant's title follows, and a line says so. */
export function transfer(ctx: Ctx, conversationId: number, agentId: number): void {
  const conversation = findConversation(ctx.db, conversationId)
  const agent = findAgent(ctx.db, agentId)
  if (!conversation || !agent) throw new ChatRefusal('chat_bad_record')
  assignAgent(ctx.db, conversationId, agentId)
  chatHub(ctx.db).users.send(conversationId, 'transfer', agentRecord(agent))
  const line = msg(langOf(ctx.settings), 'chat_transferred', { nickname: agent.nickname })
  const row = addRecord(ctx.db, { conversationId, type: 2, fromType: 'kefu', agentId, msgType: MSG_TYPE.text, msg: line, now: ctx.settings.now() })
  deliver(ctx, { ...conversation, agent_id: agentId }, row)
}

export function setDuty(ctx: Ctx, agentId: number, onDuty: boolean): void {
  setOnDuty(ctx.db, agentId, onDuty, ctx.settings.now())
  toAgents(ctx, 'agents', agents(ctx.db))
}

export function refusalText(ctx: Ctx, e: ChatRefusal): string {
  return msg(langOf(ctx.settings), e.key, e.values)
}

