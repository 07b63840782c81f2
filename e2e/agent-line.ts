/*
 * Opens the agent's socket and lets a test await records by event name. A record that no waiter
 * asks for is dropped, so `next` must be called before the action that triggers its event.
 * `agentLine` does this for `login` before the socket opens, and `demoShopOf` picks the demo shop
 * out of a snapshot.
 */
import WebSocket from 'ws'

// The customer-service agent's side of the chat, straight over the socket, free of any test runner.

export const AGENT = { id: 1, nickname: '小悦', password: 'kefu123' }
export const DEMO_SHOP = 'Kalpo Demo Shop'

/** A raw agent line from the test itself: signed in, its first record the conversations snapshot. */
export async function agentLine(baseURL: string) {
  const url = new URL('/ws', baseURL)
  url.protocol = 'ws:'
  url.search = new URLSearchParams({ type: 'kefu', token: AGENT.password, kefu_id: String(AGENT.id) }).toString()
  const socket = new WebSocket(url)
  const waiting: Array<(record: { event: string; data: Record<string, unknown> }) => void> = []
  socket.on('message', (raw: Buffer) => {
    const record = JSON.parse(raw.toString()) as { event: string; data: Record<string, unknown> }
    // The list is emptied before the waiters run, so one whose event differs can put itself back
    // for the next record.
    waiting.splice(0).forEach((w) => w(record))
  })
  const next = (event: string) =>
    new Promise<Record<string, unknown>>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`no "${event}"`)), 5000)
      const take = (r: { event: string; data: Record<string, unknown> }) => {
        if (r.event !== event) return void waiting.push(take)
        clearTimeout(timer)
        resolve(r.data)
      }
      waiting.push(take)
    })
  const login = next('login')
  await new Promise<void>((resolve, reject) => socket.once('open', () => resolve()).once('error', reject))
  // `login` may still be pending here; inside an object, it does not hold up `await agentLine()`.
  return { socket, next, login, send: (event: string, data: unknown) => socket.send(JSON.stringify({ event, data })) }
}

export interface Snapshot {
  conversations: { id: number; name: string; online: boolean }[]
}

export function demoShopOf(snapshot: Snapshot) {
  const shop = snapshot.conversations.find((c) => c.name === DEMO_SHOP)
  if (!shop) throw new Error('no conversation of the demo shop')
  return shop
}
