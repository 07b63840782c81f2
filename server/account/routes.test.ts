// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { createShop } from '../shop/shops.js'
import type { ShopRecord } from '../shop/record.js'
import { at, testServer, type TestServer } from '../test-support.js'

/**
 * Assigned inside each test, with whatever settings that test needs, and closed by the hook below.
 * A test that never set it would close the previous test's server again.
 */
let server: TestServer
afterEach(async () => {
  await server.app.close()
})

describe('password sign-in', () => {
  // Columns: title, mobile, password, language, expected code, expected message. The second row
  // relies on normalizeMobile putting 86 in front of an 11-digit number that starts with 1. The
  // last three rows must read the same, so the reply does not tell a bad number from a bad
  // password.
  it.each([
    ['the demo number and password', '+8613800138000', 'kalpo123', 'zh-cn', 1, '登录成功'],
    ['the number without dialling code', '13800138000', 'kalpo123', 'en', 1, 'Signed in'],
    ['a wrong password', '+8613800138000', 'kalpo124', 'zh-cn', 0, '账号或密码错误'],
    ['a wrong password, in English', '+8613800138000', 'KALPO123', 'en', 0, 'Incorrect account or password'],
    ['an unknown number', '+8613900000000', 'kalpo123', 'en', 0, 'Incorrect account or password'],
    ['a number that is not one', 'abc', 'kalpo123', 'en', 0, 'Incorrect account or password'],
  ])('%s', async (_, mobile, password, language, code, message) => {
    server = testServer()
    const res = await server.call<{ token?: string }>('POST', '/shopapi/account/login', {
      body: { mobile, password, client: 6 },
      headers: { language },
    })
    // `show` is the reverse of `code` here: 0 on success, 1 on a refusal.
    expect(res).toMatchObject({ code, msg: message, show: code === 1 ? 0 : 1 })
    if (code === 1) expect(res.data.token).toMatch(/^[0-9a-f]{64}$/)
    else expect(res.data).not.toHaveProperty('token')
  })

  it('stores only a hash of the token', async () => {
    server = testServer()
    const token = await server.login()
    const rows = server.db.prepare('SELECT token_hash FROM tokens').all() as { token_hash: string }[]
    expect(rows).toHaveLength(1)
    expect(at(rows, 0).token_hash).not.toBe(token)
  })

  it('answers an account whose application is still open with the application id only', async () => {
    server = testServer()
    // A non-null apply_id makes signIn return before issueToken, so the right password still opens
    // no session. The closing 0 is the time of creation in the server's terms.
    createShop(server.db, { account: '+8613700000001', password: 'pw-123456', name: 'Pending', apply_id: 7 }, 0)
    const res = await server.call('POST', '/shopapi/account/login', {
      body: { mobile: '+8613700000001', password: 'pw-123456' },
    })
    expect(res).toMatchObject({ code: 1, data: { apply_id: 7 } })
    expect(res.data).not.toHaveProperty('token')
  })
})

