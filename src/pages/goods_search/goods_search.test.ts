/*
 * Drives useGoodsSearch in the order a page would: load with the query, ready once drawn, then
 * keyword edits, chips, sort changes and toggles. The API modules share one mock object, whose
 * recorded calls show which requests went out and with which filters. Two conditions shape most
 * outcomes: an id in the query gives a listing instead of the history panel, and words are fetched
 * only when the panel was hidden before. Fake timers step through the burst window, while
 * flushPromises settles replies.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { nextTick } from 'vue'
import { setLocale } from '@/locale'

const api = vi.hoisted(() => ({
  apiGetSupplySelectedIds: vi.fn(),
  apiGetSearchpage: vi.fn(),
  apiClearSearch: vi.fn(),
  apiGetSupplyGoods: vi.fn(),
  apiOpSupplyProduct: vi.fn(),
}))
vi.mock('@/api/platform-goods', () => api)
vi.mock('@/api/supply', () => api)

const { useGoodsSearch, SEARCH_THROTTLE_MS } = await import('./goods_search')

type Screen = ReturnType<typeof useGoodsSearch>

/**
 * Leaves one selection request behind and, without an id in the query, one request for the panel's
 * words. The call counts in the cases below start from there.
 */
async function open(query: Record<string, string> = {}): Promise<Screen> {
  const s = useGoodsSearch()
  s.load(query)
  s.ready()
  await flushPromises()
  return s
}

const goodsQueries = () => api.apiGetSupplyGoods.mock.calls.map(([q]) => q)

beforeEach(async () => {
  vi.useFakeTimers()
  await setLocale('en')
  for (const fn of Object.values(api)) fn.mockReset()
  api.apiGetSupplySelectedIds.mockResolvedValue([1, 2])
  api.apiGetSearchpage.mockResolvedValue({ hot_lists: ['tea', 'rice'], history_lists: ['soap'] })
  api.apiGetSupplyGoods.mockResolvedValue({ lists: [{ id: 1, name: 'A', image: '' }], more: false })
  api.apiClearSearch.mockResolvedValue({})
  api.apiOpSupplyProduct.mockResolvedValue({})
})
afterEach(() => vi.useRealTimers())

describe('opening the search screen', () => {
  it('without parameters: history panel with the server words, no goods asked, title follows the selection', async () => {
    const s = useGoodsSearch()
    s.load({})
    expect(s.title.value).toBe('Goods Search')
    await flushPromises()
    expect(s.showHistory.value).toBe(true)
    expect(s.hotList.value).toEqual(['tea', 'rice'])
    expect(s.historyList.value).toEqual(['soap'])
    expect(api.apiGetSupplyGoods).not.toHaveBeenCalled()
    expect(s.title.value).toBe('Source of supply (2 selected)')
  })

  it.each([
    ['a category', '1', { platform_cate_id: '12', brand_id: '' }],
    ['a brand', '0', { platform_cate_id: '', brand_id: '12' }],
  ])('with the id of %s: lists it once drawn, with the name as title until the selection arrives', async (_name, type, sent) => {
    // This reply never settles, so the selection count stays null and the title has to come from
    // the query's name.
    api.apiGetSupplySelectedIds.mockReturnValueOnce(new Promise(() => undefined))
    const s = useGoodsSearch()
    s.load({ id: '12', name: 'Snacks', type })
    // load only stores the query; the listing starts in ready, so calling them the other way round
    // would list nothing.
    expect(api.apiGetSupplyGoods).not.toHaveBeenCalled()
    s.ready()
    await flushPromises()
    expect(s.title.value).toBe('Snacks')
    expect(s.showHistory.value).toBe(false)
    expect(api.apiGetSearchpage).not.toHaveBeenCalled()
    expect(goodsQueries()).toEqual([{ page_size: 10, page_no: 1, keyword: '', sort_by_price: '', sort_by_sales: '', ...sent }])
  })
})

