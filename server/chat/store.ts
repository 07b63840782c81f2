/** Agents, conversations and chat records as stored, and the chat record as the app reads it. */
import type { DB } from '../db/index.js'
import { goodsPicturePath } from '../demo/goods-images.js'
import { findGoodsOnSale } from '../goods/goods-rows.js'
import type { Lang } from '../http/i18n.js'
import { formatCents } from '../money.js'
import { retold } from './canned.js'

export interface AgentRow {
  id: number
  nickname: string
  avatar: string
  on_duty: number
}

export interface RecordRow {
  id: number
  conversation_id: number
  type: number
  from_type: 'user' | 'kefu'
  agent_id: number | null
  msg_type: number
  msg: string
  /** The sender's own id for the message, so that a resend after a dropped line is stored once. */
  local_id: string | null
  created_at: number
}

export interface ConversationRow {
  id: number
  shop_id: number | null
  visitor: string | null
  agent_id: number | null
  updated_at: number
}

/** The platform's conversation is the only one a merchant has; its shop id on the wire is 0. */
export const PLATFORM_SHOP_ID = 0
export const MSG_TYPE = { text: 1, picture: 2, goods: 3 } as const
export const USER_AVATAR = ''

export function agents(db: DB): AgentRow[] {
  return db.prepare('SELECT id, nickname, avatar, on_duty FROM chat_agents ORDER BY id').all() as AgentRow[]
}

export function findAgent(db: DB, id: number): AgentRow | undefined {
  return db.prepare('SELECT id, nickname, avatar, on_duty FROM chat_agents WHERE id = ?').get(id) as AgentRow | undefined
}

export function setOnDuty(db: DB, id: number, onDuty: boolean, now: number): void {
  db.prepare('UPDATE chat_agents SET on_duty = ?, updated_at = ? WHERE id = ?').run(onDuty ? 1 : 0, now, id)
}

/** The conversation's own agent while on duty, else the first agent on duty, else none. */
export function agentFor(db: DB, conversation: ConversationRow | undefined): AgentRow | undefined {
  const own = conversation?.agent_id ? findAgent(db, conversation.agent_id) : undefined
  if (own?.on_duty) return own
  return db.prepare('SELECT id, nickname, avatar, on_duty FROM chat_agents WHERE on_duty = 1 ORDER BY id LIMIT 1').get() as
    | AgentRow
    | undefined
}

export function findConversation(db: DB, id: number): ConversationRow | undefined {
  return db.prepare('SELECT * FROM chat_conversations WHERE id = ?').get(id) as ConversationRow | undefined
}

export function shopConversation(db: DB, shopId: number): ConversationRow | undefined {
  return db.prepare('SELECT * FROM chat_conversations WHERE shop_id = ?').get(shopId) as ConversationRow | undefined
}

/** A shop's conversation, or a visitor's (keyed by its socket), made on first use. */
export function openConversation(db: DB, who: { shopId: number } | { visitor: string }, now: number): ConversationRow {
  const found =
    'shopId' in who
      ? shopConversation(db, who.shopId)
      : (db.prepare('SELECT * FROM chat_conversations WHERE visitor = ?').get(who.visitor) as ConversationRow | undefined)
  if (found) return found
  const id = Number(
    db
      .prepare('INSERT INTO chat_conversations (shop_id, visitor, updated_at) VALUES (?, ?, ?)')
      .run('shopId' in who ? who.shopId : null, 'visitor' in who ? who.visitor : null, now).lastInsertRowid,
  )
  return findConversation(db, id)!
}

export function deleteConversation(db: DB, id: number): void {
  db.prepare('DELETE FROM chat_conversations WHERE id = ?').run(id)
}

/** The latest conversations, with the shop's name (none for a visitor). */
export function latestConversations(db: DB, limit: number): { id: number; shop_id: number | null; agent_id: number | null; shop_name: string | null }[] {
  return db
    .prepare(
      `SELECT c.id, c.shop_id, c.agent_id, s.name AS shop_name FROM chat_conversations c
       LEFT JOIN shops s ON s.id = c.shop_id ORDER BY c.updated_at DESC LIMIT ?`,
    )
    .all(limit) as { id: number; shop_id: number | null; agent_id: number | null; shop_name: string | null }[]
}

export function assignAgent(db: DB, conversationId: number, agentId: number): void {
  db.prepare('UPDATE chat_conversations SET agent_id = ? WHERE id = ?').run(agentId, conversationId)
}

