/**
 * One live line to the server, shared by the chat and the push channel: records `{event, data}` as
 * JSON text, a heartbeat that notices a line that died without a close, reconnecting with backoff,
 * and delivery of id-carrying records once each, in id order, across reconnects.
 */
import { log } from './log'
import { isRecord } from './shape'

export interface LiveRecord {
  event: string
  data: unknown
}

/** The part of a browser WebSocket the line uses; tests hand in a fake. */
export interface SocketLike {
  readonly readyState: number
  onopen: ((ev: Event) => void) | null
  onmessage: ((ev: MessageEvent) => void) | null
  onclose: ((ev: CloseEvent) => void) | null
  onerror: ((ev: Event) => void) | null
  send(text: string): void
  close(code?: number): void
}

export type SocketFactory = (url: string) => SocketLike

export interface LiveSocketOptions {
  /** Built at every (re)connect, so it carries the current token and the last id seen. */
  url(lastId: number): string
  /** Records with an id are delivered once, in id order; null for records without one. */
  idOf?(record: LiveRecord): number | null
  /** What came after `lastId`, oldest first; fetched after a reconnect before live records flow. */
  resync?(lastId: number): Promise<LiveRecord[]>
  onConnecting?(): void
  onOpen?(info: { reconnect: boolean }): void
  /** Every record except the heartbeat's answer. */
  onRecord(record: LiveRecord): void
  /** The line failed or dropped; `final` when the server refused it and no retry follows. */
  onDrop?(info: { code: number; final: boolean }): void
  /**
   * Records to send again on a fresh line, before anything queued: those written to the old line
   * that the server never confirmed (a line can die with data still in flight).
   */
  replay?(): LiveRecord[]
  heartbeatMs?: number
  /** Silence after a ping after which the line counts as dead. */
  deadAfterMs?: number
  backoff?: { firstMs: number; maxMs: number }
  factory?: SocketFactory
}

export interface LiveSocket {
  connect(): void
  /** Sent at once when open (true), else queued and sent in order once the line is back (false). */
  send(record: LiveRecord): boolean
  close(): void
  /** Marks records up to `id` as already known (shown from history), so they are not delivered again. */
  seen(id: number): void
  readonly lastId: number
  /** Open, caught up after a reconnect, and nothing queued: a send now goes straight out. */
  readonly ready: boolean
}

const OPEN = 1
/** The server refused the line (bad parameters, a dead token, replaced): retrying cannot help. */
const isRefusal = (code: number) => code >= 4000 && code < 4100
const MAX_QUEUED = 200

export const LIVE_DEFAULTS = { heartbeatMs: 20_000, deadAfterMs: 10_000, backoff: { firstMs: 500, maxMs: 15_000 } }

const browserFactory: SocketFactory = (url) => new WebSocket(url)

export function readLiveRecord(raw: unknown): LiveRecord | null {
  if (typeof raw !== 'string') return null
  try {
    const value = JSON.parse(raw) as unknown
    return isRecord(value) && typeof value.event === 'string' ? { event: value.event, data: value.data } : null
  } catch {
    return null
  }
}

/** The backoff before attempt `n` (0-based), with jitter so that many clients do not return at once. */
export function backoffDelay(n: number, first: number, max: number, random: () => number = Math.random): number {
  const plain = Math.min(max, first * 2 ** Math.min(n, 16))
  return Math.round(plain * (0.5 + random() * 0.5))
}