describe('history panel', () => {
  it('asks for words each time it goes from hidden to shown, not while it stays shown', async () => {
    const s = await open()
    s.focus()
    await flushPromises()
    // The panel is already shown after opening, so focus adds no request to the one load made.
    expect(api.apiGetSearchpage).toHaveBeenCalledTimes(1)
    s.search()
    await vi.advanceTimersByTimeAsync(SEARCH_THROTTLE_MS)
    expect(s.showHistory.value).toBe(false)
    s.focus()
    await flushPromises()
    expect(s.showHistory.value).toBe(true)
    expect(api.apiGetSearchpage).toHaveBeenCalledTimes(2)
  })

  it('emptying the keyword brings it back over the results, which stay', async () => {
    const s = await open()
    s.tapWord('tea')
    await flushPromises()
    expect(s.paged.rows.value).toHaveLength(1)
    s.keyword.value = ''
    // The keyword watcher runs in Vue's next flush, not on assignment, so the panel's state can
    // only be checked after a tick.
    await nextTick()
    expect(s.showHistory.value).toBe(true)
    expect(s.paged.rows.value).toHaveLength(1)
  })

  it('emptying the keyword of a category listing does not show it', async () => {
    const s = await open({ id: '3', name: 'Tea', type: '1' })
    // The keyword starts empty, and assigning '' to '' would not fire the watcher; it has to hold
    // text first for the emptying to count.
    s.keyword.value = 'x'
    await nextTick()
    s.keyword.value = ''
    await nextTick()
    expect(s.showHistory.value).toBe(false)
  })

  it('a sort change hides it and searches', async () => {
    const s = await open()
    s.sortConfig.value = { ...s.sortConfig.value, priceSort: 'asc' }
    await vi.advanceTimersByTimeAsync(SEARCH_THROTTLE_MS)
    expect(s.showHistory.value).toBe(false)
    expect(goodsQueries().at(-1)).toMatchObject({ sort_by_price: 'asc', page_no: 1 })
  })

  it('a layout change reloads nothing', async () => {
    const s = await open()
    // Only the price and sale sorts are watched, so replacing the whole object with a new
    // goodsType triggers no search.
    s.sortConfig.value = { ...s.sortConfig.value, goodsType: 'one' }
    await flushPromises()
    await vi.advanceTimersByTimeAsync(SEARCH_THROTTLE_MS)
    expect(api.apiGetSupplyGoods).not.toHaveBeenCalled()
    expect(s.showHistory.value).toBe(true)
  })

  it('a chip becomes the keyword and lists at once, even right after a search', async () => {
    const s = await open()
    s.search()
    await vi.advanceTimersByTimeAsync(SEARCH_THROTTLE_MS)
    // tapWord reloads directly instead of going through the throttled search, so no timer is
    // advanced before its request is checked.
    s.tapWord('rice')
    await flushPromises()
    expect(s.keyword.value).toBe('rice')
    expect(s.showHistory.value).toBe(false)
    expect(goodsQueries().map((q) => q.keyword)).toEqual(['', 'rice'])
  })

  it('clear asks for the words again on success only', async () => {
    const s = await open()
    api.apiGetSearchpage.mockResolvedValueOnce({ hot_lists: ['tea'], history_lists: [] })
    await s.clearHistory()
    expect(s.historyList.value).toEqual([])
    expect(api.apiGetSearchpage).toHaveBeenCalledTimes(2)
    api.apiClearSearch.mockRejectedValueOnce('no')
    await s.clearHistory()
    // Two calls are the opening one and the one after the successful clear; the refused clear
    // returns before asking.
    expect(api.apiGetSearchpage).toHaveBeenCalledTimes(2)
  })
})

describe('throttled search', () => {
  it('a burst of confirmations and sort changes within 500 ms searches once, with what the burst left', async () => {
    const s = await open()
    s.keyword.value = 'soap'
    s.search()
    s.search()
    await vi.advanceTimersByTimeAsync(SEARCH_THROTTLE_MS / 2)
    s.sortConfig.value = { ...s.sortConfig.value, saleSort: 'desc' }
    // Lets the sort watcher run, so the sort change makes its own search call inside the burst.
    await flushPromises()
    s.search()
    // 250 + 249 = 499 ms since the first search call. The window runs from that first call and
    // later ones do not extend it, so the next millisecond fires the search.
    await vi.advanceTimersByTimeAsync(SEARCH_THROTTLE_MS / 2 - 1)
    expect(api.apiGetSupplyGoods).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(goodsQueries()).toEqual([expect.objectContaining({ keyword: 'soap', sort_by_sales: 'desc', page_no: 1 })])
    // Four more windows pass to show that the extra calls in the burst leave no second search
    // queued.
    await vi.advanceTimersByTimeAsync(SEARCH_THROTTLE_MS * 4)
    expect(api.apiGetSupplyGoods).toHaveBeenCalledTimes(1)
    // The next confirmation is a burst of its own.
    s.search()
    await vi.advanceTimersByTimeAsync(SEARCH_THROTTLE_MS)
    expect(api.apiGetSupplyGoods).toHaveBeenCalledTimes(2)
  })

  it('a search empties the rows before page 1 arrives', async () => {
    const s = await open()
    s.tapWord('tea')
    await flushPromises()
    expect(s.paged.rows.value).toHaveLength(1)
    // With page 1 held open, empty rows can only come from reload clearing them before it asks.
    api.apiGetSupplyGoods.mockReturnValueOnce(new Promise(() => undefined))
    s.search()
    await vi.advanceTimersByTimeAsync(SEARCH_THROTTLE_MS)
    expect(api.apiGetSupplyGoods).toHaveBeenCalledTimes(2)
    expect(s.paged.rows.value).toEqual([])
  })
})

describe('supply toggle', () => {
  it("sends the event's type and redraws from a fresh selection; a failure changes nothing", async () => {
    const s = await open()
    api.apiGetSupplySelectedIds.mockResolvedValueOnce([1, 2, 3])
    // Here the event's type is sent as it is. opSupply resolves after the re-fetch, so the new
    // selection can be checked without a flush.
    await s.opSupply({ id: 3, type: true })
    expect(api.apiOpSupplyProduct).toHaveBeenCalledWith({ id: 3, type: true })
    expect(s.selected.value).toEqual([1, 2, 3])
    expect(s.title.value).toBe('Source of supply (3 selected)')
    api.apiOpSupplyProduct.mockRejectedValueOnce('no')
    await s.opSupply({ id: 3, type: false })
    // One call from opening and one from the successful toggle; the refused toggle adds none.
    expect(api.apiGetSupplySelectedIds).toHaveBeenCalledTimes(2)
    expect(s.selected.value).toEqual([1, 2, 3])
  })
})
