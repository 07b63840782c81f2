// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { at, serverPerTest } from '../test-support.js'

/**
 * `get` reads `ctx.server` at the time of each call, not when the module loads, so it reaches the
 * server of the running test.
 */
const ctx = serverPerTest()

interface Row {
  id: number
  cid: number
  title: string
  intro: string
  image: string
  create_time: string
  visit: number
}

/**
 * Sends no token, so these tests also show that the routes answer visitors who are not signed in.
 */
const get = <T>(url: string, language = 'en') => ctx.server.call<T>('GET', url, { headers: { language } })

describe('articles and help', () => {
  it.each(['article', 'help'])('%s: categories, a page per category, the detail with its view counted', async (kind) => {
    const categories = (await get<{ id: number; name: string }[]>(`/api/${kind}/category`)).data
    expect(categories.length).toBeGreaterThanOrEqual(3)
    // The length is compared with `count` below, which holds only while the demo data has at most
    // 100 entries of a kind.
    const all = (await get<{ list: Row[]; more: boolean; count: number }>(`/api/${kind}/lists?page_no=1&page_size=100`)).data
    const cid = at(categories, 1).id
    const one = (await get<{ list: Row[] }>(`/api/${kind}/lists?cid=${cid}`)).data.list
    expect(one.length).toBeGreaterThan(0)
    expect(one.every((a) => a.cid === cid)).toBe(true)
    expect(all.list.length).toBe(all.count)
    expect(at(all.list, 0).image).toMatch(/^\/demo\/img\/article\/article-\d+\.svg$/)

    const id = at(one, 0).id
    const detail = await get<Row & { content: string }>(`/api/${kind}/detail?id=${id}`)
    // The detail's count already includes this reading: if the list showed 7 visits, the detail
    // shows 8. Reading the lists adds none.
    expect(detail.data).toMatchObject({ id, title: at(one, 0).title, visit: at(one, 0).visit + 1 })
    // The `s` flag lets the dot cross line breaks, so content of several paragraphs matches too.
    expect(detail.data.content).toMatch(/^<p>.*<\/p>/s)
    expect(detail.data.content).toContain('<img src="/demo/img/article/')
    const zh = await get<{ title: string; content: string }>(`/api/${kind}/detail?id=${id}`, 'zh-cn')
    expect(zh.data.title).not.toBe(detail.data.title)
    expect(zh.data.content).toMatch(/[\u4e00-\u9fff]/)
  })

  it('pages meet, and an id of the other kind or none at all is not found', async () => {
    const first = (await get<{ list: Row[]; more: boolean }>('/api/article/lists?page_no=1&page_size=4')).data
    const second = (await get<{ list: Row[]; more: boolean }>('/api/article/lists?page_no=2&page_size=4')).data
    expect(first.more).toBe(true)
    // Two pages of four must give eight different ids; one entry repeated across the pages would
    // leave seven in the set.
    expect(new Set([...first.list, ...second.list].map((a) => a.id)).size).toBe(8)
    // This id does exist, but as a help entry, so the article route must look at the kind as well
    // as the id.
    const helpId = at((await get<{ list: Row[] }>('/api/help/lists')).data.list, 0).id
    expect(await get(`/api/article/detail?id=${helpId}`)).toMatchObject({ code: 0, msg: 'The article does not exist' })
    expect((await get('/api/help/detail?id=99999')).code).toBe(0)
  })

  it('draws the pictures it names', async () => {
    const res = await ctx.server.app.inject({ method: 'GET', url: '/demo/img/article/article-3.svg' })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toContain('image/svg+xml')
  })
})
