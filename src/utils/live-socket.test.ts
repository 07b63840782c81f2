/*
 * Drives the live socket through fake lines and fake timers, so that drops, waits and silence
 * happen exactly when a case says so. Each case builds its own socket with setup, opens it with
 * connect, and then plays the server on the newest line by accepting, pushing or ending it.
 * Delivered records collect in `got` and reported drops in `drops`, while the number of lines
 * opened shows whether a reconnect took place.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { backoffDelay, createLiveSocket, type LiveRecord, type LiveSocketOptions } from './live-socket'
import { fakeLines } from './live-socket.fake'

const chat = (id: number): LiveRecord => ({ event: 'chat', data: { id } })
/**
 * Only chat records carry an id; the others give null and are still delivered.
 */
const idOf = (r: LiveRecord) => (r.event === 'chat' ? (r.data as { id: number }).id : null)

function setup(extra: Partial<LiveSocketOptions> = {}) {
  const net = fakeLines()
  const got: LiveRecord[] = []
  const drops: Array<{ code: number; final: boolean }> = []
  const socket = createLiveSocket({
    url: (lastId) => `ws://x/ws?after_id=${lastId}`,
    idOf,
    onRecord: (r) => got.push(r),
    onDrop: (d) => drops.push(d),
    factory: net.factory,
    backoff: { firstMs: 100, maxMs: 1000 },
    heartbeatMs: 1000,
    deadAfterMs: 500,
    ...extra,
  })
  return { net, got, drops, socket }
}

