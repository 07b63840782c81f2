// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FromSchema } from 'json-schema-to-ts'
import { MIN_LEAD_S } from './activity-clock.js'
import type { goods } from '../../protocol/goods.js'
import { at, take, testServer, type TestServer } from '../test-support.js'

type Detail = FromSchema<typeof goods.detail.reply>

let server: TestServer
// Each test starts from its own server and database, so visits, searches and clock moves do not
// carry over.
beforeEach(() => {
  server = testServer()
})
afterEach(async () => {
  await server.app.close()
})

/**
 * Read from the server's own clock, which `advance` moves; the real time would no longer fit the
 * countdowns after that.
 */
const nowS = () => Math.floor(server.settings.now() / 1000)
/**
 * The query has to name its column `id`, if need be with `AS id`.
 */
const ids = (sql: string) => (server.db.prepare(sql).all() as { id: number }[]).map((r) => r.id)
const detail = (id: number | string, headers: Record<string, string> = {}) =>
  server.call<Detail>('GET', `/api/goods/getGoodsDetail?goods_id=${id}`, { headers })

describe('goods detail', () => {
  it('ordinary goods: prices, member price, commission and a spec popup that can work', async () => {
    // The conditions pick a goods for which each optional figure is present: no activity, a member
    // price, a commission above 0.
    const [id] = take(ids('SELECT id FROM goods WHERE activity_type = 0 AND member_price_cents IS NOT NULL AND earnings_cents > 0 AND status = 1'), 1)
    const { code, data } = await detail(id, { language: 'en' })
    expect(code).toBe(1)
    expect(data).toMatchObject({ id, type: 0, activity: { type: 0, info: null, found: [] }, shop: { is_pay: 1 }, distribution: { is_show: 1 } })
    // Without an activity the key is left out altogether, not sent as null or 0.
    expect(data.activity.end_time).toBeUndefined()
    // The range covers the common Chinese characters, so a name taken from the wrong language
    // column would match.
    expect(data.name).not.toMatch(/[\u4e00-\u9fff]/)
    expect(data.goods_image.length).toBeGreaterThan(1)
    expect(data.image).toBe(data.goods_image[0])
    // Prices arrive as text, and text would put "9.00" above "10.00", hence the conversion to
    // numbers.
    expect(Number(data.member_price)).toBeLessThan(Number(data.min_price))
    expect(Number(data.market_price)).toBeGreaterThan(Number(data.min_price))
    expect(Number(data.distribution.earnings)).toBeGreaterThan(0)
    // every item names one value per group, in group order
    for (const item of data.goods_item) {
      const parts = item.spec_value_ids.split(',')
      expect(parts).toHaveLength(data.goods_spec.length)
      // Position matters: the second id of `3,7` has to belong to the second spec group, not just
      // to some group of the goods.
      parts.forEach((p, g) => expect(at(data.goods_spec, g).spec_value.map((v) => String(v.id))).toContain(p))
      expect(item.spec_value_str.split(',')).toHaveLength(data.goods_spec.length)
      expect(item.price).toMatch(/^\d+\.\d\d$/)
      // An item without a group price gets an empty string, not "0.00".
      expect(item.team_price).toBe('')
    }
    // The lowest price is stored with the goods and apart from its items, so this checks that the
    // two agree.
    expect(Math.min(...data.goods_item.map((i) => Number(i.price)))).toBe(Number(data.min_price))
    // Likewise for the stock, which is stored once for the goods and once per item.
    expect(data.stock).toBe(data.goods_item.reduce((s, i) => s + i.stock, 0))
    expect(data.content).toMatch(/^<p>/)
    // The stored content names its pictures from the root, and the detail puts the server's
    // address in front; the port shows that the address comes from the request.
    expect(data.content).toContain(`<img src="http://localhost:80/demo/img/goods/${id}-4.svg"`)
    expect(data.content).not.toMatch(/<script|on\w+=/i)
  })

  it('flash sale: an end time between two and 48 hours ahead, renewed once it has passed', async () => {
    const [id] = take(ids('SELECT id FROM goods WHERE activity_type = 1 AND status = 1'), 1)
    const { data } = await detail(id)
    expect(data.activity.type).toBe(1)
    expect(data.activity.info).toMatchObject({ id: expect.any(Number), share_title: expect.any(String) })
    const end = data.activity.end_time!
    expect(data.activity.info!.activity_end_time).toBe(end)
    // `nextEnd` yields an end from two hours ahead up to just under two hours plus one period, so
    // the upper bound below holds at every moment only for periods of 46 hours or less.
    expect(end - nowS()).toBeGreaterThanOrEqual(MIN_LEAD_S)
    expect(end - nowS()).toBeLessThanOrEqual(48 * 3600)
    // Any activity blanks the member price and turns the commission display off, even where the
    // goods has both stored.
    expect(data.member_price).toBe('')
    expect(data.distribution.is_show).toBe(0)

    // One second past the old end, so the next answer has to come from a later round of the
    // series.
    server.advance((end - nowS() + 1) * 1000)
    const later = (await detail(id)).data.activity.end_time!
    expect(later).toBeGreaterThan(end)
    expect(later - nowS()).toBeGreaterThanOrEqual(MIN_LEAD_S)
  })

  it('group buying: group price, joined count and open groups with places left and running countdowns', async () => {
    const found = []
    for (const id of ids('SELECT id FROM goods WHERE activity_type = 2 AND status = 1')) {
      const { data } = await detail(id)
      expect(data.activity.type).toBe(2)
      const teamPrices = data.goods_item.map((i) => Number(i.team_price))
      // `Number('')` is 0, so this also fails if an item of a group-buying goods lacks its group
      // price: the minimum here would drop to 0 while the reply leaves that item out.
      expect(Number(data.activity.info!.team_min_price)).toBe(Math.min(...teamPrices))
      teamPrices.forEach((t, n) => expect(t).toBeLessThan(Number(at(data.goods_item, n).price)))
      expect(data.activity.info!.people_num).toBeGreaterThan(0)
      expect(data.activity.end_time! - nowS()).toBeGreaterThanOrEqual(MIN_LEAD_S)
      for (const g of data.activity.found) {
        // Strictly fewer, since a full group has no place left to offer.
        expect(g.join).toBeLessThan(g.people)
        expect(g.invalid_time - nowS()).toBeGreaterThanOrEqual(MIN_LEAD_S)
        expect(g.avatar).toMatch(/^http:\/\/.+\.svg$/)
        expect(g.nickname).not.toBe('')
      }
      // Notes how many open groups each goods has, for the check on the catalogue after the loop.
      found.push(data.activity.found.length)
    }
    // one group alone, and an odd number above one, both occur
    expect(found).toContain(1)
    expect(found).toContain(3)
  })

  it('the catalogue holds goods with two and three groups, items out of stock, and a goods sold out', async () => {
    // Maps a number of spec groups to how many goods have that number, so `get(2)` below is the
    // count of goods with two groups.
    const groups = new Map<number, number>()
    for (const row of server.db.prepare('SELECT goods_id AS id, COUNT(*) AS n FROM goods_specs GROUP BY goods_id').all() as { id: number; n: number }[]) {
      groups.set(row.n, (groups.get(row.n) ?? 0) + 1)
    }
    expect(groups.get(2)).toBeGreaterThanOrEqual(5)
    expect(groups.get(3)).toBeGreaterThanOrEqual(2)
    // A lowest stock of 0 beside a highest above 0 means that some items are sold out and others
    // are not.
    const [partly] = take(ids('SELECT goods_id AS id FROM goods_items GROUP BY goods_id HAVING MIN(stock) = 0 AND MAX(stock) > 0'), 1)
    const { data } = await detail(partly)
    expect(data.goods_item.some((i) => i.stock === 0)).toBe(true)
    expect(data.goods_item.some((i) => i.stock > 0)).toBe(true)
    const [soldOut] = take(ids('SELECT goods_id AS id FROM goods_items GROUP BY goods_id HAVING MAX(stock) = 0'), 1)
    // The zero is read from the goods' own stock, which has to follow its items down; the goods
    // also has to be still on sale to be found at all.
    expect((await detail(soldOut)).data.stock).toBe(0)
  })

  it('counts a view once per viewer and day', async () => {
    const [id] = take(ids('SELECT id FROM goods WHERE status = 1 LIMIT 1'), 1)
    const visits = async (headers: Record<string, string> = {}) => (await detail(id, headers)).data.visits
    // The reply already includes the view it counts, so `first` is the number after this visit.
    const first = await visits({ 'user-agent': 'phone-a' })
    // Same viewer and same day: the mark exists, the insert is ignored and the number stays.
    expect(await visits({ 'user-agent': 'phone-a' })).toBe(first)
    expect(await visits({ 'user-agent': 'phone-b' })).toBe(first + 1)
    const token = await server.login()
    // A signed-in shop counts as a viewer of its own, apart from the phone it uses, so phone-a
    // adds one more here.
    expect(await visits({ 'user-agent': 'phone-a', token })).toBe(first + 2)
    // The same token on another phone is still the same viewer, so nothing is added.
    expect(await visits({ 'user-agent': 'phone-b', token })).toBe(first + 2)
    // A full day moves the day number on, and with it phone-a may be counted again: phone-a,
    // phone-b, the shop and phone-a once more make `first + 3`.
    server.advance(86_400_000)
    expect(await visits({ 'user-agent': 'phone-a' })).toBe(first + 3)
  })

  it('`selected` follows the shop of the token, is false without one, and a dead token signs out', async () => {
    const token = await server.login()
    // Takes a goods that the logged-in shop has already chosen, so that only the token decides the
    // answer.
    const [chosen] = take(ids(`SELECT goods_id AS id FROM supply_selections WHERE shop_id = ${server.shopId}`), 1)
    expect((await detail(chosen, { token })).data.selected).toBe(true)
    expect((await detail(chosen)).data.selected).toBe(false)
    // A token that does not belong to a session is refused with -1 and not treated as an anonymous
    // visit, which would merely have given `selected` as false.
    expect((await detail(chosen, { token: 'f'.repeat(64) })).code).toBe(-1)
  })

  // The ids are functions because this table is built before `beforeEach` has made a server to
  // ask.
  it.each([
    ['an unknown id', () => 99999],
    ['goods off the shelves', () => at(ids('SELECT id FROM goods WHERE status = 0'), 0)],
  ])('%s gives code 0 with a clear message and an empty detail', async (_, id) => {
    const res = await detail(id(), { language: 'en' })
    // Compared whole, so `data` has to be null and `show` 0; the invalid ids in the next test get
    // `show` 1 instead.
    expect(res).toEqual({ code: 0, msg: 'Item is down or does not exist', data: null, show: 0 })
  })

  // Not a number, below the lowest id, and not a whole number: three ways to miss a valid id.
  it.each(['abc', '0', '1.5'])('goods_id %s is refused as invalid', async (id) => {
    const res = await detail(id, { language: 'en' })
    expect(res).toMatchObject({ code: 0, msg: 'The goods id is invalid', show: 1 })
  })
})

