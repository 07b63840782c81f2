// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { savePushDevice } from './push/devices.js'
import { createShop } from './shop/shops.js'
import { testServer, type TestServer } from './test-support.js'

/**
 * Replaced by every test and closed after it, so neither data nor added routes carry over from one
 * test to the next.
 */
let server: TestServer
afterEach(async () => {
  await server.app.close()
})

const LOGIN = '/shopapi/account/login'
/**
 * inject sends the payload strings below as they are, so the content type has to be stated by
 * hand.
 */
const json = { 'content-type': 'application/json', language: 'en' }

describe('bad input gets a code-0 envelope', () => {
  // Columns are the case name, the URL, the headers, the raw body and the expected message. Bodies
  // are raw text so that broken JSON and a literal `__proto__` key reach the parser unchanged.
  it.each([
    ['malformed JSON', LOGIN, json, '{"mobile": "+86', 'The request body is not valid JSON'],
    ['a body that is not an object', LOGIN, json, '[1,2]', 'Invalid request'],
    ['a missing field', LOGIN, json, JSON.stringify({ mobile: '+8613800138000' }), 'Please fill in the password'],
    ['an empty field', LOGIN, json, JSON.stringify({ mobile: '', password: 'x' }), 'Please fill in the mobile number'],
    ['a field of the wrong type', LOGIN, json, JSON.stringify({ mobile: { $gt: '' }, password: 'x' }), 'The mobile number is invalid'],
    ['a list for a text', '/api/sms/newSend', json, JSON.stringify({ mobile: ['a', 'b'], key: 'LOGIN' }), 'The mobile number is invalid'],
    ['an unknown content type', LOGIN, { 'content-type': 'application/x-foo', language: 'en' }, 'a=1', 'Unsupported request content type'],
    ['a body over the limit', LOGIN, json, JSON.stringify({ mobile: 'x'.repeat(2_000_000), password: 'x' }), 'The request body is too large'],
    ['a prototype-poisoning body', LOGIN, json, '{"__proto__": {"admin": true}, "mobile": "1", "password": "x"}', 'The request body is not valid JSON'],
  ])('%s', async (_, url, headers, payload, message) => {
    server = testServer()
    const res = await server.app.inject({ method: 'POST', url, headers, payload })
    // Refused input still answers with HTTP status 200; the failure is told by `code` 0 in the
    // body.
    expect(res.statusCode).toBe(200)
    expect(res.json()).toEqual({ code: 0, msg: message, data: [], show: 1 })
  })

  it('a thrown error is a code-0 envelope without its details, and the server carries on', async () => {
    server = testServer()
    // Added before the first inject, because Fastify takes no new routes once it is ready.
    server.app.get('/api/boom', async () => {
      throw new Error('secret detail')
    })
    const res = await server.app.inject({ method: 'GET', url: '/api/boom' })
    // No language header is sent here, so the generic message comes in Chinese.
    expect(res.json()).toMatchObject({ code: 0, show: 1, msg: '服务器繁忙，请稍后再试' })
    expect(res.body).not.toContain('secret')
    // A second, ordinary request on the same server shows that the error did not stop it.
    expect((await server.call('GET', '/shopapi/index/config')).code).toBe(1)
  })

  // Covers unknown paths under both API prefixes, a downloads path without a file name, and a page
  // path with a method other than GET.
  it.each([
    ['GET', '/api/nope'],
    ['POST', '/shopapi/nope'],
    ['GET', '/downloads/'],
    ['DELETE', '/pages/login/login'],
  ])('%s %s is a 404 envelope', async (method, url) => {
    // The table widens the method to a plain string; the cast only satisfies inject's type, and
    // the real method is still sent.
    server = testServer()
    const res = await server.app.inject({ method: method as 'GET', url, headers: { language: 'en' } })
    // Unlike bad input, an unknown route does carry an HTTP error status, along with the same
    // envelope shape.
    expect(res.statusCode).toBe(404)
    expect(res.json()).toEqual({ code: 0, msg: 'No such service', data: [], show: 1 })
  })

  it('a malformed URL is an envelope too', async () => {
    server = testServer()
    // The last escape, `%A`, lacks its second hex digit, so the path cannot be decoded and fails
    // before a handler could run.
    const res = await server.app.inject({ method: 'GET', url: '/api/%E0%A4%A' })
    expect(res.json()).toMatchObject({ code: 0, show: 1 })
  })
})

