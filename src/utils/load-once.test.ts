/*
 * Counts the runs of a mock loader to show that a success is kept for later calls, while a
 * rejection is forgotten once it settles.
 */
import { describe, expect, it, vi } from 'vitest'
import { loadOnce } from './load-once'

describe('loadOnce', () => {
  it('shares one load between calls, also those made while it runs', async () => {
    const load = vi.fn(async () => 'chunk')
    const get = loadOnce(load)
    expect(await Promise.all([get(), get()])).toEqual(['chunk', 'chunk'])
    expect(await get()).toBe('chunk')
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('after a failed load, the calls that shared it fail and the next call loads again', async () => {
    const load = vi.fn<() => Promise<string>>().mockRejectedValueOnce(new TypeError('error loading dynamically imported module')).mockResolvedValue('chunk')
    const get = loadOnce(load)
    // Both calls are made before the rejection settles, so they share one promise; with an await
    // between them, the second would start its own load.
    const [a, b] = [get(), get()]
    await expect(a).rejects.toThrow('dynamically imported')
    await expect(b).rejects.toThrow('dynamically imported')
    expect(await get()).toBe('chunk')
    expect(load).toHaveBeenCalledTimes(2)
  })
})