describe('categories', () => {
  it('level-one categories with pictures, each with its level-two categories', async () => {
    const one = await server.call<Array<{ id: number; name: string; image: string }>>('GET', '/api/goods_category/getLevelOneList', {
      headers: { language: 'en' },
    })
    expect(one.data.length).toBeGreaterThanOrEqual(6)
    expect(one.data[0]).toMatchObject({ name: 'Fresh food', image: expect.stringMatching(/\/demo\/img\/cate\/\d+\.svg$/) })
    for (const c of one.data) {
      const two = await server.call<Array<{ pid: number }>>('GET', `/api/goods_category/getListByLevelOne?id=${c.id}`)
      expect(two.data.length).toBeGreaterThanOrEqual(4)
      expect(two.data.every((t) => t.pid === c.id)).toBe(true)
    }
    const [levelTwo] = take(ids('SELECT id FROM goods_categories WHERE parent_id IS NOT NULL'), 1)
    // A level-two id exists but is no parent, so it gets the same answer as an id that is not
    // there, not an empty list.
    for (const id of [levelTwo, 99999]) {
      const res = await server.call('GET', `/api/goods_category/getListByLevelOne?id=${id}`, { headers: { language: 'en' } })
      expect(res).toMatchObject({ code: 0, msg: 'No such category' })
    }
  })
})

