// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { DEMO_INVITE_CODE } from '../demo/seed.js'
import { SECOND_SHOP } from '../demo/seed-orders.js'
import { at, signedIn as signedInAs, type SignedInCall as Call, testServer, type TestServer } from '../test-support.js'

let server: TestServer
// The tests share this one server, so what one of them writes stays there for the next.
beforeAll(() => {
  server = testServer()
})
afterAll(async () => {
  await server.app.close()
})


/**
 * Looks up `server` when it is called, so it can be defined here although `beforeAll` fills the
 * variable later.
 */
const signedIn = (mobile?: string, language?: string) => signedInAs(server, mobile, language)

interface Info {
  totalShop: number
  totalIncome: string
  commissionRatio: string
  inviteUrl: string
}
type Income = { remark: string; remark_en: string; create_time: string; change_amount: string }
type Shop = { logo: string; shop_name: string; add_time: string }

/** Every page of a bare-list route, 15 at a time, until a short page. */
async function allPages<T>(call: Call, path: string): Promise<{ rows: T[]; pages: number }> {
  const rows: T[] = []
  // Only a page of fewer than 15 rows ends the loop, so a total that is a multiple of 15 costs one
  // more request: 30 rows come as 15, 15 and 0, and count as three pages.
  for (let page = 1; ; page++) {
    const res = await call<T[]>('GET', `${path}?page_no=${page}&page_size=15`)
    expect(Array.isArray(res.data)).toBe(true)
    rows.push(...res.data)
    if (res.data.length < 15) return { rows, pages: page }
  }
}

describe('invitations', () => {
  it('sum up the invited shops and the income that the two lists hold, newest first', async () => {
    const call = await signedIn()
    const info = (await call<Info>('GET', '/shopapi/invite/getInfo')).data
    expect(info.commissionRatio).toBe('10')
    // the app's settle-in page, carrying the shop's code
    expect(info.inviteUrl).toBe(`/pages/register/register?invite_code=${DEMO_INVITE_CODE}`)
    const shops = await allPages<Shop>(call, '/shopapi/invite/getShopList')
    const incomes = await allPages<Income>(call, '/shopapi/invite/getIncomeList')
    expect(shops.rows).toHaveLength(info.totalShop)
    // A second page is asked for only after a full first one, so this makes sure that the row
    // count above was reached by really following `page_no`.
    expect(shops.pages).toBeGreaterThan(1)
    expect(info.totalShop).toBeGreaterThan(10)
    // Each amount is turned into whole cents before adding, "12.30" into 1230, because sums of
    // decimal fractions drift (0.1 + 0.2 is not exactly 0.3).
    expect(incomes.rows.reduce((sum, i) => sum + Math.round(Number(i.change_amount) * 100), 0)).toBe(Math.round(Number(info.totalIncome) * 100))
    const times = incomes.rows.map((i) => i.create_time)
    // Sorting as text matches time order only while `create_time` puts the largest unit first at a
    // fixed width. Rows with equal times pass in either order.
    expect(times).toEqual([...times].sort().reverse())
    expect(at(incomes.rows, 0).remark_en).toMatch(/^Invitation income from \S/)
    // The leading slash comes from `assetUrl`: with no public address, a stored "demo/img/x.svg"
    // is sent as "/demo/img/x.svg".
    expect(at(shops.rows, 0).logo).toMatch(/^\/demo\/img\//)
  })

  it('word the income in the request’s language, since the screens show only remark_en', async () => {
    const rows = (await (await signedIn(undefined, 'zh-cn'))<Income[]>('GET', '/shopapi/invite/getIncomeList?page_size=1')).data
    expect(at(rows, 0).remark_en).toMatch(/^邀请收益：/)
  })

  it('are the shop’s own: a shop that invited nobody has empty lists', async () => {
    const call = await signedIn(SECOND_SHOP.account)
    // `toMatchObject` checks just these two fields, since this shop still gets an invitation
    // address of its own.
    expect((await call<Info>('GET', '/shopapi/invite/getInfo')).data).toMatchObject({ totalShop: 0, totalIncome: '0.00' })
    expect((await call('GET', '/shopapi/invite/getShopList')).data).toEqual([])
    expect((await call('GET', '/shopapi/invite/getIncomeList')).data).toEqual([])
  })
})
