/** The chat screen's rules, free of the view and the network: time labels, how a history page is
 * put in front of what is shown, and what a record from the line means. */
import type { ChatRecord, ServiceAgent } from '@/api/message'
import type { Id } from '@/api/types'
import type { ChatWireRecord } from '@/features/chat/chat-socket.types'
import { asRecord, asRecords, asText, isRecord } from '@/utils/shape'

/** The conversation is always the one with the platform. */
export const CHAT_SHOP_ID = 0
export const DEFAULT_AVATAR = '/static/common/image/default/user.png'
/** Rows closer together than this share the label of the first. */
export const LABEL_GAP_S = 300
/** A live row is followed when the end of the list is at most this far below the screen's top. */
export const NEAR_END_PX = 1000
export const LONG_VIBRATION_MS = 400
export const BOTTOM = 'bottom'

export function rowTarget(id: Id): string {
  return `chat-item_${id}`
}

/** Server picture paths are relative to the configuration's picture host. */
export function withBase(base: string | undefined, path: string | undefined): string {
  return `${base ?? ''}${path || ''}`
}

export function avatarOf(record: Pick<ChatRecord, 'from_avatar'>, base: string | undefined): string {
  return withBase(base, record.from_avatar || DEFAULT_AVATAR)
}

export function hasAgent(agent: ServiceAgent | null | undefined): agent is ServiceAgent & { id: Id } {
  return !!agent?.id
}

/** Whether row `index` shows its time label: the first row, a row marked to always show it, and
 * any row at least LABEL_GAP_S after the row before it, whatever that row is. */
export function showsTimeLabel(rows: readonly ChatRecord[], index: number, always: ReadonlySet<Id>): boolean {
  const row = rows[index]
  if (!row) return false
  const before = rows[index - 1]
  if (!before || always.has(row.id)) return true
  return Number(row.create_time_stamp) - Number(before.create_time_stamp) >= LABEL_GAP_S
}

export interface History {
  /** Oldest first. */
  records: ChatRecord[]
  /** The next page to ask for, from 1. */
  page: number
  finished: boolean
  /** Rows at the top drawn invisible while an older page is put in place; -1 for none. */
  hideMark: number
  /** Rows that keep their time label whatever comes before them. */
  alwaysLabel: Set<Id>
}

export function emptyHistory(): History {
  return { records: [], page: 1, finished: false, hideMark: -1, alwaysLabel: new Set() }
}

/**
 * Puts a page of older records (oldest first) in front, hidden, and answers the id of the row
 * that was on top (0 with none), which keeps its label so the view can stay on it. Pages are
 * counted from the newest record, so live records that came in since push older pages along:
 * a record already shown is not drawn again.
 */
export function putOlderPage(history: History, page: readonly ChatRecord[]): Id {
  const shown = new Set(history.records.map((row) => String(row.id)))
  const older = page.filter((row) => !shown.has(String(row.id)))
  history.page += 1
  history.hideMark = older.length
  const top = history.records[0]
  const anchor = top ? top.id : 0
  if (top) history.alwaysLabel.add(top.id)
  history.records = [...older, ...history.records]
  return anchor
}

export function newestId(history: History): number {
  let newest = 0
  for (const record of history.records) newest = Math.max(newest, Number(record.id) || 0)
  return newest
}

/** The records of a history reply's page, anything not a record left out. */
export function pageRecords(reply: unknown): { list: ChatRecord[]; more: unknown; agent: ServiceAgent | null } {
  const body = asRecord<{ kefu: unknown; record: unknown }>(reply)
  const record = asRecord<{ list: unknown; more: unknown }>(body.record)
  return {
    list: asRecords<ChatRecord>(record.list),
    more: record.more,
    agent: isRecord(body.kefu) ? (body.kefu as ServiceAgent) : null,
  }
}

export type LiveEffect =
  | { kind: 'login' }
  | { kind: 'chat'; record: ChatRecord; vibrate: boolean; shown: boolean }
  | { kind: 'transfer'; agent: ServiceAgent }
  | { kind: 'error'; msg: string }
  | { kind: 'ignore' }

/** What a record from the line asks of the screen. Another shop's chat is not shown, but an
 * agent's message still makes the phone vibrate. */
export function liveEffect(wire: ChatWireRecord): LiveEffect {
  switch (wire.event) {
    case 'login':
      return { kind: 'login' }
    case 'chat': {
      if (!isRecord(wire.data)) return { kind: 'ignore' }
      const record = wire.data as ChatRecord
      const shopId = record.shop_id
      const shown = shopId !== undefined && shopId !== null && shopId !== '' && Number(shopId) === CHAT_SHOP_ID
      return { kind: 'chat', record, vibrate: record.from_type === 'kefu', shown }
    }
    case 'transfer':
      return isRecord(wire.data) ? { kind: 'transfer', agent: wire.data as ServiceAgent } : { kind: 'ignore' }
    case 'error':
      return { kind: 'error', msg: asText(asRecord(wire.data).msg) }
    default:
      return { kind: 'ignore' }
  }
}

/** Whether a live record is already on screen: one delivered again after a reconnect is drawn once. */
export function isShown(history: History, record: ChatRecord): boolean {
  return history.records.some((row) => String(row.id) === String(record.id))
}
