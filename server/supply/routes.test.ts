// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { createShop } from '../shop/shops.js'
import { testServer, type TestServer } from '../test-support.js'

/**
 * The fields of a list row that the tests read. Prices are decimal text and need `Number` before
 * they are compared, while `sales_sum` is already a number.
 */
interface Row {
  id: number
  name: string
  min_price: string
  sales_sum: number
  supply_price: string
  supply_profit: string
}
/**
 * `count` is the number of matches over all pages, not the length of `lists`; `more` tells whether
 * a later page still has rows.
 */
interface Page {
  lists: Row[]
  count: number
  more: boolean
}

/**
 * Shared by the helpers and closed after each test, so every test must start a server, through
 * `signedIn` or by itself, before it uses `scalar` or `otherShop`. Starting two in one test would
 * leave the first one open, since only the latest is remembered.
 */
let server: TestServer
afterEach(async () => {
  await server.app.close()
})

const LIST = '/shopapi/business/getSupplyGoods'

/**
 * Starts a fresh server and signs in its default shop. `get` asks in Chinese unless told
 * otherwise, while `post` is fixed to English, which is why the messages expected from it are
 * English.
 */
async function signedIn() {
  server = testServer()
  const token = await server.login()
  const get = <T>(url: string, language = 'zh-cn') => server.call<T>('GET', url, { headers: { token, language } })
  const post = <T>(url: string, body: unknown) => server.call<T>('POST', url, { body, headers: { token, language: 'en' } })
  return { token, get, post }
}

/** A second shop of its own, signed in. */
async function otherShop(): Promise<string> {
  // Adds the shop to the database of the running server, so `signedIn` has to come first. Both
  // shops share one database, which is what lets the tests show that their data stays apart.
  createShop(server.db, { account: '+8613900000002', password: 'other-pw-1', name: 'Second Shop' }, 0)
  return server.login('+8613900000002', 'other-pw-1')
}

/**
 * Reads a single number straight from the database as a yardstick for the routes. The query must
 * name its column `v` and yield a row; without a row the property access throws.
 */
function scalar(sql: string): number {
  return (server.db.prepare(sql).get() as { v: number }).v
}

describe('supply routes need a token', () => {
  it.each([
    ['GET', LIST],
    ['GET', '/shopapi/business/getSupplyGoodsDetail?goods_id=1'],
    ['GET', '/shopapi/business/getSupplySelectedIds'],
    ['POST', '/shopapi/business/opSupplyProduct'],
  ] as const)('%s %s without one gets code -1', async (method, url) => {
    // No login here, so no token is sent. The POST case carries a well-formed body, so a refusal
    // cannot be put down to bad input.
    server = testServer()
    const res = await server.call(method, url, method === 'POST' ? { body: { id: 1, type: true } } : {})
    expect(res.code).toBe(-1)
  })
})

