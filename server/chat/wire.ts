/**
 * What the chat socket and the push channel share: records `{event, data}` as JSON text, the
 * heartbeat, and a per-server registry of open sockets.
 */
import type { WebSocket } from 'ws'
import type { DB } from '../db/index.js'

export interface WireRecord {
  event: string
  data: unknown
}

/** Close codes the clients read: a refused token must not be retried as a dropped line; 4003: too many
 * sockets open for this shop or address. */
export const CLOSE = { refused: 4001, badRequest: 4000, replaced: 4002, tooMany: 4003 } as const

/** Largest record taken from a client, in bytes. */
export const MAX_RECORD_BYTES = 64 * 1024

/** Silence after which a peer that answers no protocol ping is dropped. */
const PING_EVERY_MS = 30_000

export function sendRecord(socket: WebSocket, event: string, data: unknown): void {
  if (socket.readyState === socket.OPEN) socket.send(JSON.stringify({ event, data }))
}

/** A client record, or null when the text is not one. */
export function readRecord(raw: unknown): WireRecord | null {
  const text = Buffer.isBuffer(raw) ? raw.toString('utf8') : typeof raw === 'string' ? raw : null
  if (text === null) return null
  try {
    const value = JSON.parse(text) as unknown
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return null
    const { event, data } = value as { event?: unknown; data?: unknown }
    return typeof event === 'string' ? { event, data: data ?? {} } : null
  } catch {
    return null
  }
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/**
 * Answers the clients' "ping" records, and pings the peer itself so that a connection whose other end
 * vanished without a close (a phone losing its network) is let go.
 */
export function keepAlive(socket: WebSocket): { answers(record: WireRecord): boolean } {
  let alive = true
  socket.on('pong', () => {
    alive = true
  })
  const timer = setInterval(() => {
    if (!alive) {
      socket.terminate()
      return
    }
    alive = false
    socket.ping()
  }, PING_EVERY_MS)
  timer.unref()
  socket.on('close', () => clearInterval(timer))
  return {
    answers(record) {
      alive = true
      if (record.event !== 'ping') return false
      sendRecord(socket, 'pong', { time: Math.floor(Date.now() / 1000) })
      return true
    },
  }
}

/** Open sockets by a key (a conversation, a shop); each socket leaves when it closes. */
export class Registry<K> {
  private readonly sockets = new Map<K, Set<WebSocket>>()

  add(key: K, socket: WebSocket): void {
    let set = this.sockets.get(key)
    if (!set) this.sockets.set(key, (set = new Set()))
    set.add(socket)
    socket.on('close', () => {
      set.delete(socket)
      if (set.size === 0 && this.sockets.get(key) === set) this.sockets.delete(key)
    })
  }

  has(key: K): boolean {
    return (this.sockets.get(key)?.size ?? 0) > 0
  }

  send(key: K, event: string, data: unknown): number {
    const set = this.sockets.get(key)
    for (const s of set ?? []) sendRecord(s, event, data)
    return set?.size ?? 0
  }

  keys(): K[] {
    return [...this.sockets.keys()]
  }

  closeAll(): void {
    for (const set of this.sockets.values()) for (const s of set) s.terminate()
    this.sockets.clear()
  }
}

/** One hub per server, found through its database, so that routes in other folders can reach the sockets. */
export function hubOf<T>(map: WeakMap<DB, T>, db: DB, make: () => T): T {
  let hub = map.get(db)
  if (!hub) map.set(db, (hub = make()))
  return hub
}
