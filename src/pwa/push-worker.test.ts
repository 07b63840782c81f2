// @vitest-environment node
import { readFileSync } from 'node:fs'
import { runInNewContext } from 'node:vm'
import { describe, expect, it, vi } from 'vitest'

const SOURCE = readFileSync(new URL('../static/push-worker.js', import.meta.url), 'utf8')

interface FakeClient {
  visibilityState: 'visible' | 'hidden'
  focused: boolean
  postMessage: ReturnType<typeof vi.fn>
  focus: ReturnType<typeof vi.fn>
}

/** The worker's global scope with the given open windows; `fire` runs an event and waits for what it waits on. */
function worker(windows: Array<Pick<FakeClient, 'visibilityState' | 'focused'>>) {
  // Each window is copied and given spies of its own, so a test can tell which window got the
  // message and the table rows stay unchanged.
  const clients = windows.map((w) => ({ ...w, postMessage: vi.fn(), focus: vi.fn(async () => undefined) }))
  const listeners = new Map<string, (event: unknown) => void>()
  const self = {
    addEventListener: (type: string, fn: (event: unknown) => void) => listeners.set(type, fn),
    registration: { showNotification: vi.fn(async () => undefined) },
    clients: { matchAll: vi.fn(async () => clients), openWindow: vi.fn(async () => null) },
  }
  // The new context holds `self` and the language's built-ins, nothing of Node or the browser. The
  // script runs to its end here, so its listeners are in the map before `worker` returns.
  runInNewContext(SOURCE, { self })
  async function fire(type: string, event: Record<string, unknown>) {
    // Starts out resolved, so an event whose handler never calls `waitUntil` still finishes.
    let pending: Promise<unknown> = Promise.resolve()
    listeners.get(type)?.({ ...event, waitUntil: (p: Promise<unknown>) => (pending = p) })
    await pending
  }
  return { self, clients, fire }
}

const pushed = { id: 12, title: '新订单', content: '您有一笔新订单', payload: { page: '/pages/order_detail/order_detail?id=3' } }
/**
 * `json` is a function, as on a real push message, so parsing happens inside the handler and can
 * fail there.
 */
const pushEvent = (data: unknown) => ({ data: { json: () => data } })

describe('the worker', () => {
  it.each([
    ['no window open', [], 1],
    ['only hidden windows', [{ visibilityState: 'hidden', focused: false }], 1],
    ['a window in front, which shows it itself', [{ visibilityState: 'visible', focused: true }], 0],
  ] as const)('shows a pushed message with %s: %i', async (_name, windows, count) => {
    const w = worker([...windows])
    await w.fire('push', pushEvent(pushed))
    expect(w.self.registration.showNotification).toHaveBeenCalledTimes(count)
    // The notification's tag is built from the message id, 12 giving `push-12`, and its data
    // carries what a later tap needs.
    if (count)
      expect(w.self.registration.showNotification).toHaveBeenCalledWith('新订单', expect.objectContaining({
        body: '您有一笔新订单', tag: 'push-12', data: { title: '新订单', content: '您有一笔新订单', payload: pushed.payload },
      }))
  })

  it('shows nothing for a message it cannot read', async () => {
    const w = worker([])
    // An error that escaped the handler would make `fire` reject, so this also shows that the
    // failure is swallowed.
    await w.fire('push', { data: { json: () => { throw new SyntaxError('bad') } } })
    expect(w.self.registration.showNotification).not.toHaveBeenCalled()
  })

  it('hands a tap to the focused window and brings it to the front', async () => {
    // The focused window comes second, so simply taking the first client would fail here.
    const w = worker([{ visibilityState: 'hidden', focused: false }, { visibilityState: 'visible', focused: true }])
    const close = vi.fn()
    await w.fire('notificationclick', { notification: { tag: 'push-12', data: { title: 'T', content: 'C', payload: pushed.payload }, close } })
    expect(close).toHaveBeenCalled()
    const [, front] = w.clients
    expect(front?.postMessage).toHaveBeenCalledWith({ type: 'kalpo:push-click', title: 'T', content: 'C', payload: pushed.payload, tag: 'push-12' })
    expect(front?.focus).toHaveBeenCalled()
    expect(w.clients[0]?.postMessage).not.toHaveBeenCalled()
  })

  // The payload may be an object or its JSON text. A page starting with `//` would be read as an
  // address on another host, so it falls back to the root, as unreadable text does.
  it.each([
    [pushed.payload, '/pages/order_detail/order_detail?id=3'],
    [JSON.stringify({ page: '/pages/notice/notice?type=system' }), '/pages/notice/notice?type=system'],
    [{ page: '//elsewhere.example/x' }, '/'],
    ['not json', '/'],
  ])('with no window open, a tap on %o opens the app at %s', async (payload, url) => {
    const w = worker([])
    await w.fire('notificationclick', { notification: { tag: 't', data: { payload }, close: vi.fn() } })
    expect(w.self.clients.openWindow).toHaveBeenCalledWith(url)
  })
})
