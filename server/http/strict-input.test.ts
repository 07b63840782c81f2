// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { take, type TestServer, testServer } from '../test-support.js'

let server: TestServer
let token: string
// One login serves the whole run: op sends this token with each request, while get sends none.
beforeAll(async () => {
  server = testServer()
  token = await server.login()
})
afterAll(async () => {
  await server.app.close()
})

/**
 * The expected messages below are English texts, so both helpers ask for that language.
 */
const en = { language: 'en' }
const get = (url: string) => server.call('GET', url, { headers: en })
/**
 * The payload is raw JSON text, not an object, because JSON.stringify would turn an infinite
 * number into null. Sent as text, 1e999 reaches the server as written and is parsed there to
 * Infinity.
 */
const op = (payload: string) =>
  server.app
    .inject({ method: 'POST', url: '/shopapi/business/opSupplyProduct', payload, headers: { ...en, token, 'content-type': 'application/json' } })
    .then((res) => res.json())

describe('numbers and ids are taken only as written', () => {
  // For an integer field, texts such as "0x1", "1e999" and "1.5" fail the WHOLE pattern, stay
  // texts and are left for schema validation to refuse. 9007199254740993 has 16 digits and fits
  // the pattern, but it is beyond the safe integers, so strictNumber itself throws. "-1" does
  // become a number, so its refusal has to come from a later check.
  it.each([
    ['page_no=Infinity', '/api/goods/getGoodsList?page_no=Infinity', 'The page number is invalid'],
    ['page_no=1e999', '/api/goods/getGoodsList?page_no=1e999', 'The page number is invalid'],
    ['page_no=0x1', '/api/goods/getGoodsList?page_no=0x1', 'The page number is invalid'],
    ['page_size=NaN', '/api/goods/getGoodsList?page_size=NaN', 'The page size is invalid'],
    ['a category of Infinity', '/api/goods/getGoodsList?platform_cate_id=Infinity', 'The category is invalid'],
    ['goods_id=true', '/api/goods/getGoodsDetail?goods_id=true', 'The goods id is invalid'],
    ['goods_id=1.5', '/api/goods/getGoodsDetail?goods_id=1.5', 'The goods id is invalid'],
    ['goods_id=-1', '/api/goods/getGoodsDetail?goods_id=-1', 'The goods id is invalid'],
    ['goods_id past 2^53', '/api/goods/getGoodsDetail?goods_id=9007199254740993', 'The goods id is invalid'],
    ['goods_id twice', '/api/goods/getGoodsDetail?goods_id=1&goods_id=2', 'The goods id is invalid'],
  ])('refuses %s in a query', async (_, url, message) => {
    expect(await get(url)).toEqual({ code: 0, msg: message, data: [], show: 1 })
  })

  it('still takes decimal texts in a query', async () => {
    expect(await get('/api/goods/getGoodsList?page_no=2&page_size=5')).toMatchObject({ code: 1, data: { page_no: 2, page_size: 5 } })
  })

  // true and [1] pass through strictNumber untouched and must fail on their type. The bare 1e999
  // is already Infinity after parsing, and the quoted texts do not fit the pattern.
  it.each([
    ['true', '{"id": true, "type": 1}'],
    ['"0x1"', '{"id": "0x1", "type": 1}'],
    ['1e999', '{"id": 1e999, "type": 1}'],
    ['"1e3"', '{"id": "1e3", "type": 1}'],
    ['[1]', '{"id": [1], "type": 1}'],
  ])('refuses the id %s in a body', async (_, payload) => {
    expect(await op(payload)).toEqual({ code: 0, msg: 'The id is invalid', data: [], show: 1 })
  })

  it('takes an id sent as a decimal text, as page parameters arrive', async () => {
    const [{ id }] = take(server.db.prepare('SELECT id FROM goods WHERE status = 1 LIMIT 1').all() as { id: number }[], 1)
    // The id goes out in quotes and must come back equal to the number in the row, which shows
    // that the text was converted and not just tolerated.
    expect(await op(`{"id": "${id}", "type": 1}`)).toMatchObject({ code: 1, data: { id, selected: true } })
  })
})

describe('texts', () => {
  // The control characters are percent-encoded so that they survive the URL and are decoded on the
  // server. 51 letters is one past the limit, the shortest text that must fail.
  it.each([
    ['a NUL in a search word', `/api/goods/getGoodsList?keyword=${encodeURIComponent('tea\u0000')}`, 'The keyword is invalid'],
    ['a line break in a search word', `/api/goods/getGoodsList?keyword=${encodeURIComponent('tea\nx')}`, 'The keyword is invalid'],
    ['a search word over 50 characters', `/api/goods/getGoodsList?keyword=${'a'.repeat(51)}`, 'The keyword can be at most 50 characters'],
  ])('refuses %s', async (_, url, message) => {
    expect(await get(url)).toEqual({ code: 0, msg: message, data: [], show: 1 })
  })

  it('refuses a password over the limit with the limit in the message', async () => {
    // 129 letters is again one past the limit.
    const res = await server.call('POST', '/shopapi/account/login', { body: { mobile: '+8613800138000', password: 'p'.repeat(129) }, headers: en })
    expect(res).toMatchObject({ code: 0, msg: 'The password can be at most 128 characters' })
  })
})
