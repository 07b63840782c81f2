/*
 * Exercises the state behind a category page without mounting a component. The API modules are
 * replaced by mocks whose default versions write a word to a shared log when called, so cases can
 * check the order of requests as well as the lists they fill. A page is built by `page()`, and
 * `flushPromises` lets its first pull run to the end before the refs are read. The log and the
 * mocks are renewed before each case, while the module under test is loaded once and keeps its own
 * early-reply variable.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { ref } from 'vue'

/**
 * `vi.mock` calls are moved above the imports, so the object their factories return has to be
 * created earlier still.
 */
const api = vi.hoisted(() => ({ apiGetListByLevelOne: vi.fn(), apiGetSupplyGoods: vi.fn(), apiGetGoodsList: vi.fn() }))
vi.mock('@/api/platform-goods', () => api)
vi.mock('@/api/supply', () => api)

const { askFirstLevelTwo, useCateList } = await import('./cate-list')

function page(currentAtStart = true) {
  const current = ref(currentAtStart)
  // `isCurrent` reads a ref, so the watch inside `useCateList` reacts when a case flips it.
  const list = useCateList({ cate: () => ({ id: 4, name: 'Food' }), isSupply: () => true, isCurrent: () => current.value })
  return { list, current }
}

/** The requests in the order they were made. */
let log: string[] = []
const calls = () => log

beforeEach(() => {
  log = []
  // The reset also drops one-time replies that a case queued but did not use up.
  for (const fn of Object.values(api)) fn.mockReset()
  api.apiGetListByLevelOne.mockImplementation(async () => (log.push('level-two'), [{ id: 41, name: 'Fruit' }]))
  api.apiGetSupplyGoods.mockImplementation(async () => (log.push('goods'), { lists: [{ id: 1, name: 'A', image: '' }], more: true }))
})

describe('category page', () => {
  it('leaves out a level-two category it cannot name, and reads a numeric name as text', async () => {
    api.apiGetListByLevelOne.mockResolvedValue([{ id: 41, name: 'Fruit' }, { id: 42 }, { id: 43, name: null }, { id: 44, name: 2024 }, { name: 'No id' }, 'junk'])
    const { list } = page()
    await flushPromises()
    expect(list.subCates.value).toEqual([
      { id: 41, name: 'Fruit' },
      { id: 44, name: '2024' },
    ])
  })

  it('starts only when it first becomes current: level-two categories, then page 1', async () => {
    const { list, current } = page(false)
    await flushPromises()
    // The watch runs at once with false and returns before it pulls.
    expect(calls()).toEqual([])
    current.value = true
    await flushPromises()
    expect(calls()).toEqual(['level-two', 'goods'])
    expect(list.subCates.value).toEqual([{ id: 41, name: 'Fruit' }])
    expect(api.apiGetSupplyGoods).toHaveBeenCalledWith({ page_no: 1, page_size: 10, platform_cate_id: 4, sort_by_price: '', sort_by_sales: '' })
    current.value = false
    await flushPromises()
    current.value = true
    await flushPromises()
    // `started` stays true after the first showing, so coming back to the page asks for nothing.
    expect(calls()).toEqual(['level-two', 'goods'])
  })

  it.each([
    ['its own category: the first pull takes it', 4, ['early', 'goods']],
    ['another category: the page asks itself', 5, ['early', 'level-two', 'goods']],
  ])('a level-two reply asked early for %s', async (_, id, expected) => {
    // The one-time reply is used up by `askFirstLevelTwo` itself, before the page exists. With id
    // 5 the page, which is category 4, drops that reply and makes its own request.
    api.apiGetListByLevelOne.mockImplementationOnce(async () => (log.push('early'), [{ id: 41, name: 'Fruit' }]))
    askFirstLevelTwo(id)
    const { list } = page()
    await flushPromises()
    expect(calls()).toEqual(expected)
    expect(list.subCates.value).toEqual([{ id: 41, name: 'Fruit' }])
    // Once only: the next pull-down asks again.
    await list.pull()
    expect(calls()).toEqual([...expected, 'level-two', 'goods'])
  })

  it('a failed level-two request stops the pull before page 1', async () => {
    const { list } = page()
    await flushPromises()
    api.apiGetListByLevelOne.mockImplementationOnce(async () => {
      log.push('level-two')
      throw 'down'
    })
    await list.pull()
    expect(calls()).toEqual(['level-two', 'goods', 'level-two'])
    // `subCates` is assigned only after the request has succeeded, so the category from the first
    // pull is still there.
    expect(list.subCates.value).toHaveLength(1)
    // The failure shows on the list, and its reload runs the whole pull again.
    expect(list.paged.error.value).toBe(true)
    await list.paged.retry()
    expect(calls()).toEqual(['level-two', 'goods', 'level-two', 'level-two', 'goods'])
    expect(list.paged.error.value).toBe(false)
  })

  it('an order change reloads from page 1 with the indication; a layout change reloads nothing', async () => {
    const { list } = page()
    await flushPromises()
    list.sortConfig.value = { ...list.sortConfig.value, goodsType: 'one' }
    await flushPromises()
    expect(api.apiGetSupplyGoods).toHaveBeenCalledTimes(1)
    list.sortConfig.value = { ...list.sortConfig.value, saleSort: 'desc' }
    // One microtask is enough for the watch to start the reload but not for the reload to finish,
    // so the indication can be seen while it is on.
    await Promise.resolve()
    expect(list.resorting.value).toBe(true)
    await flushPromises()
    expect(list.resorting.value).toBe(false)
    expect(api.apiGetSupplyGoods).toHaveBeenLastCalledWith(expect.objectContaining({ page_no: 1, sort_by_sales: 'desc' }))
  })
})