export function addRecord(
  db: DB,
  r: {
    conversationId: number
    type?: number
    fromType: 'user' | 'kefu'
    agentId?: number | null
    msgType: number
    msg: string
    localId?: string | null
    now: number
  },
): RecordRow {
  return db.transaction(() => {
    const id = Number(
      db
        .prepare(
          `INSERT INTO chat_records (conversation_id, type, from_type, agent_id, msg_type, msg, local_id, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(r.conversationId, r.type ?? 1, r.fromType, r.agentId ?? null, r.msgType, r.msg, r.localId ?? null, r.now).lastInsertRowid,
    )
    db.prepare('UPDATE chat_conversations SET updated_at = ? WHERE id = ?').run(r.now, r.conversationId)
    return db.prepare('SELECT * FROM chat_records WHERE id = ?').get(id) as RecordRow
  })()
}

/** The record a side already sent under this local id, if any. */
export function findByLocalId(db: DB, conversationId: number, fromType: 'user' | 'kefu', localId: string): RecordRow | undefined {
  return db
    .prepare('SELECT * FROM chat_records WHERE conversation_id = ? AND from_type = ? AND local_id = ?')
    .get(conversationId, fromType, localId) as RecordRow | undefined
}

/** One page counted from the newest (page 1 = the latest `size` records), oldest first inside the page. */
export function recordPage(db: DB, conversationId: number, page: { page_no: number; page_size: number }) {
  const rows = db
    .prepare('SELECT * FROM chat_records WHERE conversation_id = ? ORDER BY id DESC LIMIT ? OFFSET ?')
    .all(conversationId, page.page_size + 1, (page.page_no - 1) * page.page_size) as RecordRow[]
  return { rows: rows.slice(0, page.page_size).reverse(), more: rows.length > page.page_size }
}

/** What came after `afterId`, oldest first: a client that reconnects asks for what it missed. */
export function recordsAfter(db: DB, conversationId: number, afterId: number, limit: number) {
  const rows = db
    .prepare('SELECT * FROM chat_records WHERE conversation_id = ? AND id > ? ORDER BY id LIMIT ?')
    .all(conversationId, afterId, limit + 1) as RecordRow[]
  return { rows: rows.slice(0, limit), more: rows.length > limit }
}

/** Every conversation's records after `afterId`, oldest first: an agent page that reconnects catches up with one id. */
export function allRecordsAfter(db: DB, afterId: number, limit: number) {
  const rows = db.prepare('SELECT * FROM chat_records WHERE id > ? ORDER BY id LIMIT ?').all(afterId, limit + 1) as RecordRow[]
  return { rows: rows.slice(0, limit), more: rows.length > limit }
}

export interface ChatGoods {
  image: string
  name: string
  min_price: string
}

/** A goods link's card; a good taken off sale is still named by its id. */
export function chatGoods(db: DB, goodsId: string, lang: Lang): ChatGoods {
  const g = /^[1-9]\d{0,15}$/.test(goodsId) ? findGoodsOnSale(db, Number(goodsId)) : undefined
  if (!g) return { image: '', name: `#${goodsId}`, min_price: '' }
  return { image: `/${goodsPicturePath(g.id, 0)}`, name: lang === 'zh' ? g.name_zh : g.name_en, min_price: formatCents(g.min_price_cents) }
}

export interface ChatRecord {
  id: number
  type: number
  from_type: string
  from_id: number
  from_nickname: string
  from_avatar: string
  msg_type: number
  msg: string
  goods?: ChatGoods
  create_time_stamp: number
  shop_id: number
  local_id: string | null
}

export function toChatRecord(db: DB, row: RecordRow, lang: Lang): ChatRecord {
  const agent = row.agent_id ? findAgent(db, row.agent_id) : undefined
  const fromKefu = row.from_type === 'kefu'
  return {
    id: row.id,
    type: row.type,
    from_type: row.from_type,
    from_id: fromKefu ? (agent?.id ?? 0) : 0,
    from_nickname: fromKefu ? (agent?.nickname ?? '') : '',
    from_avatar: fromKefu ? (agent?.avatar ?? '') : USER_AVATAR,
    msg_type: row.msg_type,
    // a line nobody typed (no local id) is the service's own, readable in either language
    msg: row.msg_type === MSG_TYPE.text && row.local_id === null ? retold(row.msg, lang) : row.msg,
    ...(row.msg_type === MSG_TYPE.goods ? { goods: chatGoods(db, row.msg, lang) } : {}),
    create_time_stamp: Math.floor(row.created_at / 1000),
    shop_id: PLATFORM_SHOP_ID,
    local_id: row.local_id,
  }
}

/** The agent record of the history reply and of "transfer": id 0 when nobody is on duty. */
export function agentRecord(agent: AgentRow | undefined) {
  return { id: agent?.id ?? 0, nickname: agent?.nickname ?? '', avatar: agent?.avatar ?? '' }
}

/** Agent messages the shop has not seen yet: the Mine tab's red dot. */
export function markUnread(db: DB, shopId: number): void {
  db.prepare('UPDATE shops SET unread_msg_num = unread_msg_num + 1 WHERE id = ?').run(shopId)
}

export function markRead(db: DB, shopId: number): void {
  db.prepare('UPDATE shops SET unread_msg_num = 0 WHERE id = ? AND unread_msg_num <> 0').run(shopId)
}
