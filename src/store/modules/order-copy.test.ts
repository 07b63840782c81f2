/*
 * Runs the order copy against an in-memory IndexedDB and checks that replies read back, that a
 * sign-out or another shop empties it, and that it stays bounded. Saves wait until a shop is
 * claimed, so cases either claim first or leave the save unawaited until they have. Reads need no
 * claim and give null for an absent entry.
 */
import 'fake-indexeddb/auto'
import { IDBFactory } from 'fake-indexeddb'
import { beforeEach, describe, expect, it, vi } from 'vitest'

// A fresh phone and module for each case: the copy keeps its open handle and session.
async function copyModule() {
  vi.resetModules()
  // Only the factory is replaced; the other IndexedDB globals come from the auto import. It has to
  // be in place before the copy's first call, which opens the database and keeps the handle.
  vi.stubGlobal('indexedDB', new IDBFactory())
  return import('./order-copy')
}
type Copy = Awaited<ReturnType<typeof copyModule>>
let copy: Copy

beforeEach(async () => {
  copy = await copyModule()
})

describe('the offline order copy', () => {
  it('keeps list pages, details and logistics of the signed-in shop, with when they were kept', async () => {
    await copy.claimCopy('7')
    await copy.saveListPage('all', 1, 10, { list: [{ id: 1 }], count: 1 }, 1000)
    await copy.saveOrder('orders', '1', { id: 1, order_sn: 'A1' }, 2000)
    await copy.saveOrder('logistics', '1', { logs: [] }, 3000)
    expect(await copy.readListPage('all', 1)).toEqual({ reply: { list: [{ id: 1 }], count: 1 }, savedAt: 1000 })
    expect(await copy.readOrder('orders', '1')).toEqual({ reply: { id: 1, order_sn: 'A1' }, savedAt: 2000 })
    expect(await copy.readOrder('logistics', '1')).toEqual({ reply: { logs: [] }, savedAt: 3000 })
    expect(await copy.readOrder('orders', '2')).toBeNull()
  })

  it.each([
    ['sign-out', (c: Copy) => c.dropCopy()],
    ['another shop signing in', (c: Copy) => c.claimCopy('8')],
  ])('is emptied by %s', async (_name, change) => {
    await copy.claimCopy('7')
    await copy.saveListPage('all', 1, 10, { list: [{ id: 1 }] })
    await copy.saveOrder('orders', '1', { id: 1 })
    await change(copy)
    expect(await copy.readListPage('all', 1)).toBeNull()
    expect(await copy.readOrder('orders', '1')).toBeNull()
  })

  it('stays when the same shop is claimed again (a restart)', async () => {
    await copy.claimCopy('7')
    await copy.saveOrder('orders', '1', { id: 1 })
    // The stored owner is already '7', so this claim skips the clearing.
    await copy.claimCopy('7')
    expect(await copy.readOrder('orders', '1')).not.toBeNull()
  })

  it('keeps a reply made before the shop is known once it is, and drops one whose session ended', async () => {
    // Not awaited on purpose: the save waits for a claim, so awaiting it here would hang before
    // `claimCopy` could run.
    const early = copy.saveOrder('orders', '1', { id: 1 })
    await copy.claimCopy('7')
    await early
    expect(await copy.readOrder('orders', '1')).not.toBeNull()

    await copy.dropCopy()
    // a reply made before the shop was known, whose session then ended
    const stale = copy.saveOrder('orders', '2', { id: 2, shop: 7 })
    // The stale save was made in session 2. This starts session 3 and wakes it; 2 no longer
    // matches, so it writes nothing.
    await copy.dropCopy()
    const next = copy.saveOrder('orders', '3', { id: 3, shop: 8 })
    await copy.claimCopy('8')
    // Both saves must settle first, or order 2 could be absent merely because its write had not
    // happened yet.
    await Promise.all([stale, next])
    expect(await copy.readOrder('orders', '3')).not.toBeNull()
    expect(await copy.readOrder('orders', '2')).toBeNull()
  })

  it('holds at most 500 orders, dropping the ones kept longest ago; list pages past that are not kept', async () => {
    await copy.claimCopy('7')
    // Saves ids 0 to 502 with rising times. Each save past the 500th evicts the oldest entry, so
    // 0, 1 and 2 go and 3 is the oldest left.
    for (let i = 0; i < copy.MAX_ORDERS + 3; i++) await copy.saveOrder('orders', String(i), { id: i }, 10_000 + i)
    expect(await copy.readOrder('orders', '0')).toBeNull()
    expect(await copy.readOrder('orders', '2')).toBeNull()
    expect(await copy.readOrder('orders', '3')).not.toBeNull()
    expect(await copy.readOrder('orders', String(copy.MAX_ORDERS + 2))).not.toBeNull()

    // Page 50 starts after (50 - 1) * 10 = 490 rows, under the limit; page 51 starts after 500 and
    // is skipped.
    await copy.saveListPage('all', 50, 10, { list: [] })
    await copy.saveListPage('all', 51, 10, { list: [] })
    expect(await copy.readListPage('all', 50)).not.toBeNull()
    expect(await copy.readListPage('all', 51)).toBeNull()
  })
})
