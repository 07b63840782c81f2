/*
 * Runs the chat socket over fake lines, with the test playing the server: it accepts a line,
 * pushes records and ends it. Fake timers trigger the reconnects, and the mocked history call
 * supplies the records missed in between. Together the tests pin down what survives a drop:
 * unconfirmed messages go out again under their old ids, and missed records arrive once and in
 * order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeLines } from '@/utils/live-socket.fake'
import type { ChatWireRecord } from './chat-socket.types'

const after = vi.hoisted(() => vi.fn())
vi.mock('@/api/message', () => ({ apiChatRecordAfter: after }))

const { chatAddress, createChatSocket } = await import('./chat-socket')

const params = { token: 'tok', type: 'user', client: 6, shop_id: 0 } as const
/**
 * Extra fields are spread last, so a test can override any default, such as the sender.
 */
const row = (id: number, extra: Record<string, unknown> = {}) => ({ id, type: 1, from_type: 'kefu', msg_type: 1, msg: `m${id}`, create_time_stamp: id, shop_id: 0, ...extra })

/**
 * Both backoff limits are 10 ms, so advancing the clock by 10 is enough to bring up the next line.
 * An empty token makes the socket a visitor's, which has no catch-up step.
 */
function open(token = 'tok') {
  const net = fakeLines()
  const socket = createChatSocket('ws://h/ws', { ...params, token }, { factory: net.factory, backoff: { firstMs: 10, maxMs: 10 } })
  const events: string[] = []
  const messages: ChatWireRecord[] = []
  for (const name of ['connect', 'open', 'error'] as const) socket.addEvent(name, () => events.push(name))
  socket.addEvent('message', (r) => messages.push(r))
  return { net, socket, events, messages }
}

beforeEach(() => {
  vi.useFakeTimers()
  after.mockReset()
})
afterEach(() => vi.useRealTimers())

describe('chat socket', () => {
  it('carries the four connection parameters, an empty token for a visitor', () => {
    // The parameters keep the order of the object's keys, and an empty token is still written as
    // "token=".
    expect(chatAddress('ws://h/ws', { ...params, token: '' })).toBe('ws://h/ws?token=&type=user&client=6&shop_id=0')
    const { net, socket } = open()
    socket.connect()
    expect(new URL(net.latest().url).searchParams.get('token')).toBe('tok')
  })

  it('reports the line as connect, open and error, and reconnects by itself', () => {
    const { net, socket, events } = open()
    socket.connect()
    net.latest().accept()
    net.latest().end()
    vi.advanceTimersByTime(10)
    // The second connect has no open after it because the new line is never accepted.
    expect(events).toEqual(['connect', 'open', 'error', 'connect'])
  })

  it('sends a message again with the same local id until the server echoes it', async () => {
    // An empty page with nothing more to come ends the catch-up after one request.
    after.mockResolvedValue({ record: { list: [], more: 0 } })
    const { net, socket } = open()
    socket.connect()
    net.latest().accept()
    socket.send({ event: 'chat', data: { msg: 'hi', msg_type: 1, to_id: 2, to_type: 'kefu' } })
    socket.send({ event: 'chat', data: { msg: 'again', msg_type: 1, to_id: 2, to_type: 'kefu' } })
    const [first, second] = net.latest().sent as Array<{ data: { local_id: string; msg: string } }>
    expect(first?.data.local_id).toBeTruthy()
    expect(second?.data.local_id).not.toBe(first?.data.local_id)
    // The first reached the server, the second died with the line.
    net.latest().push({ event: 'chat', data: row(5, { from_type: 'user', msg: 'hi', local_id: first?.data.local_id }) })
    net.latest().end()
    // With no line up, this message is only kept as unconfirmed until the next line is ready.
    socket.send({ event: 'chat', data: { msg: 'while down', msg_type: 1, to_id: 2, to_type: 'kefu' } })
    vi.advanceTimersByTime(10)
    net.latest().accept()
    // Advancing by zero lets the history reply settle; the unconfirmed messages go out only after
    // it.
    await vi.advanceTimersByTimeAsync(0)
    expect(after).toHaveBeenCalledWith({ shop_id: 0, after_id: 5, page_size: 100 })
    // The latest line is now the second one, so its list holds just the replay, in the order the
    // messages were first sent.
    expect(net.latest().sent.map((r) => (r.data as { msg: string }).msg)).toEqual(['again', 'while down'])
    expect((net.latest().sent[0]?.data as { local_id: string }).local_id).toBe(second?.data.local_id)
  })

  it('gives up a message the server refused', () => {
    const { net, socket } = open('')
    socket.connect()
    net.latest().accept()
    socket.send({ event: 'chat', data: { msg: 'x', msg_type: 1, to_id: 0, to_type: 'kefu' } })
    const localId = (net.latest().sent[0]?.data as { local_id: string }).local_id
    // An error record carrying the local id drops the message just as an echo would, so the next
    // line has nothing to replay.
    net.latest().push({ event: 'error', data: { msg: 'offline', local_id: localId } })
    net.latest().end()
    vi.advanceTimersByTime(10)
    net.latest().accept()
    expect(net.latest().sent).toEqual([])
  })

  it('catches up page by page after a reconnect without repeating what was shown', async () => {
    after.mockResolvedValueOnce({ record: { list: [row(11), row(12)], more: 1 } }).mockResolvedValueOnce({ record: { list: [row(13)], more: 0 } })
    const { net, socket, messages } = open()
    socket.seen(10)
    socket.connect()
    net.latest().accept()
    // Both records arrive while the catch-up is still running. Record 12 is also in the first page
    // and must show once; record 14 must wait until 13 has been fetched.
    net.latest().push({ event: 'chat', data: row(12) })
    net.latest().push({ event: 'chat', data: row(14) })
    await vi.advanceTimersByTimeAsync(0)
    // The first request starts after the id marked as seen, the second after the last id of page
    // one.
    expect(after.mock.calls.map((call) => (call[0] as { after_id: number }).after_id)).toEqual([10, 12])
    expect(messages.map((m) => (m.data as { id: number }).id)).toEqual([11, 12, 13, 14])
  })

  it('a visitor has no history to catch up from', () => {
    const { net, socket } = open('')
    socket.connect()
    net.latest().accept()
    net.latest().end()
    vi.advanceTimersByTime(10)
    net.latest().accept()
    // Two lines were accepted, and neither asked for history, because without a token no catch-up
    // function is passed on.
    expect(after).not.toHaveBeenCalled()
  })
})