describe('supply goods list', () => {
  it('pages through a category without gaps or repeats, `more` set until the last page', async () => {
    const { get } = await signedIn()
    const seen: number[] = []
    const mores: boolean[] = []
    let total = 0
    for (let page = 1; page <= 3; page++) {
      const res = await get<Page>(`${LIST}?page_no=${page}&page_size=4&platform_cate_id=1`)
      expect(res.code).toBe(1)
      seen.push(...res.data.lists.map((r) => r.id))
      mores.push(res.data.more)
      total = res.data.count
    }
    // Category 1 is a parent, and goods hang on its children, so the expected number is counted
    // through `parent_id`.
    const inCategory = scalar(
      'SELECT COUNT(*) AS v FROM goods WHERE status = 1 AND category_id IN (SELECT id FROM goods_categories WHERE parent_id = 1)',
    )
    expect(total).toBe(inCategory)
    // The fixed number makes the page sizes predictable: 4, 4 and 2.
    expect(total).toBe(10)
    expect(seen).toHaveLength(10)
    // Ten ids with ten distinct values out of ten goods means that nothing was repeated and
    // nothing skipped.
    expect(new Set(seen).size).toBe(10)
    // After the pages 4, 8 and then all 10 goods have been delivered, so only the third reports no
    // more.
    expect(mores).toEqual([true, true, false])
    // A page past the end is an ordinary empty page, not an error, and still carries the full
    // count.
    const beyond = await get<Page>(`${LIST}?page_no=4&page_size=4&platform_cate_id=1`)
    expect(beyond.data).toMatchObject({ lists: [], more: false, count: 10 })
  })

  it('a level-two category lists only its own goods; goods off the shelves are never listed', async () => {
    const { get } = await signedIn()
    const levelTwo = scalar('SELECT id AS v FROM goods_categories WHERE parent_id = 2 ORDER BY sort LIMIT 1')
    const res = await get<Page>(`${LIST}?page_size=100&platform_cate_id=${levelTwo}`)
    const ids = res.data.lists.map((r) => r.id)
    // The loop below would pass on an empty list, so the list must first be shown to have rows.
    expect(ids.length).toBeGreaterThan(0)
    for (const id of ids) expect(scalar(`SELECT category_id AS v FROM goods WHERE id = ${id}`)).toBe(levelTwo)
    const all = await get<Page>(`${LIST}?page_size=100`)
    expect(all.data.count).toBe(scalar('SELECT COUNT(*) AS v FROM goods WHERE status = 1'))
    // Makes sure the seed holds goods off the shelves; without them the equality above would prove
    // nothing about hiding them.
    expect(all.data.count).toBeLessThan(scalar('SELECT COUNT(*) AS v FROM goods'))
  })

  it('a brand lists only its own goods', async () => {
    const { get } = await signedIn()
    const res = await get<Page>(`${LIST}?page_size=100&brand_id=2`)
    // Guards the loop below, which would check nothing if the brand had no goods.
    expect(res.data.count).toBeGreaterThan(0)
    for (const r of res.data.lists) expect(scalar(`SELECT brand_id AS v FROM goods WHERE id = ${r.id}`)).toBe(2)
  })

  it.each([
    ['sort_by_price', 'asc', (r: Row) => Number(r.min_price), 1],
    ['sort_by_price', 'desc', (r: Row) => Number(r.min_price), -1],
    ['sort_by_sales', 'asc', (r: Row) => r.sales_sum, 1],
    ['sort_by_sales', 'desc', (r: Row) => r.sales_sum, -1],
  ])('%s=%s orders the whole catalogue', async (field, order, key, sign) => {
    // Each case brings a `key` that picks the sorted value from a row and a `sign` that turns the
    // comparison round: with -1, `a - b` becomes a descending order.
    const { get } = await signedIn()
    const res = await get<Page>(`${LIST}?page_size=100&${field}=${order}`)
    const values = res.data.lists.map(key)
    // 100 is the largest page size accepted, and more than 50 rows make the order a real test.
    expect(values.length).toBeGreaterThan(50)
    const sorted = [...values].sort((a, b) => sign * (a - b))
    // Compares the values and not the ids, so goods with equal values may stand in any order among
    // themselves.
    expect(values).toEqual(sorted)
    // If all values were equal, the list would count as sorted in both directions, so the two ends
    // must differ.
    expect(values[0]).not.toBe(values[values.length - 1])
  })

  it('prices carry two decimals and the profit is the lowest price less the supply price', async () => {
    const { get } = await signedIn()
    const res = await get<Page>(`${LIST}?page_size=20`)
    for (const r of res.data.lists) {
      expect(r.min_price).toMatch(/^\d+\.\d\d$/)
      expect(r.supply_price).toMatch(/^\d+\.\d\d$/)
      // Subtracting decimals in floating point leaves tiny remainders, so the check allows a
      // difference below half a cent.
      expect(Number(r.supply_profit)).toBeCloseTo(Number(r.min_price) - Number(r.supply_price), 2)
      expect(Number(r.supply_profit)).toBeGreaterThan(0)
    }
  })
})

