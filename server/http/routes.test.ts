// @vitest-environment node
import type { RouteOptions } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { DEMO_ROUTES } from '../routes.js'
import { testServer, type TestServer } from '../test-support.js'
import { ok } from './envelope.js'
import { envelope, INT, record } from '../../protocol/schema.js'
import { PUBLIC, type Access } from './access.js'

/** Every route that answers without a token; anything not listed here must need one. */
const NOT_NEEDS: Record<string, Exclude<Access, 'needs'>> = {
  'GET /shopapi/index/config': 'public',
  'GET /api/index/loadCaptcha': 'public',
  'POST /api/sms/newSend': 'public',
  'POST /shopapi/account/login': 'public',
  'POST /shopapi/account/smsLogin': 'public',
  'POST /api/upgrade/check': 'public',
  'GET /downloads/:file': 'public',
  'GET /demo/img/:file': 'public',
  'GET /demo/img/goods/:file': 'public',
  'GET /demo/img/cate/:file': 'public',
  'GET /demo/img/ad/:file': 'public',
  'GET /demo/img/avatar/:file': 'public',
  'GET /demo/img/express/:file': 'public',
  'GET /demo/map/': 'public',
  'GET /demo/pay/:token': 'public',
  'GET /demo/pay/confirm.js': 'public',
  'POST /demo/pay/:token/confirm': 'public',
  'POST /demo/order/place': 'public',
  'POST /demo/withdraw/review': 'public',
  'POST /shopapi/account/storeSettled': 'public',
  'GET /api/ShopApply/detail': 'public',
  'GET /api/ShopApply/getTreaty': 'public',
  'GET /api/shop_category/getList': 'public',
  'POST /api/login_password/forget': 'public',
  'GET /api/policy/service': 'public',
  'GET /api/policy/privacy': 'public',
  'GET /api/policy/afterSale': 'public',
  'GET /config/getPolicyAgreement': 'public',
  'GET /uploads/:file': 'public',
  'POST /api/file/formimage': 'optional',
  'POST /demo/settle/review': 'public',
  'POST /demo/settle/deletion': 'public',
  'POST /demo/settle/pending': 'public',
  'GET /demo/settle/page': 'public',
  'GET /demo/settle/page.js': 'public',
  'GET /demo/settle/page.css': 'public',
  // the sockets read their token from the query (a browser's WebSocket sends no headers) and refuse a dead one themselves
  'GET /ws/': 'public',
  'GET /ws/push/': 'public',
  'GET /api/index/chatConfig': 'public',
  'GET /api/user/chatRecord': 'optional',
  'POST /demo/chat/switch': 'public',
  'POST /demo/chat/duty': 'public',
  'GET /demo/agent/': 'public',
  'GET /demo/agent/agent.js': 'public',
  'GET /demo/agent/agent.css': 'public',
  'POST /demo/notice/send': 'public',
  'GET /api/article/category': 'public',
  'GET /api/article/lists': 'public',
  'GET /api/article/detail': 'public',
  'GET /api/help/category': 'public',
  'GET /api/help/lists': 'public',
  'GET /api/help/detail': 'public',
  'GET /demo/img/article/:file': 'public',
  'GET /api/setting/getPlatformCustomerService': 'public',
  'GET /api/setting/getShopCustomerService': 'public',
  'GET /demo/img/contact/:file': 'public',
  'GET /api/goods/getGoodsList': 'optional',
  'GET /api/goods/getGoodsDetail': 'optional',
  'GET /api/goods/getGoodsListByColumnId': 'public',
  'GET /api/goods_category/getLevelOneList': 'public',
  'GET /api/goods_category/getListByLevelOne': 'public',
  'GET /api/goods_comment/category': 'public',
  'GET /api/goods_comment/lists': 'public',
  'GET /api/search_record/lists': 'optional',
  'GET /api/ad_content/lists': 'public',
  'GET /api/footprint/lists': 'public',
}

/** The built app's own files, served outside the API. */
const APP_FILES = ['/', '/*']

/**
 * Shared by the tests of the first block: one running server, and the list of routes that the hook
 * below collects while that server starts.
 */
let server: TestServer
const routes: RouteOptions[] = []
beforeAll(async () => {
  server = testServer()
  // Fastify calls an onRoute hook for routes registered after the hook was added, so it has to be
  // in place before ready() loads the waiting plugins. Added later, it would leave the list short
  // and the loops below would check too little.
  server.app.addHook('onRoute', (route) => {
    // Fastify can add a HEAD twin to a GET route; such a twin would show up as an extra key that
    // NOT_NEEDS does not list. The app's own file routes are left out for the same reason.
    if (!APP_FILES.includes(route.url) && route.method !== 'HEAD') routes.push(route)
  })
  await server.app.ready()
})
afterAll(async () => {
  await server.app.close()
})

/**
 * Builds the same "METHOD /path" text that NOT_NEEDS uses as its keys, with parameters unfilled,
 * such as "GET /uploads/:file".
 */
const key = (r: RouteOptions) => `${String(r.method)} ${r.url}`
/**
 * Fills in just the file parameter: "/uploads/:file" becomes "/uploads/1.svg". Another parameter,
 * such as :token, is sent literally, which still matches its route.
 */
const sample = (url: string) => url.replace(/:file/, '1.svg')