export function createLiveSocket(options: LiveSocketOptions): LiveSocket {
  const heartbeatMs = options.heartbeatMs ?? LIVE_DEFAULTS.heartbeatMs
  const deadAfterMs = options.deadAfterMs ?? LIVE_DEFAULTS.deadAfterMs
  const backoff = options.backoff ?? LIVE_DEFAULTS.backoff
  const factory = options.factory ?? browserFactory

  let socket: SocketLike | null = null
  let wanted = false
  let opened = false
  let attempts = 0
  let lastId = 0
  let retryTimer: ReturnType<typeof setTimeout> | undefined
  let beatTimer: ReturnType<typeof setInterval> | undefined
  let deadTimer: ReturnType<typeof setTimeout> | undefined
  /** Live records held back while a resync is fetching what came before them. */
  let held: LiveRecord[] | null = null
  const queue: string[] = []

  function deliver(record: LiveRecord): void {
    const id = options.idOf?.(record) ?? null
    if (id !== null) {
      if (id <= lastId) return
      lastId = id
    }
    options.onRecord(record)
  }

  function stopTimers(): void {
    clearInterval(beatTimer)
    clearTimeout(deadTimer)
    beatTimer = deadTimer = undefined
  }

  function heard(): void {
    clearTimeout(deadTimer)
    deadTimer = undefined
  }

  function startHeartbeat(line: SocketLike): void {
    beatTimer = setInterval(() => {
      if (line !== socket || line.readyState !== OPEN) return
      line.send(JSON.stringify({ event: 'ping', data: {} }))
      deadTimer ??= setTimeout(() => drop(line, 1006), deadAfterMs)
    }, heartbeatMs)
  }

  function flushQueue(line: SocketLike): void {
    if (line !== socket) return
    for (const record of options.replay?.() ?? []) line.send(JSON.stringify(record))
    while (queue.length && line === socket && line.readyState === OPEN) line.send(queue.shift() as string)
  }

  async function resyncThen(line: SocketLike): Promise<void> {
    held = []
    try {
      const missed = await options.resync?.(lastId)
      if (line !== socket) return
      for (const record of missed ?? []) deliver(record)
    } catch (err) {
      // Without the missed records the order would break; a fresh line tries again.
      log.warn('live line resync', err)
      if (line === socket) drop(line, 1006)
      return
    } finally {
      const waiting = held ?? []
      held = null
      if (line === socket) for (const record of waiting) deliver(record)
    }
    flushQueue(line)
  }

  function open(): void {
    if (!wanted) return
    clearTimeout(retryTimer)
    retryTimer = undefined
    options.onConnecting?.()
    let line: SocketLike
    try {
      line = factory(options.url(lastId))
    } catch (err) {
      log.warn('live line', err)
      scheduleRetry()
      return
    }
    socket = line
    line.onopen = () => {
      if (line !== socket) return
      const reconnect = opened
      opened = true
      attempts = 0
      startHeartbeat(line)
      options.onOpen?.({ reconnect })
      if (options.resync && (reconnect || lastId > 0)) void resyncThen(line)
      else flushQueue(line)
    }
    line.onmessage = (ev) => {
      if (line !== socket) return
      heard()
      const record = readLiveRecord(ev.data)
      if (!record || record.event === 'pong') return
      if (held) held.push(record)
      else deliver(record)
    }
    line.onerror = () => {
      // A close always follows; the drop is handled there.
    }
    line.onclose = (ev) => {
      if (line === socket) lost(ev.code)
    }
  }

  function drop(line: SocketLike, code: number): void {
    if (line !== socket) return
    line.onopen = line.onmessage = line.onclose = line.onerror = null
    try {
      line.close()
    } catch {
      // Already closing.
    }
    lost(code)
  }

  function lost(code: number): void {
    socket = null
    held = null
    stopTimers()
    const final = isRefusal(code)
    options.onDrop?.({ code, final })
    if (final) wanted = false
    else scheduleRetry()
  }

  function scheduleRetry(): void {
    if (!wanted || retryTimer !== undefined) return
    retryTimer = setTimeout(() => {
      retryTimer = undefined
      open()
    }, backoffDelay(attempts++, backoff.firstMs, backoff.maxMs))
  }

  // Back on the network or back in front: try now instead of waiting out the backoff.
  const retryNow = () => {
    if (wanted && !socket) {
      attempts = 0
      open()
    }
  }
  const onVisible = () => {
    if (document.visibilityState === 'visible') retryNow()
  }

  return {
    connect() {
      if (wanted) return
      wanted = true
      globalThis.addEventListener?.('online', retryNow)
      globalThis.document?.addEventListener('visibilitychange', onVisible)
      open()
    },
    send(record) {
      const text = JSON.stringify(record)
      if (socket && socket.readyState === OPEN && held === null && queue.length === 0) {
        socket.send(text)
        return true
      }
      if (wanted && queue.length < MAX_QUEUED) queue.push(text)
      return false
    },
    close() {
      wanted = false
      clearTimeout(retryTimer)
      retryTimer = undefined
      stopTimers()
      globalThis.removeEventListener?.('online', retryNow)
      globalThis.document?.removeEventListener('visibilitychange', onVisible)
      const line = socket
      socket = null
      queue.length = 0
      if (line) {
        line.onopen = line.onmessage = line.onclose = line.onerror = null
        line.close(1000)
      }
    },
    seen(id) {
      if (id > lastId) lastId = id
    },
    get lastId() {
      return lastId
    },
    get ready() {
      return socket !== null && socket.readyState === OPEN && held === null && queue.length === 0
    },
  }
}
