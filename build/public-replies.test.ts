/*
 * Checks the three functions that decide which replies the service worker keeps and under which
 * key. `asWorkerGetsIt` rebuilds a function from its source text in the global scope, so a
 * reference to anything in its module throws when the rebuilt copy reaches it.
 */
import { describe, expect, it } from 'vitest'
import { isPublicReply, keyWithLanguage, onlySuccess } from './public-replies'

// The worker gets each function as text; one that leans on anything outside itself breaks there only.
const asWorkerGetsIt = <F extends (...args: never[]) => unknown>(fn: F): F => new Function(`return (${fn.toString()})`)() as F

const ORIGIN = 'http://shop.test'
/**
 * `sameOrigin` is worked out from the address, so passing another origin is enough to turn a
 * listed path into a refusal.
 */
const ask = (path: string, method = 'GET', origin = ORIGIN) => {
  const url = new URL(path, origin)
  return { url, request: new Request(url, { method }), sameOrigin: url.origin === ORIGIN }
}

describe('isPublicReply', () => {
  const cases: [string, boolean, string?, string?][] = [
    ['/api/goods_category/getLevelOneList', true],
    ['/api/goods_category/getListByLevelOne?id=3', true],
    ['/api/ad_content/lists?pid=1&first_cate=1', true],
    ['/shopapi/business/getSupplyGoods?page_no=1&page_size=10&platform_cate_id=2', true],
    // later pages and searches are not what a screen shows first; a search is the shop's own
    ['/shopapi/business/getSupplyGoods?page_no=2&page_size=10&platform_cate_id=2', false],
    ['/shopapi/business/getSupplyGoods?page_no=1&keyword=tea', false],
    // the shop's own: its selection, its record, its orders, the configuration a token may change
    ['/shopapi/business/getSupplySelectedIds', false],
    ['/shopapi/shop/getShopInfo', false],
    ['/shopapi/order/lists?type=all&page_no=1', false],
    ['/shopapi/index/config', false],
    ['/api/goods/getGoodsDetail?goods_id=1', false],
    ['/api/goods_category/getLevelOneList', false, 'POST'],
    ['/api/goods_category/getLevelOneList', false, 'GET', 'http://elsewhere.test'],
  ]
  // The cases run on the imported function and on its rebuilt copy; a failure in the copy alone
  // points to an outside reference.
  for (const fn of [isPublicReply, asWorkerGetsIt(isPublicReply)]) {
    it.each(cases)('%s → %s (%s)', (path, expected, method, origin) => {
      expect(fn(ask(path, method, origin))).toBe(expected)
    })
  }
})

describe('keyWithLanguage', () => {
  it('keeps one copy per language, the same for any token', async () => {
    const key = asWorkerGetsIt(keyWithLanguage)
    const request = (language: string, token: string) => new Request(`${ORIGIN}/api/ad_content/lists?pid=1`, { headers: { language, token } })
    const zh = await key({ request: request('zh-cn', 'a') })
    expect(zh).toBe(await key({ request: request('zh-cn', 'b') }))
    expect(zh).not.toBe(await key({ request: request('en', 'a') }))
    // The request's own query must survive in the key, or lists with different `pid` values would
    // share one copy.
    expect(new URL(zh).searchParams.get('pid')).toBe('1')
  })
})

describe('onlySuccess', () => {
  const keep = asWorkerGetsIt(onlySuccess)
  // Status and `code` must both be right: a refusal can come with status 200, and the 500 row is
  // refused although its body says 1.
  it.each([
    ['a reply that succeeded', 200, JSON.stringify({ code: 1, msg: '', data: [] }), true],
    ['a signed-out refusal', 200, JSON.stringify({ code: -1, msg: 'sign in', data: null }), false],
    ['a refusal', 200, JSON.stringify({ code: 0, msg: 'no', data: null }), false],
    ['a server error', 500, JSON.stringify({ code: 1, msg: '', data: [] }), false],
    ['a reply that is not JSON', 200, '<html>', false],
  ])('%s', async (_, status, body, kept) => {
    const response = new Response(body, { status })
    const result = await keep({ response })
    expect(result === response).toBe(kept)
    // The kept response can still be read here because `onlySuccess` reads a clone; a body already
    // used would throw.
    if (kept) expect(await response.json()).toEqual(JSON.parse(body))
  })
})
