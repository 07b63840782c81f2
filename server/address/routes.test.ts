// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { SECOND_SHOP } from '../demo/seed-orders.js'
import type { Envelope } from '../http/envelope.js'
import { testServer, type TestServer } from '../test-support.js'

/**
 * Each test assigns its own server before its first call, and the hook below closes whichever one
 * was assigned last.
 */
let server: TestServer
afterEach(async () => {
  await server.app.close()
})

/**
 * Logs in on the current `server`, so that must be assigned first, and returns a caller that keeps
 * the token. Two callers with different mobiles can act as two shops in one test. The language is
 * fixed to English, so the names and messages expected from these calls are the English ones.
 */
async function signedIn(mobile?: string) {
  const token = await server.login(mobile)
  return <T = Record<string, unknown>>(method: 'GET' | 'POST', url: string, body?: unknown): Promise<Envelope<T>> =>
    server.call<T>(method, url, { body, headers: { token, language: 'en' } })
}

interface ShopRecord {
  province_id: number
  city_id: number
  district_id: number
  province_name: string
  city_name: string
  district_name: string
  address: string
  refund_address: Record<string, unknown>
}

describe("the shop's own addresses", () => {
  it('business address: region ids as the picker sends them, stored with their names', async () => {
    server = testServer()
    const call = await signedIn()
    // The ids go out as texts and are expected back as numbers. 330106 lies in 330100 (both begin
    // 3301), which lies in 330000 (both begin 33), so the region check passes.
    const res = await call('POST', '/shopapi/shop/shopSet', { province_id: '330000', city_id: '330100', district_id: '330106', address: '文三路 478 号' })
    expect(res.code, res.msg).toBe(1)
    const shop = await call<ShopRecord>('GET', '/shopapi/shop/getShopInfo')
    // shopSet stores the region table's Chinese names, so these English ones are made when the
    // record is read; the request without a language gets the Chinese ones.
    expect(shop.data).toMatchObject({ province_id: 330000, city_id: 330100, district_id: 330106, province_name: 'Zhejiang', city_name: 'Hangzhou', district_name: 'Xihu District', address: '文三路 478 号' })
    // Chinese when the request names no language
    const zh = await server.call<ShopRecord>('GET', '/shopapi/shop/getShopInfo', { headers: { token: await server.login() } })
    expect(zh.data).toMatchObject({ province_name: '浙江省', city_name: '杭州市', district_name: '西湖区' })
  })

  it('return address: the record sent whole, with its empty members', async () => {
    server = testServer()
    const call = await signedIn()
    // The five empty members pass because the schema takes them at zero length; the region ids are
    // six-digit texts, which the nested schema allows beside numbers.
    const refund_address = {
      nickname: 'Lin Xiao', id: '', mobile: '13800138001', consignee: '', province: '', city: '', district: '',
      province_id: '310000', city_id: '310100', district_id: '310115', address: '张杨路 500 号',
    }
    expect((await call('POST', '/shopapi/shop/shopSet', { refund_address })).code).toBe(1)
    const shop = await call<ShopRecord>('GET', '/shopapi/shop/getShopInfo')
    // toEqual refuses extra members, so an empty `consignee` or `province` copied into the stored
    // record would fail here. The ids must have become numbers.
    expect(shop.data.refund_address).toEqual({
      nickname: 'Lin Xiao', mobile: '13800138001', province_id: 310000, city_id: 310100, district_id: 310115,
      province_name: 'Shanghai', city_name: 'Shanghai', district_name: 'Pudong New Area', address: '张杨路 500 号',
    })
  })

  // In order: a region without its district; a Nanjing city and district (32) under Zhejiang (33),
  // where all three codes exist but do not nest; a valid region with an empty street; and a body
  // with no members at all.
  it.each([
    [{ province_id: 330000, city_id: 330100, address: 'x' }, 'Please choose a valid province, city and district'],
    [{ province_id: 330000, city_id: 320100, district_id: 320106 }, 'Please choose a valid province, city and district'],
    [{ province_id: 330000, city_id: 330100, district_id: 330106, address: '' }, 'Please fill in the address'],
    [{}, 'Invalid request'],
  ])('refuses %j and changes nothing', async (body, message) => {
    server = testServer()
    const call = await signedIn()
    // The whole record is read before and after, so a refusal that had already written part of the
    // change would show.
    const before = await call<ShopRecord>('GET', '/shopapi/shop/getShopInfo')
    expect(await call('POST', '/shopapi/shop/shopSet', body)).toMatchObject({ code: 0, msg: message })
    expect((await call<ShopRecord>('GET', '/shopapi/shop/getShopInfo')).data).toEqual(before.data)
  })
})

describe('address book', () => {
  it("keeps one default, and another shop's addresses are not found", async () => {
    server = testServer()
    const call = await signedIn()
    const body = { contact: '张伟', telephone: '13800000001', province_id: 440000, city_id: 440300, district_id: 440305, address: '科苑路 1 号' }
    // Neither address asks to be the default. The first becomes it because the book is empty at
    // that moment, and the second leaves it alone.
    const first = (await call<{ id: number }>('POST', '/shopapi/user_address/add', body)).data.id
    const second = (await call<{ id: number }>('POST', '/shopapi/user_address/add', { ...body, district_id: 440306 })).data.id
    // Returns a list of ids rather than one id, so that no default at all, or two at once, fails
    // the comparison as well as a wrong one.
    const defaults = async () =>
      (await call<Array<{ id: number; is_default: number; district: string }>>('GET', '/shopapi/user_address/lists')).data
        .filter((a) => a.is_default === 1)
        .map((a) => a.id)
    expect(await defaults()).toEqual([first])
    expect((await call('POST', '/shopapi/user_address/setDefault', { id: second })).code).toBe(1)
    expect(await defaults()).toEqual([second])
    // Deleting the default passes the mark to the highest id left, which here is the first
    // address.
    expect((await call('POST', '/shopapi/user_address/del', { id: second })).code).toBe(1)
    expect(await defaults()).toEqual([first])
    expect((await call('GET', `/shopapi/user_address/detail?id=${first}`)).data).toMatchObject({ province: 'Guangdong', city: 'Shenzhen', district: 'Nanshan District' })

    // The id exists but belongs to the first shop, so the lookup by id and shop finds nothing. The
    // last line proves that the refused delete left the row in place.
    const other = await signedIn(SECOND_SHOP.account)
    expect(await other('GET', `/shopapi/user_address/detail?id=${first}`)).toMatchObject({ code: 0, msg: 'The address does not exist' })
    expect((await other('POST', '/shopapi/user_address/del', { id: first })).code).toBe(0)
    expect((await call('GET', `/shopapi/user_address/detail?id=${first}`)).code).toBe(1)
  })

  it('turns region names into the ids the picker uses', async () => {
    server = testServer()
    const call = await signedIn()
    const q = (p: string, c: string, d: string) =>
      `/shopapi/user_address/handleRegion?province=${encodeURIComponent(p)}&city=${encodeURIComponent(c)}&district=${encodeURIComponent(d)}`
    // The names are looked up level by level: 440305 is accepted because its first four digits,
    // 4403, match those of 440300.
    expect((await call('GET', q('广东省', '深圳市', '南山区'))).data).toEqual({ province_id: 440000, city_id: 440300, district_id: 440305, region: ['广东省', '深圳市', '南山区'] })
    // Hangzhou is a known city, but its code begins 33 and Guangdong's 44, so the search stops at
    // the city.
    expect((await call('GET', q('广东省', '杭州市', '西湖区'))).code).toBe(0)
  })
})
