/** A test's end of a socket: records kept in arrival order, `next(event)` waits for the next one of a kind. */
import type { WebSocket } from 'ws'
import type { TestServer } from '../test-support.js'

interface Wire {
  event: string
  data: Record<string, unknown>
}

export async function openSocket(server: TestServer, path: string, query: Record<string, string>) {
  await server.app.ready()
  const received: Wire[] = []
  const waiters: Array<() => void> = []
  let closed: { code: number } | null = null
  // The listeners are attached in `onInit` because the server sends its first record as soon as it
  // accepts the socket; attached after the await, they could miss it.
  const socket: WebSocket = await server.app.injectWS(`${path}?${new URLSearchParams(query).toString()}`, {}, {
    onInit: (ws) => {
      ws.on('message', (raw: Buffer) => {
        received.push(JSON.parse(raw.toString()) as Wire)
        waiters.splice(0).forEach((w) => w())
      })
      ws.on('close', (code: number) => {
        closed = { code }
        waiters.splice(0).forEach((w) => w())
      })
    },
  })
  // One cursor serves all `next` calls, and records of other kinds are passed over for good, so a
  // test has to ask for records in their order of arrival.
  let read = 0
  const next = async (event: string): Promise<Wire['data']> => {
    for (;;) {
      while (read < received.length) {
        const r = received[read++]!
        if (r.event === event) return r.data
      }
      // Looked at only once the buffer is used up, so an error record sent just before the close
      // is still returned.
      if (closed) throw new Error(`closed (${closed.code}) before "${event}"`)
      await new Promise<void>((resolve, reject) => {
        // Any arriving record ends this wait, so the three seconds count from the latest record,
        // not from the call.
        const t = setTimeout(() => reject(new Error(`no "${event}" record`)), 3000)
        waiters.push(() => {
          clearTimeout(t)
          resolve()
        })
      })
    }
  }
  const closedWith = async () => {
    while (!closed) await new Promise<void>((resolve) => waiters.push(resolve))
    return (closed as { code: number }).code
  }
  return { socket, next, closedWith, send: (event: string, data: unknown) => socket.send(JSON.stringify({ event, data })) }
}