describe('reply language', () => {
  // A supported header wins over the configuration, as `en` does over `zh-Hans`. An empty or
  // unsupported one falls back to it: `fr` with `en` configured gives English.
  it.each([
    ['zh-cn', 'zh-Hans', '账号或密码错误'],
    ['en', 'zh-Hans', 'Incorrect account or password'],
    ['', 'zh-Hans', '账号或密码错误'],
    ['', 'en', 'Incorrect account or password'],
    ['fr', 'en', 'Incorrect account or password'],
  ])('header %j with configuration %s', async (language, configLanguage, message) => {
    server = testServer({ configLanguage })
    // A wrong password is just a handy way to get a translated message. For the empty case no
    // language header is passed at all, rather than one with an empty value.
    const res = await server.call('POST', LOGIN, {
      body: { mobile: '+8613800138000', password: 'nope' },
      headers: language ? { language } : {},
    })
    expect(res.msg).toBe(message)
  })
})

describe('push clear', () => {
  it('forgets a device only for the shop that owns it', async () => {
    server = testServer()
    const token = await server.login()
    const other = createShop(server.db, { account: '+8613900000001', password: 'other-pass', name: 'Other' }, 0)
    savePushDevice(server.db, { deviceId: 'mine', client: '6', shopId: server.shopId, cid: 'c1', now: 0 })
    savePushDevice(server.db, { deviceId: 'theirs', client: '6', shopId: other, cid: 'c2', now: 0 })
    // Reads the table directly, because the endpoint answers 1 whether or not it removed a device.
    const devices = () => (server.db.prepare('SELECT device_id FROM push_devices ORDER BY device_id').all() as { device_id: string }[]).map((d) => d.device_id)

    // Without a token the call is turned away with -1, and the device stays, as the list below
    // confirms.
    expect(await server.call('POST', '/api/push/clear', { body: { device_id: 'mine' } })).toMatchObject({ code: -1 })
    // Another shop's device also gets code 1, yet its row must survive; the reply gives no hint
    // that the device belongs to someone else.
    expect(await server.call('POST', '/api/push/clear', { body: { device_id: 'theirs' }, headers: { token } })).toMatchObject({ code: 1 })
    expect(devices()).toEqual(['mine', 'theirs'])
    // The client is sent as the number 6 although it was saved as the text '6', and the device is
    // still found.
    expect(await server.call('POST', '/api/push/clear', { body: { device_id: 'mine', client: 6 }, headers: { token } })).toMatchObject({ code: 1 })
    // A signed-in call with no body is accepted too, and it must not clear anything: 'theirs' is
    // still there afterwards.
    expect(await server.call('POST', '/api/push/clear', { headers: { token } })).toMatchObject({ code: 1 })
    expect(devices()).toEqual(['theirs'])
  })
})

describe('the built app', () => {
  // One small build shared by the tests in this block, which only read it. Each server is closed
  // in afterEach, before afterAll deletes the directory.
  let dist: string
  beforeAll(() => {
    dist = mkdtempSync(join(tmpdir(), 'kalpo-dist-'))
    mkdirSync(join(dist, 'assets'))
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Kalpo entry</title>')
    writeFileSync(join(dist, 'assets', 'app.js'), 'console.log(1)')
  })
  afterAll(() => rmSync(dist, { recursive: true, force: true }))

  // None of these paths exists as a file in the build; they are app pages, and a query string must
  // not change the outcome.
  it.each([['/'], ['/pages/login/login?x=1'], ['/bundle/pages/chat/chat'], ['/pages/goods_detail/goods_detail?id=9']])(
    'deep link %s gets the entry page',
    async (url) => {
      server = testServer({ staticDir: dist })
      const res = await server.app.inject({ method: 'GET', url })
      expect(res.statusCode).toBe(200)
      expect(res.headers['content-type']).toMatch(/^text\/html/)
      expect(res.body).toContain('Kalpo entry')
    },
  )

  it('serves files as they are and does not answer a missing file with the entry page', async () => {
    server = testServer({ staticDir: dist })
    const file = await server.app.inject({ method: 'GET', url: '/assets/app.js' })
    expect(file.body).toBe('console.log(1)')
    // Falling back to the entry page here would hand HTML to a browser that asked for a script,
    // hiding the missing file behind a parse error.
    const missing = await server.app.inject({ method: 'GET', url: '/assets/gone.js' })
    expect(missing.statusCode).toBe(404)
    // API paths stay outside the page fallback as well, so a client gets JSON it can read instead
    // of HTML.
    const api = await server.app.inject({ method: 'GET', url: '/shopapi/nope?x=1' })
    expect(api.json()).toMatchObject({ code: 0 })
  })

  it('says how to build when there is no entry page', async () => {
    // The assets directory exists but holds no index.html, which imitates a server started without
    // a usable build.
    server = testServer({ staticDir: join(dist, 'assets') })
    const res = await server.app.inject({ method: 'GET', url: '/pages/login/login' })
    expect(res.headers['content-type']).toMatch(/^text\/html/)
    expect(res.body).toContain('npm run build')
  })
})
