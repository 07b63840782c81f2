/*
 * Drives the order list screen with a fake clock and a mocked API, without mounting a page. List
 * requests are held open and answered by hand, so a case decides when and in what order replies
 * arrive. The usual path is an action on the screen, a clock step as long as the debounce, then an
 * answer to the request by its position. The cases cover collapsed loads, dropped loads, late
 * replies, paging, and the kept copy used without a network.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { at } from '@/testing/at'

/**
 * Vitest moves `vi.mock` above the imports, so the object its factory returns has to be created in
 * `vi.hoisted`.
 */
const api = vi.hoisted(() => ({ apiOrderList: vi.fn() }))
vi.mock('@/api/order', () => api)
/**
 * `readListPage` has no reply of its own here; the offline cases supply one before each test.
 */
const copy = vi.hoisted(() => ({ saveListPage: vi.fn(async () => undefined), readListPage: vi.fn() }))
vi.mock('@/store/modules/order-copy', () => copy)

const { useOrderManage, LOAD_DEBOUNCE_MS } = await import('./order_manage')

interface Pending {
  query: Record<string, unknown>
  answer(ids: number[], extra?: { count?: number; more?: boolean }): Promise<void>
  fail(): Promise<void>
}

/** Each list request waits until the test answers it, so replies can come in any order. */
function holdReplies(): Pending[] {
  // The array is handed out empty and grows with each request, so its index is the order of
  // sending and its length shows how many went out.
  const calls: Pending[] = []
  api.apiOrderList.mockImplementation(
    (query: Record<string, unknown>) =>
      new Promise((resolve, reject) => {
        calls.push({
          query,
          // `count` falls back to the number of ids: `answer([7])` reports 1, while `answer([20],
          // { count: 5 })` reports a total larger than the page.
          async answer(ids, { count = ids.length, more = false } = {}) {
            resolve({ list: ids.map((id) => ({ id, order_sn: `S${id}`, order_goods: [] })), count, more })
            // Lets the waiting promise callbacks run, so the rows can be checked as soon as
            // `answer` returns.
            await flushPromises()
          },
          async fail() {
            reject(new Error('down'))
            await flushPromises()
          },
        })
      }),
  )
  return calls
}

const ids = (screen: ReturnType<typeof useOrderManage>, tab: number) => at(screen.tabs, tab).paged.rows.value.map((r) => r.id)
/**
 * Moves the clock by exactly the debounce time; the async form also runs promise callbacks along
 * the way.
 */
const settle = () => vi.advanceTimersByTimeAsync(LOAD_DEBOUNCE_MS)

beforeEach(() => {
  vi.useFakeTimers()
  // Also removes the held implementation, so a case that answers requests must call `holdReplies`
  // itself.
  api.apiOrderList.mockReset()
})
afterEach(() => vi.useRealTimers())

describe('debounced list loads', () => {
  it('three keystrokes less than 200 ms apart send one request: page 1 of the current tab with the whole word', async () => {
    const calls = holdReplies()
    const screen = useOrderManage()
    screen.chooseTab(3)
    await settle()
    await at(calls, 0).answer([1])
    // Each key restarts the wait 199 ms after the one before. The loop ends 597 ms after the first
    // key but only 199 ms after "tea", so just the tab's own request has gone out.
    for (const text of ['t', 'te', 'tea']) {
      screen.search(text)
      await vi.advanceTimersByTimeAsync(LOAD_DEBOUNCE_MS - 1)
    }
    expect(calls).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(calls).toHaveLength(2)
    expect(at(calls, 1).query).toEqual({ goods_name: 'tea', type: 'delivery', page_no: 1, page_size: 10 })
  })

  it('rapid tab switches load only the tab the merchant stopped on', async () => {
    const calls = holdReplies()
    const screen = useOrderManage()
    // No time passes between the switches, so four scheduled loads shrink to the one of tab 4,
    // "receiving".
    for (const tab of [1, 2, 3, 4]) screen.chooseTab(tab)
    await settle()
    expect(calls.map((c) => c.query.type)).toEqual(['receiving'])
    await at(calls, 0).answer([40, 41], { count: 2 })
    expect(ids(screen, 4)).toEqual([40, 41])
    expect(ids(screen, 1)).toEqual([])
  })
})

