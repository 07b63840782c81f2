// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { take, testServer, type TestServer } from '../test-support.js'

interface Category {
  id: number
  name: string
  count: number
}
interface Comment {
  id: number
  avatar: string
  nickname: string
  goods_comment: number
  create_time: string
  spec_value_str: string
  comment: string
  image: string[]
  reply: string
}
interface Page {
  lists: Comment[]
  more: boolean
  count: number
}

/**
 * Built anew for each test, so that rows written or a clock moved in one test do not reach the
 * next.
 */
let server: TestServer
beforeEach(() => {
  server = testServer()
})
afterEach(async () => {
  await server.app.close()
})

/** The goods with the most comments, so that every category has some. */
function busiestGoods(): number {
  return (server.db.prepare('SELECT goods_id AS id FROM goods_comments GROUP BY goods_id ORDER BY COUNT(*) DESC LIMIT 1').get() as { id: number }).id
}

async function allPages(goodsId: number, type: number): Promise<Comment[]> {
  const rows: Comment[] = []
  // The loop trusts `more` alone to end it. Pages of 4 are small enough that a goods with more
  // than four comments exercises the offset as well.
  for (let page = 1; ; page++) {
    const res = await server.call<Page>('GET', `/api/goods_comment/lists?goods_id=${goodsId}&type=${type}&page_no=${page}&page_size=4`)
    expect(res.code).toBe(1)
    rows.push(...res.data.lists)
    if (!res.data.more) return rows
  }
}

describe('goods comments', () => {
  it('categories count what their lists hold, and each list holds only its kind', async () => {
    const goodsId = busiestGoods()
    const res = await server.call<{ comment: Category[]; percent: string }>('GET', `/api/goods_comment/category?goods_id=${goodsId}`, {
      headers: { language: 'en' },
    })
    const cats = res.data.comment
    expect(cats.map((c) => [c.id, c.name])).toEqual([
      [0, 'All'],
      [1, 'With pictures'],
      [2, 'Good'],
      [3, 'Neutral'],
      [4, 'Bad'],
    ])
    // These names follow the order of ids 0 to 4, which the assertion above has just fixed.
    const [all, pictures, good, medium, bad] = take(cats.map((c) => c.count), 5)
    // The three ratings groups (4 and up, exactly 3, 2 and below) split the comments without
    // overlap. Pictures stay out of the sum because such a comment also counts under its rating.
    expect(good + medium + bad).toBe(all)
    expect(res.data.percent).toBe(`${Math.round((good / all) * 100)}%`)

    // The same conditions as the SQL ones, restated on the reply's fields: `goods_comment` is the
    // rating and `image` the parsed list of pictures.
    const checks: Record<number, (c: Comment) => boolean> = {
      0: () => true,
      1: (c) => c.image.length > 0,
      2: (c) => c.goods_comment >= 4,
      3: (c) => c.goods_comment === 3,
      4: (c) => c.goods_comment <= 2,
    }
    for (const cat of cats) {
      const rows = await allPages(goodsId, cat.id)
      expect(rows).toHaveLength(cat.count)
      // Distinct ids show that no comment came back on two pages, which the length alone would not
      // tell.
      expect(new Set(rows.map((r) => r.id)).size).toBe(rows.length)
      expect(rows.every(checks[cat.id]!)).toBe(true)
    }
    // Without this, the check for comments with pictures could pass on an empty list.
    expect(pictures).toBeGreaterThan(0)
  })

  it('comments carry what the screen shows, latest first', async () => {
    const rows = await allPages(busiestGoods(), 0)
    for (const c of rows) {
      expect(c.avatar).toMatch(/^\/demo\/img\/avatar\/\d+\.svg$/)
      expect(c.nickname).not.toBe('')
      expect(c.goods_comment).toBeGreaterThanOrEqual(1)
      expect(c.goods_comment).toBeLessThanOrEqual(5)
      expect(c.create_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d$/)
      expect(c.spec_value_str).not.toBe('')
      for (const src of c.image) expect(src).toMatch(/^\/demo\/img\/.+\.svg$/)
    }
    const times = rows.map((c) => c.create_time)
    // The format is zero-padded from year down to minute, so sorting the text sorts by time.
    // Comments of the same minute have equal strings and cannot upset the comparison.
    expect(times).toEqual([...times].sort().reverse())
    expect(rows.some((c) => c.reply !== '')).toBe(true)
  })

  it('a goods without comments counts 0 everywhere and lists nothing', async () => {
    // The goods has to be on sale, or both routes would answer with an error instead of zeros.
    const id = (
      server.db
        .prepare('SELECT id FROM goods WHERE status = 1 AND id NOT IN (SELECT goods_id FROM goods_comments) LIMIT 1')
        .get() as { id: number }
    ).id
    const res = await server.call<{ comment: Category[]; percent: string }>('GET', `/api/goods_comment/category?goods_id=${id}`)
    expect(res.data.comment.every((c) => c.count === 0)).toBe(true)
    // Type and paging are left out here, so the request also leans on their defaults.
    const list = await server.call<Page>('GET', `/api/goods_comment/lists?goods_id=${id}`)
    expect(list.data).toMatchObject({ lists: [], more: false, count: 0 })
  })

  // The first two requests are well formed and fail on the goods lookup; the other three have a
  // query that is refused for a bad or absent value.
  it.each([
    ['/api/goods_comment/category?goods_id=99999', 'Item is down or does not exist'],
    ['/api/goods_comment/lists?goods_id=99999', 'Item is down or does not exist'],
    ['/api/goods_comment/lists?goods_id=1&type=9', 'The type is invalid'],
    ['/api/goods_comment/lists?goods_id=1&page_size=0', 'The page size is invalid'],
    ['/api/goods_comment/lists', 'Please fill in the goods id'],
  ])('%s gets code 0', async (url, message) => {
    const res = await server.call('GET', url, { headers: { language: 'en' } })
    expect(res).toMatchObject({ code: 0, msg: message, show: 1 })
  })
})
