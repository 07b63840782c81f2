/*
 * Replays the app's start with a loader that fails once and then works, driving lazyPush through a
 * fake service. Calls made before the failure share one load, and a process-level listener gathers
 * rejections nobody handled, so a dropped promise that leaks shows up in the array.
 */
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest'
import { log } from '@/utils/log'
import { lazyPush, type PushService } from './push'

describe('the push service loaded on first use', () => {
  const unhandled: unknown[] = []
  const note = (reason: unknown) => unhandled.push(reason)
  process.on('unhandledRejection', note)
  afterEach(() => {
    unhandled.length = 0
    vi.restoreAllMocks()
  })
  afterAll(() => void process.off('unhandledRejection', note))

  it('a chunk that fails to load leaves no unhandled rejection behind a dropped call, and the next call loads it again', async () => {
    const warn = vi.spyOn(log, 'warn').mockImplementation(() => undefined)
    const enableDisplay = vi.fn()
    const working = { enableDisplay, getClientInfo: async () => ({ clientid: 'c1' }) }
    const load = vi
      .fn<() => Promise<PushService>>()
      .mockRejectedValueOnce(new TypeError('error loading dynamically imported module'))
      .mockResolvedValue(working as unknown as PushService)
    const push = lazyPush(load)

    // What the app's start does: these promises are dropped. A caller that waits hears of the failure.
    push.enableDisplay()
    // Dropped like the call above it; neither call is replayed later, which is why enableDisplay
    // ends with one call, not two.
    push.onClick(() => undefined)
    await expect(push.getClientInfo()).rejects.toThrow('dynamically imported')
    // Node reports an unhandled rejection only after the microtasks have drained, so the check
    // needs a full timer turn before it.
    await new Promise((r) => setTimeout(r, 0))
    expect(unhandled).toEqual([])
    expect(warn).toHaveBeenCalled()

    push.enableDisplay()
    await expect(push.getClientInfo()).resolves.toEqual({ clientid: 'c1' })
    expect(load).toHaveBeenCalledTimes(2)
    expect(enableDisplay).toHaveBeenCalledTimes(1)
  })
})