describe('a load that was dropped', () => {
  it('a pull-down overtaken by a search on the same tab settles with the later load, whose rows show', async () => {
    const calls = holdReplies()
    const screen = useOrderManage()
    const tab = at(screen.tabs, 0).paged
    let pulled = false
    // Not awaited, because this promise can only settle once the search's request is answered
    // below.
    void tab.restart().then(() => (pulled = true))
    screen.search('tea')
    await settle()
    expect(calls).toHaveLength(1)
    expect(pulled).toBe(false)
    await at(calls, 0).answer([7])
    // Both loads share the key "all", so the dropped one waits with the later one and settles on
    // its reply; otherwise the pull-down would hang.
    expect(pulled).toBe(true)
    expect([ids(screen, 0), tab.loading.value, tab.error.value]).toEqual([[7], false, false])
  })

  it('a tab left within 200 ms asks again when it is chosen again', async () => {
    const calls = holdReplies()
    const screen = useOrderManage()
    screen.chooseTab(1)
    // Tab 1's load is dropped here, and its caller stays waiting under "pay". The second visit
    // schedules a new "pay" load, which settles both callers and ends the loading state.
    screen.chooseTab(2)
    await settle()
    await at(calls, 0).answer([20])
    screen.chooseTab(1)
    await settle()
    expect(calls.map((c) => c.query.type)).toEqual(['stock', 'pay'])
    await at(calls, 1).answer([10, 11])
    expect([ids(screen, 1), at(screen.tabs, 1).paged.loading.value]).toEqual([[10, 11], false])
  })
})

describe('each reply goes to the tab that asked for it', () => {
  it('replies arriving after a switch, and out of order, fill their own tabs and counts', async () => {
    const calls = holdReplies()
    const screen = useOrderManage()
    screen.chooseTab(1)
    await settle()
    screen.chooseTab(2)
    await settle()
    screen.chooseTab(6)
    await settle()
    expect(calls.map((c) => c.query.type)).toEqual(['pay', 'stock', 'close'])

    // Answered in the order close, pay, stock, though sent as pay, stock, close; a loader that
    // looked at the current tab would put everything in tab 6.
    await at(calls, 2).answer([], { count: 0 })
    await at(calls, 0).answer([10, 11], { count: 37 })
    await at(calls, 1).answer([20], { count: 5 })
    expect(screen.current.value).toBe(6)
    expect([ids(screen, 1), ids(screen, 2), ids(screen, 6)]).toEqual([[10, 11], [20], []])
    expect(screen.tabs.map((tab) => tab.count.value)).toEqual([0, 37, 5, 0, 0, 0, 0])
  })

  it('an older reply of the same tab, arriving last, is dropped', async () => {
    const calls = holdReplies()
    const screen = useOrderManage()
    screen.search('a')
    await settle()
    screen.search('ab')
    await settle()
    await at(calls, 1).answer([2], { count: 1 })
    // The loader's ticket keeps the count at 1 instead of 9. It does not hold back the rows, which
    // are still returned, so the paged list has to drop 1 and 3 itself.
    await at(calls, 0).answer([1, 3], { count: 9 })
    expect(ids(screen, 0)).toEqual([2])
    expect(at(screen.tabs, 0).count.value).toBe(1)
  })
})

