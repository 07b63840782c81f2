/*
 * Covers the split of the screen between map and track panel, first through the pure helpers and
 * then through the composable as time passes. Fake timers drive the delays, and the heights come
 * from plain functions instead of a drawn page. The request is mocked, so each case decides
 * whether the record arrives.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'

const api = vi.hoisted(() => ({ apiOrderLogistics: vi.fn() }))
vi.mock('@/api/order', () => api)

const { trackSizes, visibleEvents, offersExpand, useOrderLogistics, SIZE_AFTER_LOAD_MS, SIZE_AFTER_TOGGLE_MS, PLACE_MAP_MS } = await import('./order_logistics')

const events = (n: number) => Array.from({ length: n }, (_, i) => ({ add_time: `t${i}`, detail: `d${i}` }))

beforeEach(() => {
  vi.useFakeTimers()
  api.apiOrderLogistics.mockReset()
})
afterEach(() => vi.useRealTimers())

describe('map and track panel', () => {
  it.each([
    [300, 700, { track: 300, map: 400 }],
    [700, 700, { track: 700, map: 0 }],
    [900, 700, { track: 700, map: 0 }],
  ])('a block of %i px in a %i px window', (block, win, sizes) => {
    expect(trackSizes(block, win)).toEqual(sizes)
  })

  it.each([
    ['no map: every event, no link', 5, false, false, 5, false],
    ['a map and one event: no link', 1, true, false, 1, false],
    ['a map, collapsed: the latest only', 4, true, false, 1, true],
    ['a map, expanded: all', 4, true, true, 4, true],
  ])('%s', (_name, n, map, expanded, shown, link) => {
    // The link depends on the number of events and the map, not on the expanded state, so it stays
    // once the list is open and can close it again.
    expect(visibleEvents(events(n), map, expanded)).toHaveLength(shown)
    expect(offersExpand(events(n), map)).toBe(link)
  })
})

describe('sizing over time', () => {
  it('sizes 50 ms after the record arrives, re-sizes 100 ms after a toggle, and gives the map 1 px when the list outgrows the window', async () => {
    // Held in a variable that the measure function reads, so the test can let the block grow
    // between two sizings.
    let block = 200
    const screen = useOrderLogistics({ block: () => block, window: () => 700 })
    screen.id.value = 8
    api.apiOrderLogistics.mockResolvedValue({ mapUrl: '/demo/map', shipping_name: 'SF', logs: events(6) })
    await screen.load()
    // The watcher on the record runs in Vue's flush, and only then does the 50 ms sizing timer
    // start.
    await nextTick()
    expect(screen.events.value).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(SIZE_AFTER_LOAD_MS)
    expect([screen.trackHeight.value, screen.mapHeight.value]).toEqual([200, 500])
    // Sizing starts a second timer for the map view, so its height follows 50 ms after the split:
    // 700 - 200 = 500.
    await vi.advanceTimersByTimeAsync(PLACE_MAP_MS)
    expect(screen.mapPlaced.value).toBe(500)

    screen.toggle()
    // Changing the height after the toggle still counts, because the block is measured when the
    // timer fires, not when toggle is called.
    block = 950
    expect(screen.events.value).toHaveLength(6)
    await vi.advanceTimersByTimeAsync(SIZE_AFTER_TOGGLE_MS + PLACE_MAP_MS)
    // 950 exceeds 700, so the panel takes the full 700 and the map gets 0. The placed height is
    // max(1, 0) = 1.
    expect([screen.trackHeight.value, screen.mapHeight.value, screen.mapPlaced.value]).toEqual([700, 0, 1])
  })

  it('a failed load keeps the empty record: no map, no events', async () => {
    const screen = useOrderLogistics({ block: () => 0, window: () => 700 })
    screen.id.value = 8
    api.apiOrderLogistics.mockRejectedValue(new Error('down'))
    await screen.load()
    expect([screen.mapUrl.value, screen.logs.value]).toEqual(['', []])
  })
})