beforeEach(() => {
  vi.useFakeTimers()
  // With random fixed at 1 each wait is as long as it can be, which makes the advances below
  // exact.
  vi.spyOn(Math, 'random').mockReturnValue(1)
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('backoffDelay', () => {
  it.each([
    [0, 100],
    [1, 200],
    [3, 800],
    [4, 1000],
    [40, 1000],
  ])('attempt %i waits %i ms at most', (n, ms) => {
    // Attempt 3 gives 100 × 2 × 2 × 2 = 800; attempt 4 would give 1600 and is held at 1000.
    expect(backoffDelay(n, 100, 1000, () => 1)).toBe(ms)
    expect(backoffDelay(n, 100, 1000, () => 0)).toBe(ms / 2)
  })
})

describe('live socket', () => {
  it('reconnects with growing waits after drops, and starts over once a line opens', () => {
    const { net, socket, drops } = setup()
    socket.connect()
    net.latest().accept()
    net.latest().end(1006)
    expect(drops).toEqual([{ code: 1006, final: false }])
    vi.advanceTimersByTime(99)
    expect(net.lines).toHaveLength(1)
    vi.advanceTimersByTime(1)
    expect(net.lines).toHaveLength(2)
    // This line ends without having opened, so the next wait doubles to 200 ms.
    net.latest().end()
    vi.advanceTimersByTime(199)
    expect(net.lines).toHaveLength(2)
    vi.advanceTimersByTime(1)
    expect(net.lines).toHaveLength(3)
    net.latest().accept()
    net.latest().end()
    // The third line did open, so the wait is back at 100 ms.
    vi.advanceTimersByTime(100)
    expect(net.lines).toHaveLength(4)
  })

  it('stops for good when the server refuses the line, and after close', () => {
    const refused = setup()
    refused.socket.connect()
    // Code 4001 is final: even a minute later no second line is opened.
    refused.net.latest().end(4001)
    vi.advanceTimersByTime(60_000)
    expect(refused.net.lines).toHaveLength(1)
    expect(refused.drops).toEqual([{ code: 4001, final: true }])

    const closed = setup()
    closed.socket.connect()
    closed.net.latest().accept()
    closed.socket.close()
    expect(closed.net.latest().closedWith).toBe(1000)
    vi.advanceTimersByTime(60_000)
    expect(closed.net.lines).toHaveLength(1)
    // A close asked for by the app is not reported as a drop.
    expect(closed.drops).toEqual([])
  })

  it('pings while quiet and gives up a line that stays silent', () => {
    const { net, socket, drops } = setup()
    socket.connect()
    const line = net.latest()
    line.accept()
    vi.advanceTimersByTime(1000)
    expect(line.sent).toEqual([{ event: 'ping', data: {} }])
    line.push({ event: 'pong', data: {} })
    vi.advanceTimersByTime(1000)
    expect(drops).toEqual([])
    // The pong answered the first ping only; 500 ms of silence after the second quiet second end
    // the line.
    vi.advanceTimersByTime(500)
    expect(drops).toEqual([{ code: 1006, final: false }])
    expect(line.closedWith).toBeDefined()
    vi.advanceTimersByTime(100)
    expect(net.lines).toHaveLength(2)
  })

  it('after a reconnect delivers what was missed first, each record once and in order', async () => {
    let release: (records: LiveRecord[]) => void = () => {}
    const resync = vi.fn(() => new Promise<LiveRecord[]>((resolve) => (release = resolve)))
    const { net, socket, got } = setup({ resync })
    socket.connect()
    net.latest().accept()
    // Nothing has been seen before the first line, so there is nothing to catch up on.
    expect(resync).not.toHaveBeenCalled()
    net.latest().push(chat(1))
    net.latest().push(chat(2))
    net.latest().end()
    vi.advanceTimersByTime(100)
    expect(net.latest().url).toBe('ws://x/ws?after_id=2')
    net.latest().accept()
    expect(resync).toHaveBeenCalledWith(2)
    // Live records on the new line wait until the missed ones are in.
    net.latest().push(chat(4))
    net.latest().push({ event: 'login', data: {} })
    net.latest().push(chat(5))
    // The reply overlaps on both sides: 2 arrived before the drop and 4 is already waiting from
    // the new line. Each must still come out once.
    release([chat(2), chat(3), chat(4)])
    await vi.runOnlyPendingTimersAsync()
    expect(got.map((r) => idOf(r) ?? r.event)).toEqual([1, 2, 3, 4, 'login', 5])
  })

  it('a failed catch-up drops the line and tries again instead of skipping records', async () => {
    const resync = vi.fn<(lastId: number) => Promise<LiveRecord[]>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue([chat(8)])
    const { net, socket, got } = setup({ resync })
    // Marking 7 as seen makes even the first line start with a catch-up.
    socket.seen(7)
    socket.connect()
    net.latest().accept()
    net.latest().push(chat(9))
    await vi.advanceTimersByTimeAsync(0)
    // Record 9 is held back, since delivering it now would move past the missed 8.
    expect(got).toEqual([])
    await vi.advanceTimersByTimeAsync(100)
    net.latest().accept()
    net.latest().push(chat(9))
    await vi.advanceTimersByTimeAsync(0)
    expect(got.map(idOf)).toEqual([8, 9])
  })

  it('sends queued records in order once back, after what the old line left unconfirmed', () => {
    const unconfirmed: LiveRecord[] = []
    const { net, socket } = setup({ replay: () => unconfirmed })
    socket.connect()
    // False means the record was queued, not sent, as the line has not opened yet.
    expect(socket.send({ event: 'a', data: 1 })).toBe(false)
    net.latest().accept()
    expect(net.latest().sent).toEqual([{ event: 'a', data: 1 }])
    expect(socket.send({ event: 'b', data: 2 })).toBe(true)
    // Plays the owner's list of unconfirmed records: b went out on the old line, so it is repeated
    // ahead of c, which was queued while offline.
    unconfirmed.push({ event: 'b', data: 2 })
    net.latest().end()
    socket.send({ event: 'c', data: 3 })
    vi.advanceTimersByTime(100)
    net.latest().accept()
    expect(net.latest().sent).toEqual([
      { event: 'b', data: 2 },
      { event: 'c', data: 3 },
    ])
  })
})
