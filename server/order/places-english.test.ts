// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { localNames } from '../address/region-names.js'
import { at, type TestServer, testServer } from '../test-support.js'

let server: TestServer
afterEach(async () => {
  await server.app.close()
})

/**
 * There is no g flag, so test() keeps no position between calls and the constant can be reused in
 * a filter. Punctuation such as 【 falls outside the range and does not count as Han.
 */
const HAN = /[\u4e00-\u9fff]/

interface Logistics {
  address: string
  mapUrl: string
  logs: { status: string; detail: string }[]
}

describe('places in the replies', () => {
  it('an English reader gets the shop, the parcel and the receiver in English; Chinese stays the default', async () => {
    server = testServer()
    const token = await server.login()
    // The language goes in per call, so one session can read the same order in both. Only data is
    // returned, so a refusal shows up as a failed check on the fields further down.
    const call = <T>(method: 'GET' | 'POST', url: string, language: string, body?: unknown) =>
      server.call<T>(method, url, { body, headers: { token, language } }).then((r) => r.data)
    const id = at((await call<{ list: { id: number }[] }>('GET', '/shopapi/order/lists?type=delivery&page_size=1', 'en')).list, 0).id
    await call('POST', '/shopapi/order/delivery', 'en', { id, send_type: 1, shipping_id: 1, invoice_no: 'SF1234567890' })
    // Thirty hours on, the parcel is still under way: 30 of the map's 32 hours give p=0.94, and
    // mapUrl is filled only while the order is shipped.
    server.advance(30 * 3_600_000)

    const en = await call<Logistics>('GET', `/shopapi/order/logistics?id=${id}`, 'en')
    expect(en.logs.length).toBeGreaterThan(3)
    // the street is what the buyer typed; the region before it is the reader's
    const street = (await call<{ address: string }>('GET', `/shopapi/order/getAddress?id=${id}`, 'en')).address
    // Cutting the street off the end leaves the region alone. This needs a non-empty street:
    // slice(0, -0) would give an empty string, and the check would pass on nothing.
    expect(en.address.slice(0, -street.length)).not.toMatch(HAN)
    expect(en.logs.map((l) => l.detail).filter((d) => HAN.test(d))).toEqual([])
    // The pickup is the earliest event yet comes last, so the list runs newest first.
    expect(en.logs.at(-1)?.detail).toBe('Picked up in Shenzhen')
    expect(decodeURIComponent(en.mapUrl)).toContain('from=Shenzhen')

    const zh = await call<Logistics>('GET', `/shopapi/order/logistics?id=${id}`, 'zh-Hans')
    expect(zh.logs.at(-1)?.detail).toBe('【深圳市】快件已揽收')
    expect(zh.address).toMatch(/^\S+省|^\S+市/)
    const detail = await call<{ delivery_address: string }>('GET', `/shopapi/order/detail?id=${id}`, 'en')
    expect(detail.delivery_address).toBe(en.address)
  })

  type Names = [string, string, string]
  const NANSHAN: Names = ['广东省', '深圳市', '南山区']
  it.each<['zh' | 'en', Array<number | null>, Names, Names]>([
    ['en', [440000, 440300, 440305], NANSHAN, ['Guangdong', 'Shenzhen', 'Nanshan District']],
    ['zh', [440000, 440300, 440305], NANSHAN, NANSHAN],
    // one name unknown in English: the three stay as the table has them, never half and half
    ['en', [310000, 310100, 310101], ['上海市', '上海市', '黄浦区'], ['上海市', '上海市', '黄浦区']],
    ['en', [null, null, null], ['', '', ''], ['', '', '']],
  ])('%s %j', (lang, ids, zh, names) => {
    expect(localNames(ids, zh, lang)).toEqual(names)
  })
})