describe('platform goods lists', () => {
  it('the public list pages like the supply list and shows no supply figures', async () => {
    const res = await server.call<{ lists: Array<Record<string, unknown>>; more: boolean; count: number }>(
      'GET',
      '/api/goods/getGoodsList?page_no=1&page_size=5&platform_cate_id=2',
    )
    // Ten goods at 5 a page leave a second page, so `more` is true; the count is of the whole
    // category, not of the page.
    expect(res.data).toMatchObject({ count: 10, more: true })
    expect(res.data.lists).toHaveLength(5)
    expect(res.data.lists[0]).not.toHaveProperty('supply_price')
  })

  it('a keyword searched there with a token goes into that shop\'s history, without one into none', async () => {
    const token = await server.login()
    // Searched first without a token. The comparison with exactly one row at the end shows that
    // this search left none behind.
    await server.call('GET', '/api/goods/getGoodsList?keyword=Coffee')
    const found = await server.call<{ count: number }>('GET', '/api/goods/getGoodsList?keyword=Coffee', { headers: { token } })
    expect(found.data.count).toBe(2)
    expect(server.db.prepare('SELECT shop_id, keyword FROM search_records').all()).toEqual([{ shop_id: server.shopId, keyword: 'Coffee' }])
  })

  it.each([
    [4, 1],
    [5, 2],
  ])('column %i lists only goods of activity type %i', async (column, activity) => {
    const res = await server.call<{ lists: Array<{ activity_type: number }>; count: number }>(
      'GET',
      `/api/goods/getGoodsListByColumnId?column_id=${column}&page_size=50`,
    )
    // `every` is true for an empty list, so the count has to be checked first for the next line to
    // mean something.
    expect(res.data.count).toBeGreaterThan(3)
    expect(res.data.lists.every((r) => r.activity_type === activity)).toBe(true)
  })
})

