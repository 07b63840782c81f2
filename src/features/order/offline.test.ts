/*
 * Checks how readOrCopy picks between a server reply and a kept copy, and how keptAt prints a
 * time. Each read goes through one helper that wires the mocked copy store into the save and
 * copied callbacks, so a case only sets the online state, what the store holds and how the fetch
 * ends. The mocks are shared, so they are cleaned after each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { TransportError } from '@/utils/request'

/**
 * Hoisted because vi.mock is lifted above ordinary declarations; its factory could not otherwise
 * rely on this object.
 */
const copy = vi.hoisted(() => ({ saveOrder: vi.fn(async () => undefined), readOrder: vi.fn() }))
vi.mock('@/store/modules/order-copy', () => copy)
const { keptAt, readOrCopy } = await import('./offline')

function setOnline(value: boolean): void {
  vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(value)
  window.dispatchEvent(new Event(value ? 'online' : 'offline'))
}

const read = (fetch: () => Promise<unknown>) =>
  readOrCopy(
    fetch,
    (c, reply) => c.saveOrder('orders', '5', reply),
    (c) => c.readOrder('orders', '5'),
  )

afterEach(() => {
  setOnline(true)
  // Reset drops the canned copy, while clear below forgets only the calls and keeps the async
  // implementation.
  copy.readOrder.mockReset()
  copy.saveOrder.mockClear()
})

describe('reading an order with or without the network', () => {
  it('online: the server reply, kept for later, marked live', async () => {
    setOnline(true)
    expect(await read(async () => ({ id: 5 }))).toEqual({ reply: { id: 5 }, savedAt: null })
    // The save is not awaited by readOrCopy, so it may land after the reply has been returned.
    await vi.waitFor(() => expect(copy.saveOrder).toHaveBeenCalledWith('orders', '5', { id: 5 }))
  })

  it('offline: the copy, without asking the server', async () => {
    setOnline(false)
    copy.readOrder.mockResolvedValue({ reply: { id: 5, kept: true }, savedAt: 1234 })
    const fetch = vi.fn()
    expect(await read(fetch)).toEqual({ reply: { id: 5, kept: true }, savedAt: 1234 })
    expect(fetch).not.toHaveBeenCalled()
  })

  it.each([
    ['offline with nothing kept', false, null, TransportError],
    ['a network failure with nothing kept', true, null, TransportError],
  ])('%s: the failure stands', async (_name, online, kept, failure) => {
    setOnline(online)
    copy.readOrder.mockResolvedValue(kept)
    await expect(read(() => Promise.reject(new TransportError('down')))).rejects.toBeInstanceOf(failure)
  })

  it('a network failure on the way falls back to the copy; a server refusal does not', async () => {
    setOnline(true)
    copy.readOrder.mockResolvedValue({ reply: { id: 5 }, savedAt: 99 })
    expect(await read(() => Promise.reject(new TransportError('timed out')))).toEqual({ reply: { id: 5 }, savedAt: 99 })
    // A plain string is no TransportError, so it is rethrown even though a copy is ready.
    await expect(read(() => Promise.reject('订单不存在'))).rejects.toBe('订单不存在')
    expect(copy.saveOrder).not.toHaveBeenCalled()
  })

  it('marks the copy with its local hour and minute', () => {
    // Built and read in local time, so the result holds in any time zone; 9 and 5 are padded to 09
    // and 05.
    expect(keptAt(new Date(2027, 0, 2, 9, 5).getTime())).toBe('09:05')
  })
})
