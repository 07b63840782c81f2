import type { ChatSocket, ChatSocketEvent, ChatSocketParams, ChatWireRecord } from './chat-socket.types'

export interface FakeChatSocket extends ChatSocket {
  url: string
  params: ChatSocketParams
  connected: number
  closed: boolean
  sent: ChatWireRecord[]
  seenId: number
  /** Runs the handlers of an event as the line would. */
  emit(name: 'message', record: ChatWireRecord): void
  emit(name: Exclude<ChatSocketEvent, 'message'>): void
}

/** A chat line for screen tests: records what the screen sends, and lets the test play the server. */
export function fakeChatSocket(url: string, params: ChatSocketParams): FakeChatSocket {
  const handlers: Record<ChatSocketEvent, Array<(record?: ChatWireRecord) => void>> = { connect: [], open: [], message: [], error: [] }
  const fake: FakeChatSocket = {
    url,
    params,
    connected: 0,
    closed: false,
    sent: [],
    seenId: 0,
    addEvent(name: ChatSocketEvent, handler: (record: ChatWireRecord) => void) {
      handlers[name].push(handler as (record?: ChatWireRecord) => void)
    },
    connect() {
      fake.connected++
    },
    send(record) {
      fake.sent.push(record)
    },
    close() {
      fake.closed = true
    },
    seen(id) {
      fake.seenId = Math.max(fake.seenId, id)
    },
    emit(name: ChatSocketEvent, record?: ChatWireRecord) {
      for (const fn of handlers[name]) fn(record)
    },
  }
  return fake
}