describe('paging', () => {
  it.each([
    ['without a keyword page 2 adds to page 1', '', [1, 2, 3, 4]],
    ['with a keyword page 2 takes the place of page 1', 'tea', [3, 4]],
  ])('%s', async (_name, word, expected) => {
    const calls = holdReplies()
    const screen = useOrderManage()
    // An empty word still starts a load, since `search` does not compare it with the old keyword.
    screen.search(word)
    await settle()
    await at(calls, 0).answer([1, 2], { count: 4, more: true })
    void at(screen.tabs, 0).paged.loadNext()
    await settle()
    expect(at(calls, 1).query).toMatchObject({ page_no: 2, goods_name: word })
    await at(calls, 1).answer([3, 4], { count: 4 })
    expect(ids(screen, 0)).toEqual(expected)
  })

  it('a failed page shows the failure and keeps the rows loaded before', async () => {
    const calls = holdReplies()
    const screen = useOrderManage()
    screen.onShow()
    // `onShow` waits for the next tick before it schedules anything; the async clock step lets
    // that happen first.
    await settle()
    await at(calls, 0).answer([1, 2], { more: true })
    void at(screen.tabs, 0).paged.loadNext()
    await settle()
    await at(calls, 1).fail()
    expect(at(screen.tabs, 0).paged.error.value).toBe(true)
    expect(ids(screen, 0)).toEqual([1, 2])
  })

  it('every show reloads the current tab from page 1', async () => {
    const calls = holdReplies()
    const screen = useOrderManage()
    screen.chooseTab(2)
    await settle()
    await at(calls, 0).answer([5])
    screen.onShow()
    await settle()
    expect(at(calls, 1).query).toMatchObject({ type: 'stock', page_no: 1 })
  })
})

describe('with no network', () => {
  const KEPT_AT = new Date(2027, 0, 2, 8, 30).getTime()
  const row = (id: number, goods: string) => ({ id, order_sn: `S${id}`, order_goods: [{ goods_name: goods }] })
  // Sets the property and sends the event, so code that reads the state and code that listens for
  // changes agree.
  function setOnline(value: boolean): void {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(value)
    window.dispatchEvent(new Event(value ? 'online' : 'offline'))
  }
  beforeEach(() => {
    // Only "Green tea" contains "tea", so a search can tell the two kept rows apart.
    copy.readListPage.mockReset().mockResolvedValue({ reply: { list: [row(7, 'Green tea'), row(8, 'Mangoes')], count: 2, more: false }, savedAt: KEPT_AT })
    // Cleared, not reset, to keep the implementation that returns a promise.
    copy.saveListPage.mockClear()
  })
  afterEach(() => setOnline(true))

  it('shows the kept rows at once, marked with when they were kept, and asks the server nothing', async () => {
    setOnline(false)
    const screen = useOrderManage()
    screen.onShow()
    await flushPromises()
    // The clock does not move: offline loads skip the 200 ms wait, so a debounced load would fail
    // here.
    await vi.advanceTimersByTimeAsync(0)
    expect(ids(screen, 0)).toEqual([7, 8])
    expect(at(screen.tabs, 0).savedAt.value).toBe(KEPT_AT)
    expect(copy.readListPage).toHaveBeenCalledWith('all', 1)
    expect(api.apiOrderList).not.toHaveBeenCalled()

    // a search is answered from the kept rows
    screen.search('tea')
    await vi.advanceTimersByTimeAsync(0)
    expect(ids(screen, 0)).toEqual([7])
    // The count is that of the matching rows, not the 2 stored with the page.
    expect(at(screen.tabs, 0).count.value).toBe(1)
  })

  it('back online, the tab reloads from the server, the mark goes and the reply is kept', async () => {
    setOnline(false)
    const calls = holdReplies()
    const screen = useOrderManage()
    screen.onShow()
    await vi.advanceTimersByTimeAsync(0)
    setOnline(true)
    await settle()
    // screens of earlier cases, made outside a component, hear the network come back too
    for (const call of calls) await call.answer([1, 2])
    // Looks for a matching request anywhere in the list, because other screens may have sent
    // theirs first.
    expect(calls.some((c) => c.query.type === 'all' && c.query.page_no === 1)).toBe(true)
    expect(ids(screen, 0)).toEqual([1, 2])
    expect(at(screen.tabs, 0).savedAt.value).toBeNull()
    await vi.waitFor(() => expect(copy.saveListPage).toHaveBeenCalledWith('all', 1, expect.any(Number), expect.objectContaining({ count: 2 })))
  })
})