describe('token on shopapi routes', () => {
  // The second token has the length and alphabet of a real one but no row in the table, so it
  // fails at the lookup and not for its shape.
  it.each([
    ['no token', () => '', '请先登录'],
    ['an unknown token', () => 'f'.repeat(64), '登录已失效，请重新登录'],
  ])('%s gets code -1', async (_, token, message) => {
    server = testServer()
    const res = await server.call('GET', '/shopapi/shop/getShopInfo', { headers: { token: token() } })
    expect(res).toMatchObject({ code: -1, msg: message })
  })

  it('an expired token gets code -1, one just before expiry does not', async () => {
    server = testServer({ tokenTtlDays: 30 })
    const token = await server.login()
    // The token ends at sign-in time plus 30 days, and lookupToken treats `expires_at <= now` as
    // expired. One millisecond earlier it still works; the next step lands exactly on the limit
    // and must fail.
    server.advance(30 * 86_400_000 - 1)
    expect((await server.call('GET', '/shopapi/user/info', { headers: { token } })).code).toBe(1)
    server.advance(1)
    expect((await server.call('GET', '/shopapi/user/info', { headers: { token } })).code).toBe(-1)
  })

  it('logout revokes that token only', async () => {
    server = testServer()
    const first = await server.login()
    const second = await server.login()
    // An empty body under a JSON content type has to reach the handler and not be refused as
    // malformed JSON.
    const out = await server.call('POST', '/shopapi/account/logout', {
      headers: { token: first, 'content-type': 'application/json', language: 'en' },
      body: '',
    })
    expect(out).toMatchObject({ code: 1, msg: 'Signed out' })
    expect((await server.call('GET', '/shopapi/shop/getShopInfo', { headers: { token: first } })).code).toBe(-1)
    // The logout handler has no refusal of its own, so -1 for the ended token comes from the token
    // check that runs ahead of it.
    expect((await server.call('POST', '/shopapi/account/logout', { headers: { token: first } })).code).toBe(-1)
    expect((await server.call('GET', '/shopapi/shop/getShopInfo', { headers: { token: second } })).code).toBe(1)
  })

  it('keeps the newest 10 sign-ins of a shop live and ends older ones', async () => {
    server = testServer()
    const tokens: string[] = []
    // The eleventh sign-in leaves eleven live rows; issueToken skips the newest ten and revokes
    // the one left over, which is the first. Moving the clock a second each time gives the rows
    // distinct creation times.
    for (let i = 0; i < 11; i++) {
      tokens.push(await server.login())
      server.advance(1000)
    }
    // Promise.all keeps the order of `tokens`, so the first code belongs to the oldest sign-in.
    const codes = await Promise.all(tokens.map(async (token) => (await server.call('GET', '/shopapi/user/info', { headers: { token } })).code))
    expect(codes).toEqual([-1, ...Array(10).fill(1)])
  })

  // The second public address ends in a slash, which must not survive into base_domain or double
  // up in the joined paths. Its https also turns into wss for the socket address.
  it.each([
    ['without a public address: paths, whatever Host says', '', { ws_domain: '/ws', base_domain: '', share_image: '/demo/img/share.svg' }],
    ['with one: addresses on it, whatever Host says', 'https://shop.example/', { ws_domain: 'wss://shop.example/ws', base_domain: 'https://shop.example', share_image: 'https://shop.example/demo/img/share.svg' }],
  ])('the configuration needs no token; %s', async (_name, publicUrl, addresses) => {
    server = testServer({ configLanguage: 'en', smsCaptcha: false, publicUrl })
    const res = await server.call('GET', '/shopapi/index/config', { headers: { host: 'evil.example:8080' } })
    expect(res).toMatchObject({
      code: 1,
      data: { language: 'en', default_country_code: '86', sms_captcha: false, currency_symbol: '¥', ...addresses, shop_hide_goods: 0 },
    })
    // Searches the whole serialised reply, so the Host value would be caught in fields that the
    // expectation above does not list.
    expect(JSON.stringify(res)).not.toContain('evil.example')
  })
})

describe('shop record', () => {
  it('is the demo shop with the fields the screens read', async () => {
    server = testServer()
    const token = await server.login()
    const res = await server.call<ShopRecord>('GET', '/shopapi/shop/getShopInfo', {
      headers: { token, host: 'evil.example' },
    })
    expect(res.code).toBe(1)
    expect(res.data).toMatchObject({
      id: server.shopId,
      name: 'Kalpo Demo Shop',
      logo: '/demo/img/shop-logo.svg',
      wallet: '1280.50',
      is_run: 1,
      weekdays: [1, 2, 3, 4, 5, 6],
      run_start_time: '09:00',
      run_end_time: '21:00',
      goods_min: 10,
      goods_num: 6,
      unread_msg_num: 3,
      code: 'KALPO8',
      open_invoice: 1,
      spec_invoice: 0,
      refund_address: { district_name: '宝安区' },
    })
    // These need only be non-empty. The field name is passed as the message, so a failure says
    // which one is missing.
    for (const field of ['nickname', 'mobile', 'intro', 'province_name', 'address', 'shop_category']) {
      expect(res.data[field as keyof ShopRecord], field).toBeTruthy()
    }
    // Looks at keys and values together: neither the hash nor the sign-in account may reach the
    // client under another name.
    expect(JSON.stringify(res.data)).not.toMatch(/password|scrypt|account/)
  })

  it("each token sees its own shop only, on both shop routes", async () => {
    server = testServer()
    // Five cents checks the conversion to a decimal string as well: the wallet must read '0.05',
    // with its leading zeros.
    createShop(server.db, { account: '+8613700000002', password: 'other-pass', name: 'Other Shop', wallet_cents: 5 }, 0)
    const mine = await server.login()
    const theirs = await server.login('+8613700000002', 'other-pass')
    for (const url of ['/shopapi/shop/getShopInfo', '/shopapi/user/info']) {
      const a = await server.call<ShopRecord>('GET', url, { headers: { token: mine } })
      const b = await server.call<ShopRecord>('GET', url, { headers: { token: theirs } })
      expect([a.data.name, b.data.name]).toEqual(['Kalpo Demo Shop', 'Other Shop'])
      expect(b.data.wallet).toBe('0.05')
    }
  })
})
