import { apiChatRecordAfter } from '@/api/message'
import { createLiveSocket, type LiveRecord, type LiveSocketOptions } from '@/utils/live-socket'
import { isRecord } from '@/utils/shape'
import type { ChatSocket, ChatSocketEvent, ChatSocketParams, ChatWireRecord } from './chat-socket.types'

/** Pages of missed records fetched at most after one reconnect; a longer gap reloads history by scrolling. */
const RESYNC_PAGES = 10
const RESYNC_PAGE_SIZE = 100
/** An unconfirmed message older than this is given up: the server refused it, or it is long stale. */
const PENDING_MAX_AGE_MS = 120_000

type Handlers = { [K in ChatSocketEvent]: Array<(record?: ChatWireRecord) => void> }

function chatId(record: LiveRecord): number | null {
  if (record.event !== 'chat' || !isRecord(record.data)) return null
  const id = Number(record.data.id)
  return Number.isFinite(id) && id > 0 ? id : null
}

/** The local id a record answers: the echo of a message, or the refusal of one. */
function localIdOf(record: LiveRecord): string | null {
  if ((record.event !== 'chat' && record.event !== 'error') || !isRecord(record.data)) return null
  const id = record.data.local_id
  return typeof id === 'string' ? id : null
}

export function chatAddress(url: string, params: ChatSocketParams): string {
  const address = new URL(url, globalThis.location?.href)
  for (const [key, value] of Object.entries(params)) address.searchParams.set(key, String(value))
  return address.toString()
}

async function missedSince(shopId: number, lastId: number): Promise<LiveRecord[]> {
  const out: LiveRecord[] = []
  let after = lastId
  for (let page = 0; page < RESYNC_PAGES; page++) {
    const reply = await apiChatRecordAfter({ shop_id: shopId, after_id: after, page_size: RESYNC_PAGE_SIZE })
    const list = Array.isArray(reply?.record?.list) ? reply.record.list : []
    for (const row of list) out.push({ event: 'chat', data: row })
    const newest = list.at(-1)
    if (!reply?.record?.more || !newest) break
    after = Number(newest.id)
  }
  return out
}

let sequence = 0
const session = Math.random().toString(36).slice(2, 10)

/**
 * The chat line: the screen's events over the shared live line. A reconnect first fetches what came
 * after the newest record seen; messages the server has not echoed yet are sent again with the same
 * `local_id`, which the server uses to store each once.
 */
export function createChatSocket(url: string, params: ChatSocketParams, overrides: Partial<LiveSocketOptions> = {}): ChatSocket {
  const handlers: Handlers = { connect: [], open: [], message: [], error: [] }
  const emit = (name: ChatSocketEvent, record?: ChatWireRecord) => handlers[name].forEach((fn) => fn(record))
  const pending = new Map<string, { record: ChatWireRecord; at: number }>()

  const live = createLiveSocket({
    url: () => chatAddress(url, params),
    idOf: chatId,
    resync: params.token ? (lastId) => missedSince(params.shop_id, lastId) : undefined,
    onConnecting: () => emit('connect'),
    onOpen: () => emit('open'),
    onDrop: () => emit('error'),
    onRecord(record) {
      const local = localIdOf(record)
      if (local !== null) pending.delete(local)
      emit('message', record)
    },
    replay() {
      const now = Date.now()
      for (const [key, entry] of pending) if (now - entry.at > PENDING_MAX_AGE_MS) pending.delete(key)
      return [...pending.values()].map((entry) => entry.record)
    },
    ...overrides,
  })

  return {
    addEvent(name: ChatSocketEvent, handler: (record: ChatWireRecord) => void) {
      handlers[name].push(handler as (record?: ChatWireRecord) => void)
    },
    connect: () => live.connect(),
    send(record) {
      if (record.event !== 'chat' || !isRecord(record.data)) {
        live.send(record)
        return
      }
      const local = `${session}-${++sequence}`
      const tagged = { event: record.event, data: { ...record.data, local_id: local } }
      pending.set(local, { record: tagged, at: Date.now() })
      // Not ready: the fresh line sends every unconfirmed message in order once it is caught up.
      if (live.ready) live.send(tagged)
    },
    close: () => live.close(),
    seen: (id) => live.seen(id),
  }
}
