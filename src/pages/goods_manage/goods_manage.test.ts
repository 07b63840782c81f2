/*
 * Runs useGoodsManage without mounting a page: a case builds its own tab, scripts the API replies
 * and checks the refs and runtime calls that result. Both API modules resolve to one mock object,
 * so selection, toggle, category and banner requests are scripted and counted in one place. Fake
 * timers step through the wait before the selection request and the wait before the indicator
 * hides. State is held per tab, while the mocks are shared and therefore reset before each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { setLocale } from '@/locale'
import type { Id } from '@/api/types'

/**
 * Vitest moves vi.mock calls above the imports, so the object their factories return has to be
 * created by vi.hoisted; a plain const would not be initialised yet.
 */
const api = vi.hoisted(() => ({ apiGetLevelOneList: vi.fn(), apiGetListByLevelOne: vi.fn(), apiGetAdList: vi.fn(), apiGetSupplySelectedIds: vi.fn(), apiOpSupplyProduct: vi.fn() }))
vi.mock('@/api/platform-goods', () => api)
vi.mock('@/api/supply', () => api)
const rt = vi.hoisted(() => ({ showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/runtime', () => rt)

const { useGoodsManage, SELECTION_DELAY_MS, HIDE_LOADING_MS } = await import('./goods_manage')

/** A Goods tab whose first selection reply has arrived. */
async function tabWith(ids: Id[]) {
  const tab = useGoodsManage()
  // Queued for one call only, so a case can script the re-fetch after a toggle separately. This
  // first fetch also counts as call one in later call counts.
  api.apiGetSupplySelectedIds.mockResolvedValueOnce(ids)
  await tab.fetchSelection()
  return tab
}

beforeEach(async () => {
  vi.useFakeTimers()
  await setLocale('en')
  // mockReset drops queued replies as well as call records, so the default replies below must be
  // set after it.
  for (const fn of [...Object.values(api), ...Object.values(rt)]) fn.mockReset()
  api.apiOpSupplyProduct.mockResolvedValue({})
  api.apiGetAdList.mockResolvedValue([])
  api.apiGetListByLevelOne.mockResolvedValue([])
})
afterEach(() => vi.useRealTimers())

describe('Goods tab selection and subtitle', () => {
  it('shows "..." until the selection arrives 100 ms after a show, then counts it', async () => {
    const tab = useGoodsManage()
    api.apiGetSupplySelectedIds.mockResolvedValue([3, 5, 8])
    tab.onShow()
    await vi.advanceTimersByTimeAsync(SELECTION_DELAY_MS - 1)
    expect(api.apiGetSupplySelectedIds).not.toHaveBeenCalled()
    expect(tab.subtitle.value).toBe('...')
    await vi.advanceTimersByTimeAsync(1)
    expect(tab.subtitle.value).toBe('3 selected')
    // Deliberately not awaited: the next assertion needs the locale to switch synchronously and
    // the computed subtitle to follow without a new fetch.
    void setLocale('zh-Hans')
    expect(tab.subtitle.value).toBe('已选择 3 款')
  })

  it('an empty selection counts 0; a failed reply keeps what was there', async () => {
    const tab = await tabWith([])
    expect(tab.subtitle.value).toBe('0 selected')
    // A new tab has a null count, which shows "..."; a count of 0 is a real answer and shows "0
    // selected".
    const fresh = useGoodsManage()
    api.apiGetSupplySelectedIds.mockRejectedValueOnce('down')
    await fresh.fetchSelection()
    expect(fresh.subtitle.value).toBe('...')
  })
})

describe('supply toggle', () => {
  it.each([
    ['an id in the selection is removed', 7, false],
    ['an id not in it is added', 8, true],
  ] as Array<[string, Id, boolean]>)('the screen decides from its own selection, not the event: %s', async (_name, id, type) => {
    const tab = await tabWith([7])
    // The event carries the opposite type on purpose: id 7 arrives with true, yet false must be
    // sent because 7 is already selected.
    await tab.opSupply({ id, type: !type } as { id: Id })
    expect(api.apiOpSupplyProduct).toHaveBeenCalledWith({ id, type })
  })

  it('on success: indicator shown without text, selection re-fetched at once, indicator hidden 400 ms later', async () => {
    const tab = await tabWith([])
    api.apiGetSupplySelectedIds.mockResolvedValueOnce([4])
    await tab.opSupply({ id: 4 })
    expect(rt.showLoading).toHaveBeenCalledWith({ title: '' })
    await flushPromises()
    expect(api.apiGetSupplySelectedIds).toHaveBeenCalledTimes(2)
    expect(tab.selected.value).toEqual([4])
    expect(tab.subtitle.value).toBe('1 selected')
    await vi.advanceTimersByTimeAsync(HIDE_LOADING_MS - 1)
    expect(rt.hideLoading).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(rt.hideLoading).toHaveBeenCalledTimes(1)
  })

  it('a second toggle inside the 400 ms keeps its indicator until its own reply', async () => {
    const tab = await tabWith([])
    api.apiGetSupplySelectedIds.mockResolvedValue([4])
    await tab.opSupply({ id: 4 })
    // The first toggle's hide timer now has 100 ms left, and the second toggle has to cancel it.
    await vi.advanceTimersByTimeAsync(300)
    let settle!: () => void
    api.apiOpSupplyProduct.mockImplementationOnce(() => new Promise((resolve) => (settle = () => resolve({}))))
    const second = tab.opSupply({ id: 5 })
    // 300 + 200 = 500 ms, past the first timer's 400 ms, so an uncancelled timer would have hidden
    // the indicator here.
    await vi.advanceTimersByTimeAsync(200)
    expect(rt.hideLoading).not.toHaveBeenCalled()
    settle()
    await second
    await vi.advanceTimersByTimeAsync(HIDE_LOADING_MS)
    expect(rt.hideLoading).toHaveBeenCalledTimes(1)
  })

  it('a failed toggle hides the indicator at once and keeps the subtitle', async () => {
    const tab = await tabWith([4])
    api.apiOpSupplyProduct.mockRejectedValueOnce('refused')
    await tab.opSupply({ id: 4 })
    expect(rt.hideLoading).toHaveBeenCalledTimes(1)
    await flushPromises()
    // The single call is the one made by tabWith; a refused toggle must not re-fetch.
    expect(api.apiGetSupplySelectedIds).toHaveBeenCalledTimes(1)
    expect(tab.subtitle.value).toBe('1 selected')
  })
})

describe('categories', () => {
  it('takes the reply as the tab list, and keeps the empty list on failure', async () => {
    const tab = useGoodsManage()
    api.apiGetLevelOneList.mockRejectedValueOnce('down')
    expect(tab.categoriesLoading.value).toBe(true)
    await tab.loadCategories()
    // No placeholders for ever: a failure ends them as a reply does.
    expect(tab.categoriesLoading.value).toBe(false)
    expect(tab.categoriesFailed.value).toBe(true)
    expect(tab.cateList.value).toEqual([])
    // Entries that are not objects are dropped, so one category remains of three. The same load
    // also clears the failed flag.
    api.apiGetLevelOneList.mockResolvedValueOnce([{ id: 1, name: 'Food' }, null, 'x'])
    await tab.loadCategories()
    expect(tab.cateList.value).toEqual([{ id: 1, name: 'Food' }])
    expect(tab.categoriesFailed.value).toBe(false)
  })

  it("asks for the first page's banners beside the categories, only while it has none", async () => {
    const tab = useGoodsManage()
    let answer: (list: unknown) => void = () => undefined
    // The category reply is held open, so the next expectation proves the banner request does not
    // wait for it.
    api.apiGetLevelOneList.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)))
    const loading = tab.loadCategories()
    expect(api.apiGetAdList).toHaveBeenCalledWith({ pid: 1, first_cate: 1 })
    answer([{ id: 1, name: 'Food' }])
    await loading
    api.apiGetLevelOneList.mockResolvedValueOnce([{ id: 1, name: 'Food' }])
    await tab.loadCategories()
    expect(api.apiGetAdList).toHaveBeenCalledTimes(1)
  })

  it("asks for the first page's level-two categories as soon as the reply names it, only while it has none", async () => {
    const tab = useGoodsManage()
    api.apiGetLevelOneList.mockResolvedValueOnce([{ id: 'x' }, { id: 7, name: 'Fruit' }, { id: 8, name: 'Tea' }])
    await tab.loadCategories()
    // The first entry is not accepted as a category, so the first page is id 7. Comparing the
    // whole call list also proves that id 8 is not asked for.
    expect(api.apiGetListByLevelOne.mock.calls).toEqual([[{ id: 7 }]])
    api.apiGetLevelOneList.mockResolvedValueOnce([{ id: 7, name: 'Fruit' }])
    await tab.loadCategories()
    expect(api.apiGetListByLevelOne).toHaveBeenCalledTimes(1)
  })
})