describe('keyword search and history', () => {
  it('finds names in either language, keeps each search once per shop, and clears on request', async () => {
    const { token, get, post } = await signedIn()
    // The spaces around the word are deliberate: the search must find the goods all the same, and
    // the history below shows the word without them.
    const zh = await get<Page>(`${LIST}?keyword=${encodeURIComponent(' 保温杯 ')}`)
    expect(zh.data.lists.map((r) => r.name)).toEqual(['316 不锈钢保温杯'])
    // Moves the clock on so that the searches get different times, which gives the history a
    // definite order.
    server.advance(1000)
    // Capitals on purpose, as the name is written "Thermos": the match ignores case.
    const en = await get<Page>(`${LIST}?keyword=THERMOS`, 'en')
    expect(en.data.lists.map((r) => r.name)).toEqual(['316 Stainless Steel Thermos Bottle'])
    // a further page of the same search is not another search
    await get<Page>(`${LIST}?keyword=THERMOS&page_no=2`)
    server.advance(1000)
    // The same word as the first search once the spaces are gone, so it must move that entry to
    // the front and not add a second one.
    await get<Page>(`${LIST}?keyword=${encodeURIComponent('保温杯')}`)

    const history = await get<{ history_lists: string[]; hot_lists: string[] }>('/api/search_record/lists')
    // Newest first: three searches on a first page leave two entries, with the repeated one ahead.
    expect(history.data.history_lists).toEqual(['保温杯', 'THERMOS'])
    expect(history.data.hot_lists.length).toBeGreaterThan(3)

    const other = await otherShop()
    const theirs = await server.call<{ history_lists: string[] }>('GET', '/api/search_record/lists', { headers: { token: other } })
    expect(theirs.data.history_lists).toEqual([])
    // Unlike the supply routes, this one answers without a token, with an empty history.
    const anonymous = await server.call<{ history_lists: string[] }>('GET', '/api/search_record/lists')
    expect(anonymous.data.history_lists).toEqual([])

    // clearing another shop's history leaves this one's alone
    await server.call('POST', '/api/search_record/clear', { headers: { token: other } })
    expect((await get<{ history_lists: string[] }>('/api/search_record/lists')).data.history_lists).toHaveLength(2)
    const cleared = await post('/api/search_record/clear', undefined)
    expect(cleared).toMatchObject({ code: 1, msg: 'Search history cleared' })
    expect((await server.call<{ history_lists: string[] }>('GET', '/api/search_record/lists', { headers: { token } })).data.history_lists).toEqual([])
  })

  it('treats wildcard characters as text and an empty keyword as no filter, recording neither', async () => {
    const { get } = await signedIn()
    // As an SQL wildcard `%` would match every name. Zero results show that it was looked for as a
    // plain character.
    expect((await get<Page>(`${LIST}?keyword=${encodeURIComponent('%')}`)).data.count).toBe(0)
    server.advance(1000)
    expect((await get<Page>(`${LIST}?keyword=_`)).data.count).toBe(0)
    const all = await get<Page>(`${LIST}?keyword=${encodeURIComponent('  ')}`)
    expect(all.data.count).toBe(scalar('SELECT COUNT(*) AS v FROM goods WHERE status = 1'))
    const history = await get<{ history_lists: string[] }>('/api/search_record/lists')
    // A search that finds nothing is still kept, so both characters appear, newest first. The
    // keyword of spaces leaves no entry, because it comes down to an empty one.
    expect(history.data.history_lists).toEqual(['_', '%'])
  })
})

