import type { LiveRecord, SocketFactory, SocketLike } from './live-socket'

export interface FakeLine extends SocketLike {
  readyState: number
  url: string
  sent: LiveRecord[]
  closedWith: number | undefined
  /** The server accepts the line. */
  accept(): void
  /** The server sends a record. */
  push(record: LiveRecord): void
  /** The line ends from the server's side (or the network's). */
  end(code?: number): void
}

/** A socket factory whose lines the test drives; `lines` holds every line opened, newest last. */
export function fakeLines(): { factory: SocketFactory; lines: FakeLine[]; latest(): FakeLine } {
  const lines: FakeLine[] = []
  const factory: SocketFactory = (url) => {
    const line: FakeLine = {
      url,
      readyState: 0,
      onopen: null,
      onmessage: null,
      onclose: null,
      onerror: null,
      sent: [],
      closedWith: undefined,
      send(text) {
        if (line.readyState !== 1) throw new Error('send on a line that is not open')
        line.sent.push(JSON.parse(text) as LiveRecord)
      },
      close(code) {
        line.closedWith = code ?? 1005
        line.readyState = 3
      },
      accept() {
        line.readyState = 1
        line.onopen?.(new Event('open'))
      },
      push(record) {
        line.onmessage?.(new MessageEvent('message', { data: JSON.stringify(record) }))
      },
      end(code = 1006) {
        line.readyState = 3
        line.onclose?.({ code } as CloseEvent)
      },
    }
    lines.push(line)
    return line
  }
  return {
    factory,
    lines,
    latest() {
      const line = lines.at(-1)
      if (!line) throw new Error('no line opened yet')
      return line
    },
  }
}