describe('pictures', () => {
  it.each(['goods/1.svg', 'goods/1-3.svg', 'goods/1-5.svg', 'goods/25-h210.svg', 'cate/1.svg', 'ad/1-en.svg', 'avatar/7.svg'])(
    '/demo/img/%s is an SVG picture',
    async (file) => {
      const res = await server.app.inject({ method: 'GET', url: `/demo/img/${file}` })
      expect(res.statusCode).toBe(200)
      expect(res.headers['content-type']).toMatch(/^image\/svg\+xml/)
      expect(res.body).toMatch(/^<svg [^>]*viewBox/)
      // A value absent from a template string would end up in the picture as one of these words,
      // while the status would still be 200.
      expect(res.body).not.toMatch(/undefined|NaN/)
    },
  )

  it('the same address always draws the same picture, and unknown ones are 404', async () => {
    const first = await server.app.inject({ method: 'GET', url: '/demo/img/goods/12.svg' })
    const again = await server.app.inject({ method: 'GET', url: '/demo/img/goods/12.svg' })
    expect(first.body).toBe(again.body)
    // Each is a near miss of an address that works: a goods and a category that do not exist, a
    // picture number past 5, a name in place of an id, a language without a banner.
    for (const file of ['goods/99999.svg', 'goods/1-6.svg', 'goods/x.svg', 'ad/1-fr.svg', 'cate/999.svg']) {
      expect((await server.app.inject({ method: 'GET', url: `/demo/img/${file}` })).statusCode).toBe(404)
    }
  })
})

describe('ads and bubbles', () => {
  it('a category page gets its own banners first, then the shared ones, in the request language', async () => {
    const res = await server.call<Array<{ cate_id: number; title: string; image: string; link: string }>>(
      'GET',
      '/api/ad_content/lists?pid=1&cate_id=2',
      { headers: { language: 'en' } },
    )
    expect(res.data.length).toBeGreaterThan(1)
    expect(at(res.data, 0).cate_id).toBe(2)
    // Shared banners have a null category in the database, which the reply turns into 0.
    expect(res.data.slice(1).every((a) => a.cate_id === 0)).toBe(true)
    expect(at(res.data, 0).image).toMatch(/-en\.svg$/)
    expect(at(res.data, 0).link).toMatch(/^\/pages\/goods_detail\/goods_detail\?id=\d+$/)
    const shared = await server.call<unknown[]>('GET', '/api/ad_content/lists?pid=1')
    // Without a category only the shared banners come back, so a difference of one means that
    // category 2 has a single banner of its own.
    expect(shared.data).toHaveLength(res.data.length - 1)
  })

  it('bubbles tell who bought what', async () => {
    const res = await server.call<Array<{ content: string; avatar: string }>>('GET', '/api/footprint/lists', { headers: { language: 'en' } })
    expect(res.data.length).toBeGreaterThan(0)
    // Nickname, goods and minutes are filled into one sentence, so a placeholder left unfilled in
    // the minutes would not match the digits.
    expect(at(res.data, 0).content).toMatch(/ bought .+ \d+ minutes ago$/)
  })
})
