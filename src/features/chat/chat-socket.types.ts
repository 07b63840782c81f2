/** A record on the chat line: `{event, data}`, sent as JSON text. */
export interface ChatWireRecord {
  event: string
  data: unknown
}

export type ChatSocketEvent = 'connect' | 'open' | 'message' | 'error'

export interface ChatSocketParams {
  token: string
  type: 'user'
  client: number
  shop_id: number
}

/** The chat screen's view of the live line; reconnecting and resyncing happen inside it. */
export interface ChatSocket {
  addEvent(name: 'message', handler: (record: ChatWireRecord) => void): void
  addEvent(name: 'connect' | 'open' | 'error', handler: () => void): void
  connect(): void
  send(record: ChatWireRecord): void
  close(): void
  /** The newest record id already on screen, so a reconnect fetches only what came after it. */
  seen(id: number): void
}

export type ChatSocketFactory = (url: string, params: ChatSocketParams) => ChatSocket
