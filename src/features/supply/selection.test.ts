/*
 * Checks that the selection follows the server's replies and is never edited locally. The two API
 * calls are mocked, so each test decides when and how the server answers: in order, late, with a
 * refusal or never. A toggle sends the change first and then starts a refresh of its own, which is
 * why tests wait for `refreshed()` before looking at the new ids.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { Id } from '@/api/types'

/**
 * Hoisted so that the object exists when the lifted mock factory returns it.
 */
const api = vi.hoisted(() => ({ apiGetSupplySelectedIds: vi.fn(), apiOpSupplyProduct: vi.fn() }))
vi.mock('@/api/supply', () => api)

const { useSupplySelection } = await import('./selection')

/** A selection whose first reply has arrived. */
async function selectionOf(ids: Id[]) {
  const s = useSupplySelection()
  api.apiGetSupplySelectedIds.mockResolvedValueOnce(ids)
  await s.refresh()
  return s
}

/** A request that answers when told to. */
function held<T>() {
  // The promise executor runs synchronously, so `answer` is set before it is returned, which the
  // `!` tells the compiler.
  let answer!: (value: T) => void
  const promise = new Promise<T>((r) => (answer = r))
  return { promise, answer }
}

beforeEach(() => {
  for (const fn of Object.values(api)) fn.mockReset()
  api.apiOpSupplyProduct.mockResolvedValue({})
})

describe('supply selection', () => {
  it('counts nothing until the first reply, then takes each reply whole; a failure or a non-list keeps it', async () => {
    const s = useSupplySelection()
    expect(s.count.value).toBeNull()
    // The replies are used up in order: an empty list, two ids, a refusal, then null. The last two
    // must leave [3, 5] in place.
    api.apiGetSupplySelectedIds.mockResolvedValueOnce([]).mockResolvedValueOnce([3, 5]).mockRejectedValueOnce('down').mockResolvedValueOnce(null)
    await s.refresh()
    // Zero means an empty list has arrived, unlike the null before any reply.
    expect(s.count.value).toBe(0)
    await s.refresh()
    await s.refresh()
    await s.refresh()
    expect(s.ids.value).toEqual([3, 5])
    expect(s.count.value).toBe(2)
  })

  it('a reply overtaken by a later request is dropped, also when the later one was a toggle', async () => {
    const s = await selectionOf([])
    const onShow = held<Id[]>()
    // The held promise goes to the first refresh, [4] to the one the toggle starts. When the old
    // [] finally arrives its ticket is no longer the latest, so 4 stays.
    api.apiGetSupplySelectedIds.mockReturnValueOnce(onShow.promise).mockResolvedValueOnce([4])
    const shown = s.refresh()
    await s.toggle(4)
    await s.refreshed()
    onShow.answer([])
    await shown
    expect(s.ids.value).toEqual([4])
  })

  it.each([
    ['an id in the selection is removed', 7, undefined, false],
    ['an id not in it is added', 8, undefined, true],
    ['the same digits as text count as not selected', '7', undefined, true],
    ['a text id in the selection is removed', 'a9', undefined, false],
    ['a given choice is sent as it is', 7, true, true],
  ] as Array<[string, Id, boolean | undefined, boolean]>)('toggle: %s', async (_name, id, add, type) => {
    // Without a given choice the type is the opposite of `has(id)`: 7 is present and sends false,
    // while "7" differs in type and sends true.
    const s = await selectionOf([7, 'a9'])
    expect(await s.toggle(id, add)).toBe(true)
    expect(api.apiOpSupplyProduct).toHaveBeenCalledWith({ id, type })
  })

  it('a successful toggle asks for the whole selection again at once; a refused one changes nothing', async () => {
    const s = await selectionOf([4])
    api.apiOpSupplyProduct.mockRejectedValueOnce('refused')
    expect(await s.toggle(4)).toBe(false)
    await flushPromises()
    // The single call is the one `selectionOf` made; flushing first gives an unwanted refresh time
    // to show up.
    expect(api.apiGetSupplySelectedIds).toHaveBeenCalledTimes(1)
    expect(s.ids.value).toEqual([4])

    api.apiGetSupplySelectedIds.mockResolvedValueOnce([])
    expect(await s.toggle(4)).toBe(true)
    // Counted before waiting for `refreshed()`, since the request must already be out when the
    // toggle resolves.
    expect(api.apiGetSupplySelectedIds).toHaveBeenCalledTimes(2)
    await s.refreshed()
    expect(s.has(4)).toBe(false)
  })

  it('a program error is not taken for a refusal', async () => {
    const s = await selectionOf([4])
    // Unlike the plain texts rejected above, a TypeError is no refusal, so it must reach the
    // caller from both toggle and refresh.
    const bug = new TypeError('x is undefined')
    api.apiOpSupplyProduct.mockRejectedValueOnce(bug)
    await expect(s.toggle(4)).rejects.toBe(bug)
    api.apiGetSupplySelectedIds.mockRejectedValueOnce(bug)
    await expect(s.refresh()).rejects.toBe(bug)
    expect(s.ids.value).toEqual([4])
  })

  it('two presses before the refreshed selection arrives send the same type', async () => {
    const s = await selectionOf([])
    // This reply never settles, so the ids stay empty and each press, even one after an accepted
    // change, still computes `true`.
    api.apiGetSupplySelectedIds.mockReturnValue(new Promise(() => undefined))
    await Promise.all([s.toggle(4), s.toggle(4)])
    await s.toggle(4)
    expect(api.apiOpSupplyProduct.mock.calls).toEqual([[{ id: 4, type: true }], [{ id: 4, type: true }], [{ id: 4, type: true }]])
  })
})
