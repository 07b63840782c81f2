// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { SECOND_SHOP } from '../demo/seed-orders.js'
import { at, serverPerTest } from '../test-support.js'

/**
 * Opening a list changes what is unread, so tests sharing one server would disturb each other's
 * counts.
 */
const ctx = serverPerTest()

interface Notice {
  id: number
  type: string
  title: string
  content: string
  create_time: string
  is_read: number
}
interface Kind {
  type: string
  name: string
  unread: number
  latest: Notice | null
}

describe('notices', () => {
  it('the centre shows each kind with its unread count and latest; a page opened is read', async () => {
    const call = await ctx.signedIn()
    // A function, because the counts are fetched again after the list has been opened.
    const kinds = async () => (await call<Kind[]>('GET', '/api/notice/index')).data
    // Has to run before the list is opened, since that request clears the unread marks compared
    // below.
    const before = await kinds()
    expect(before.map((k) => [k.type, k.name])).toEqual([
      ['system', 'System notification'],
      ['earning', 'Earnings notification'],
    ])
    const earning = at(before, 1)
    expect(earning.unread).toBeGreaterThan(0)

    // The checks on unread counts rely on the seeded unread earnings all being among these five
    // newest rows; one on a later page would stay unread and break them.
    const page = await call<{ list: Notice[]; more: boolean; count: number }>('GET', '/api/notice/lists?type=earning&page_no=1&page_size=5')
    expect(page.data.list).toHaveLength(5)
    expect(page.data.more).toBe(true)
    // The whole notice must match, is_read included, which holds because the list reports the
    // state from before it was opened.
    expect(page.data.list[0]).toEqual(earning.latest)
    expect(page.data.list.every((n) => n.type === 'earning')).toBe(true)
    const times = page.data.list.map((n) => n.create_time)
    expect(times).toEqual([...times].sort().reverse())
    // shown as they were before this look, read from now on
    expect(page.data.list.filter((n) => n.is_read === 0)).toHaveLength(earning.unread)
    const again = await call<{ list: Notice[] }>('GET', '/api/notice/lists?type=earning&page_no=1&page_size=5')
    expect(again.data.list.every((n) => n.is_read === 1)).toBe(true)
    // Only the rows shown are marked, so the system count stays as it was while the earning count
    // drops to 0.
    expect((await kinds()).map((k) => k.unread)).toEqual([at(before, 0).unread, 0])
  })

  it('each shop sees and reads only its own', async () => {
    const mine = await ctx.signedIn()
    const other = await ctx.signedIn(SECOND_SHOP.account)
    // Entry 0 is the system kind, the first in NOTICE_KINDS.
    const unreadOf = async (call: typeof mine) => at((await call<Kind[]>('GET', '/api/notice/index')).data, 0).unread
    const myUnread = await unreadOf(mine)
    expect(myUnread).toBeGreaterThan(0)
    // Without a type the list holds all kinds. This request also marks the other shop's welcome
    // notice as read, which the next check relies on.
    const theirs = (await other<{ list: Notice[] }>('GET', '/api/notice/lists')).data.list
    expect(theirs.map((n) => n.title)).toEqual(['Welcome aboard'])
    expect(await unreadOf(other)).toBe(0)
    // their reading marks nothing of mine, and my list never holds theirs
    expect(await unreadOf(mine)).toBe(myUnread)
    // The large page makes the comparison cover more than the default page would.
    const myIds = new Set((await mine<{ list: Notice[] }>('GET', '/api/notice/lists?page_size=100')).data.list.map((n) => n.id))
    expect(myIds.has(at(theirs, 0).id)).toBe(false)
  })

  // The last column is the expected code and also decides how the call is made: -1 goes out
  // without a token, anything else signs in first. An unknown kind is no error, so it answers 1
  // with an empty list.
  it.each([
    ['an unknown kind', '/api/notice/lists?type=promo', 1],
    ['without a token', '/api/notice/index', -1],
  ])('%s', async (_name, url, code) => {
    const call = code === -1 ? (m: 'GET', u: string) => ctx.server.call(m, u) : await ctx.signedIn()
    const res = await call('GET', url)
    expect(res.code).toBe(code)
    if (code === 1) expect(res.data).toMatchObject({ list: [], more: false })
  })

  it('a notice sent by the platform reaches every shop in Chinese and English alike', async () => {
    const mine = await ctx.signedIn(undefined, 'zh-cn')
    const other = await ctx.signedIn(SECOND_SHOP.account)
    // No type is sent, so the notice is stored as system, the kind the loop below asks for. It is
    // sent after both logins and without a token.
    const sent = await ctx.server.call<{ shops: number }>('POST', '/demo/notice/send', { body: { title: '系统升级', content: '今晚 23:00 维护一小时' } })
    expect(sent.data.shops).toBeGreaterThanOrEqual(2)
    for (const call of [mine, other]) {
      // One shop reads in Chinese and the other in the default language, yet both see the same
      // text, because the single title is stored for both. As the newest notice it comes first.
      expect((await call<{ list: Notice[] }>('GET', '/api/notice/lists?type=system')).data.list[0]).toMatchObject({ title: '系统升级', is_read: 0 })
    }
  })
})