describe('supply selection', () => {
  const SELECTED = '/shopapi/business/getSupplySelectedIds'
  const OP = '/shopapi/business/opSupplyProduct'

  it('adds and removes for the signed-in shop only, whatever form `type` arrives in', async () => {
    const { get, post } = await signedIn()
    const start = (await get<number[]>(SELECTED)).data
    // The counts of 7 and 6 further down rest on these six seeded entries.
    expect(start).toHaveLength(6)
    const id = 2
    // The goods must start outside the selection, or the first add would change nothing.
    expect(start).not.toContain(id)

    // Each pair is one way of writing yes and no: booleans, words, numbers and digits as text.
    // Every round removes what it added, so the next one starts from the same six.
    for (const [add, remove] of [[true, false], ['true', 'false'], [1, 0], ['1', '0']]) {
      const added = await post<{ selected: boolean; goods_num: number }>(OP, { id, type: add })
      expect(added).toMatchObject({ code: 1, msg: 'Added to your supply', data: { selected: true, goods_num: 7 } })
      // The selection is listed by the time of adding, so the new id comes last.
      expect((await get<number[]>(SELECTED)).data).toEqual([...start, id])
      const detail = await get<{ selected: boolean }>(`/shopapi/business/getSupplyGoodsDetail?goods_id=${id}`)
      expect(detail.data.selected).toBe(true)
      // The id is sent as text this time, so both forms of it are covered.
      const removed = await post(OP, { id: String(id), type: remove })
      expect(removed).toMatchObject({ code: 1, msg: 'Removed from your supply', data: { selected: false, goods_num: 6 } })
      expect((await get<number[]>(SELECTED)).data).toEqual(start)
    }

    // adding twice keeps one entry; the shop's goods count follows the selection
    await post(OP, { id, type: true })
    await post(OP, { id, type: true })
    // The second insert is ignored, and as the shop's count is taken afresh from the rows, it
    // reads 7 and not 8.
    expect((await get<number[]>(SELECTED)).data.filter((x) => x === id)).toHaveLength(1)
    expect(scalar(`SELECT goods_num AS v FROM shops WHERE id = ${server.shopId}`)).toBe(7)

    const other = await otherShop()
    const theirs = await server.call<number[]>('GET', SELECTED, { headers: { token: other } })
    expect(theirs.data).toEqual([])
    await server.call('POST', OP, { body: { id: 5, type: true }, headers: { token: other } })
    expect((await server.call<number[]>('GET', SELECTED, { headers: { token: other } })).data).toEqual([5])
    expect((await get<number[]>(SELECTED)).data).not.toContain(5)
    // The first shop still has these goods selected at this point, so `false` can only come from
    // looking at the other shop's own selection.
    const theirDetail = await server.call<{ selected: boolean }>('GET', `/api/goods/getGoodsDetail?goods_id=${id}`, { headers: { token: other } })
    expect(theirDetail.data.selected).toBe(false)
  })

  it('refuses to add goods that do not exist or are off the shelves', async () => {
    const { post } = await signedIn()
    const offShelf = scalar('SELECT id AS v FROM goods WHERE status = 0 LIMIT 1')
    // One id exists but is off the shelves and the other is expected not to exist; both get the
    // same answer.
    for (const id of [offShelf, 99999]) {
      const res = await post(OP, { id, type: true })
      expect(res).toMatchObject({ code: 0, msg: 'Item is down or does not exist', show: 1 })
    }
    // The refusal must come before any write, so no row may be left behind.
    expect(scalar(`SELECT COUNT(*) AS v FROM supply_selections WHERE goods_id = ${offShelf}`)).toBe(0)
  })
})

describe('bad input gets code 0 with a message', () => {
  it.each([
    ['GET', `${LIST}?page_size=0`, undefined, 'The page size is invalid'],
    ['GET', `${LIST}?page_size=101`, undefined, 'The page size is invalid'],
    ['GET', `${LIST}?page_no=abc`, undefined, 'The page number is invalid'],
    ['GET', `${LIST}?sort_by_price=up`, undefined, 'The price order is invalid'],
    ['GET', '/shopapi/business/getSupplyGoodsDetail?goods_id=abc', undefined, 'The goods id is invalid'],
    ['GET', '/shopapi/business/getSupplyGoodsDetail', undefined, 'Please fill in the goods id'],
    ['POST', '/shopapi/business/opSupplyProduct', { id: 'x1', type: true }, 'The id is invalid'],
    ['POST', '/shopapi/business/opSupplyProduct', { id: 3, type: 'yes' }, 'The type is invalid'],
    ['POST', '/shopapi/business/opSupplyProduct', { id: 3 }, 'Please fill in the type'],
  ] as const)('%s %s', async (method, url, body, message) => {
    // Signing in first gets past the token check, whose code would be -1, so the code 0 here comes
    // from the input itself. The page sizes 0 and 101 lie just outside the accepted 1 to 100.
    const { token } = await signedIn()
    const res = await server.call(method, url, { body, headers: { token, language: 'en' } })
    expect(res).toMatchObject({ code: 0, msg: message, show: 1 })
  })
})