describe('every route', () => {
  it('declares its access, and exactly the listed ones answer without a token', () => {
    // Guards against an empty pass: if the hook had collected nothing, the loops in this block
    // would run zero times and succeed.
    expect(routes.length).toBeGreaterThan(20)
    // The filter also keeps routes that declare no access at all; their value here is undefined.
    const declared = Object.fromEntries(routes.filter((r) => r.config?.access !== 'needs').map((r) => [key(r), r.config?.access]))
    // Works in both directions: an open route missing from the list fails, and so does a listed
    // route that is gone or has come to need a token.
    expect(declared).toEqual(NOT_NEEDS)
    // Needed beside the comparison above, because toEqual ignores keys whose value is undefined
    // and so would let a route without a declared access through.
    for (const r of routes) expect(['needs', 'optional', 'public'], key(r)).toContain(r.config?.access)
  })

  it('gets -1 without a token (unless it answers without one) and with a dead one (unless public)', async () => {
    for (const r of routes) {
      const access = r.config?.access
      const method = String(r.method) as 'GET' | 'POST'
      const bare = await server.app.inject({ method, url: sample(r.url) })
      // Sixty-four letters f play the dead token. The request is otherwise the same as the bare
      // one, so a difference in code comes from the header.
      const dead = await server.app.inject({ method, url: sample(r.url), headers: { token: 'f'.repeat(64) } })
      // Reduces a reply to one comparable value: the envelope's code for JSON, or the word "file"
      // for pictures, pages and scripts, whose bodies cannot be parsed as JSON.
      const code = (res: typeof bare) => (res.headers['content-type']?.startsWith('application/json') ? res.json().code : 'file')
      if (access === 'needs') expect(code(bare), `${key(r)} without a token`).toBe(-1)
      else expect(code(bare), `${key(r)} without a token`).not.toBe(-1)
      // A public route must ignore the header, so both requests give the same code. An optional
      // route tells the two apart: no token is accepted, but a dead one gets -1, as on a route
      // that needs a token.
      expect(code(dead), `${key(r)} with a dead token`).toBe(access === 'public' ? code(bare) : -1)
    }
  })

  it('declares what its reply may carry', () => {
    for (const r of routes) {
      // Fastify serialises a reply by the schema declared for its status, so a route without one
      // for 200 would send whatever its handler returns.
      const response = (r.schema?.response as Record<string, { properties?: Record<string, unknown> }> | undefined)?.[200]
      expect(response, key(r)).toBeDefined()
      // The envelope is required of the two API prefixes alone; other routes, such as pictures and
      // demo pages, just need some schema. The comparison of keys is sensitive to order.
      if (r.url.startsWith('/api/') || r.url.startsWith('/shopapi/')) {
        expect(Object.keys(response?.properties ?? {}), key(r)).toEqual(['code', 'msg', 'data', 'show'])
      }
    }
  })
})

describe('with the demo helpers off', () => {
  // Starts a separate server for each setting and returns its route keys in order of registration.
  // Unlike the list above, this one keeps the app's file routes, which must be the same under both
  // settings.
  async function routeKeys(demoHelpers: boolean): Promise<string[]> {
    const s = testServer({ demoHelpers })
    const seen: string[] = []
    s.app.addHook('onRoute', (r) => {
      if (r.method !== 'HEAD') seen.push(key(r))
    })
    await s.app.ready()
    await s.app.close()
    return seen
  }
  // Matches whole path segments: "/demo" covers "/demo" and "/demo/map/", but not a path like
  // "/demonstration". It takes a full route key, hence the split at the space.
  const under = (prefix: string, route: string) => {
    const url = route.split(' ')[1] ?? ''
    return url === prefix || url.startsWith(`${prefix}/`)
  }
  // the goods, express, article and contact pictures are the app's own content, served either way
  const isDemo = (route: string) => under('/demo', route) && !under('/demo/img', route)

  it('every demo route is gone, and only those', async () => {
    const on = await routeKeys(true)
    const off = await routeKeys(false)
    // Each listed prefix must match at least one demo route while the helpers are on; a prefix
    // that matches none would make the check of its absence meaningless.
    for (const [prefix] of DEMO_ROUTES) expect(on.filter(isDemo).some((r) => under(prefix, r)), prefix).toBe(true)
    // Compares order as well as content, so switching the helpers off may neither remove nor
    // rearrange the other routes.
    expect(off).toEqual(on.filter((r) => !isDemo(r)))

    const s = testServer({ demoHelpers: false })
    // Asks for the paths as well as comparing the lists, because the not-found handler can answer
    // an unmatched GET with the entry page and status 200. A route that is gone therefore does not
    // by itself prove a 404.
    for (const route of on.filter(isDemo)) {
      const [method = '', url = ''] = route.split(' ')
      const res = await s.app.inject({ method: method as 'GET' | 'POST', url })
      expect(res.statusCode, route).toBe(404)
    }
    await s.app.close()
  })
})

describe('a reply schema', () => {
  it('drops fields that it does not declare, however deep', async () => {
    const app = testServer().app
    // Registered before the first inject, which starts the app; Fastify refuses new routes after
    // that. The handler returns one undeclared field at the top level of the data and one inside
    // the nested record.
    app.get(
      '/api/leak-probe',
      { schema: { response: envelope(record({ id: INT, shop: record({ id: INT }) })) }, config: PUBLIC },
      async () => ok({ id: 1, password_hash: 'scrypt$secret', shop: { id: 2, token: 'abc' } }),
    )
    const res = await app.inject({ method: 'GET', url: '/api/leak-probe' })
    expect(res.json()).toEqual({ code: 1, msg: '', data: { id: 1, shop: { id: 2 } }, show: 0 })
    // Searches the raw text for the two planted values, so they may not turn up under another name
    // or outside the data either.
    expect(res.body).not.toMatch(/secret|abc/)
    await app.close()
  })
})
