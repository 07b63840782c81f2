// @vitest-environment node
import { createECDH, type ECDH } from 'node:crypto'
import https from 'node:https'
import type { AddressInfo } from 'node:net'
import { createRequire } from 'node:module'
import { generate } from 'selfsigned'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { setSetting } from '../config/platform-settings.js'
import { SECOND_SHOP } from '../demo/seed-orders.js'
import { defaultSettings } from '../settings.js'
import { at, type TestServer, testServer } from '../test-support.js'

/**
 * Loaded through require and cast to the single call used here; decrypt does the browser's half of
 * the encryption, so a test can read what was sent.
 */
const ece = createRequire(import.meta.url)('http_ece') as {
  decrypt(body: Buffer, params: { version: string; privateKey: ECDH; authSecret: string }): Buffer
}

/** A stand-in for a browser's push service on this machine: an https endpoint that records what it is sent. */
interface Arrival {
  path: string
  headers: Record<string, string | string[] | undefined>
  body: Buffer
}
let service: https.Server
let origin: string
/**
 * Status given to every request; 410 plays a service that has dropped the subscription.
 */
let answer = 201
const arrivals: Arrival[] = []
/**
 * Resolvers of arrival() calls still waiting for a push.
 */
const waiting: Array<() => void> = []

beforeAll(async () => {
  // A certificate made in process: the test needs no openssl on the machine.
  const pems = await generate([{ name: 'commonName', value: 'localhost' }], { keyType: 'ec', algorithm: 'sha256' })
  // web-push posts through the process's https agent: trust the stand-in's certificate there
  https.globalAgent.options.ca = pems.cert
  service = https.createServer({ key: pems.private, cert: pems.cert }, (req, res) => {
    const chunks: Buffer[] = []
    req.on('data', (c: Buffer) => chunks.push(c))
    req.on('end', () => {
      // Recorded before the answer goes out, so once the server has handled a reply, its request
      // is already in the list.
      arrivals.push({ path: req.url ?? '', headers: req.headers, body: Buffer.concat(chunks) })
      res.writeHead(answer).end()
      // splice(0) empties the list as it wakes the waiters; one still short of its count queues
      // itself again.
      waiting.splice(0).forEach((w) => w())
    })
  })
  // Port 0 lets the system pick a free port, so the origin can be built only once listening has
  // begun.
  await new Promise<void>((resolve) => service.listen(0, '127.0.0.1', resolve))
  origin = `https://127.0.0.1:${(service.address() as AddressInfo).port}`
})
afterAll(async () => {
  await new Promise((resolve) => service.close(resolve))
})

let server: TestServer
beforeEach(() => {
  arrivals.length = 0
  answer = 201
  server = testServer({ webPush: { ...defaultSettings().webPush, endpointHosts: ['127.0.0.1'] } })
})
afterEach(async () => {
  await server.app.close()
})

/**
 * Waits until n pushes in all have arrived since the test began and returns the nth. The count is
 * cumulative: a test's second push is arrival(2), even after arrival(1) was awaited.
 */
const arrival = async (n: number) => {
  const until = Date.now() + 5000
  while (arrivals.length < n) {
    if (Date.now() > until) throw new Error(`only ${arrivals.length} of ${n} pushes arrived`)
    await new Promise<void>((resolve) => {
      waiting.push(resolve)
      // Wakes the loop even when no request comes, so that the five-second deadline is still
      // checked; without it a missing push would leave this promise pending.
      setTimeout(resolve, 100)
    })
  }
  return at(arrivals, n - 1)
}

/** A browser's side of a subscription: its key pair and auth secret. */
function browser() {
  const ecdh = createECDH('prime256v1')
  ecdh.generateKeys()
  // The public key comes out uncompressed, 1 + 32 + 32 = 65 bytes with a leading 4, and the secret
  // is 16 bytes, as keysValid demands. The private half stays in ecdh for decrypting.
  return { ecdh, p256dh: ecdh.getPublicKey().toString('base64url'), auth: Buffer.alloc(16, 7).toString('base64url') }
}

/**
 * Signs in, then reports the device, since the subscribe route accepts only a device already
 * registered to the caller's shop.
 */
async function signedInDevice(device = 'web-1', account?: string) {
  const token = await server.login(account)
  await server.call('POST', '/api/push/report', { body: { device_id: device, client: 6 }, headers: { token } })
  return token
}

const subscribe = (token: string, body: Record<string, unknown>) => server.call('POST', '/api/push/subscribe', { body: { client: 6, ...body }, headers: { token } })

describe('the key browsers subscribe with', () => {
  it('is made once and kept in the database', async () => {
    const token = await server.login()
    const first = await server.call<{ public_key: string }>('GET', '/api/push/vapid', { headers: { token } })
    expect(Buffer.from(first.data.public_key, 'base64url')).toHaveLength(65)
    // Reads the row itself: vapidKeys also keeps the pair in memory, so a repeated request alone
    // would not show that it was stored.
    const stored = server.db.prepare("SELECT value FROM settings WHERE key = 'vapid_public_key'").get() as { value: string }
    expect(stored.value).toBe(first.data.public_key)
    const again = await server.call<{ public_key: string }>('GET', '/api/push/vapid', { headers: { token } })
    expect(again.data.public_key).toBe(first.data.public_key)
  })

  it.each(['settings', 'database'] as const)('is the one the %s hold', async (where) => {
    const keys = (await import('web-push')).default.generateVAPIDKeys()
    // The key settings are passed when a server is created, so the one from beforeEach is
    // replaced; afterEach closes the new one.
    await server.app.close()
    server = testServer({ webPush: { ...defaultSettings().webPush, ...(where === 'settings' ? keys : {}) } })
    // what an earlier start of the server wrote
    if (where === 'database') {
      // Both must be in place before the key is first asked for, because vapidKeys then holds on
      // to the pair it found for this database.
      setSetting(server.db, 'vapid_public_key', keys.publicKey)
      setSetting(server.db, 'vapid_private_key', keys.privateKey)
    }
    const token = await server.login()
    expect((await server.call<{ public_key: string }>('GET', '/api/push/vapid', { headers: { token } })).data.public_key).toBe(keys.publicKey)
  })
})

describe('a subscription', () => {
  // Each case changes one field of an otherwise valid request, so the refusal comes from that
  // field. The bad point has the right 65 bytes but starts with 1 instead of 4. A null message
  // leaves the wording unchecked.
  it.each([
    ['a device not reported', { device_id: 'web-unknown' }, '设备未登记推送'],
    ['a device of another shop', { device_id: 'web-second' }, '设备未登记推送'],
    ['a plain http endpoint', { endpoint: 'http://127.0.0.1:9/x' }, null],
    ['a host that is no push service', { endpoint: 'https://10.0.0.1/x' }, '推送订阅无效'],
    ['a key that is no P-256 point', { p256dh: Buffer.alloc(65, 1).toString('base64url') }, '推送订阅无效'],
    ['a short auth secret', { auth: Buffer.alloc(8).toString('base64url') }, '推送订阅无效'],
  ])('is refused for %s', async (_name, change, message) => {
    // Registers the device to the second shop first, so that it exists and only its shop is wrong.
    await signedInDevice('web-second', SECOND_SHOP.account)
    const token = await signedInDevice()
    const { p256dh, auth } = browser()
    const reply = await subscribe(token, { device_id: 'web-1', endpoint: `${origin}/send/1`, p256dh, auth, ...change })
    expect(reply.code).toBe(0)
    if (message) expect(reply.msg).toBe(message)
    // A failure reply alone would not prove that no row was written.
    expect(server.db.prepare('SELECT COUNT(*) AS n FROM web_push_subscriptions').get()).toEqual({ n: 0 })
  })
})

describe('a demo order and a notice', () => {
  it('reach the subscribed browser, encrypted for it and signed with the server key', async () => {
    const token = await signedInDevice()
    const b = browser()
    expect((await subscribe(token, { device_id: 'web-1', endpoint: `${origin}/send/1`, p256dh: b.p256dh, auth: b.auth })).code).toBe(1)

    const placed = await server.call<{ id: number; order_sn: string }>('POST', '/demo/order/place', { body: {} })
    expect(placed.code).toBe(1)
    // The server does not wait for browser pushes, so the order's reply may come before this one
    // arrives.
    const got = await arrival(1)
    expect(got.path).toBe('/send/1')
    expect(got.headers['content-encoding']).toBe('aes128gcm')
    const key = (await server.call<{ public_key: string }>('GET', '/api/push/vapid', { headers: { token } })).data.public_key
    // The t part is a signed token of three base64url pieces; k must equal the key browsers
    // subscribed with. Base64url has no characters that need escaping in the pattern.
    expect(got.headers.authorization).toMatch(new RegExp(`^vapid t=[\\w-]+\\.[\\w-]+\\.[\\w-]+, k=${key}$`))
    // Decrypting takes this browser's private key and auth secret, so success shows the body was
    // encrypted for this subscription.
    const message = JSON.parse(ece.decrypt(got.body, { version: 'aes128gcm', privateKey: b.ecdh, authSecret: b.auth }).toString('utf8')) as Record<string, unknown>
    expect(message).toMatchObject({ title: '新订单', content: expect.stringContaining(placed.data.order_sn), payload: { page: `/pages/order_detail/order_detail?id=${placed.data.id}` } })
    expect(typeof message.id).toBe('number')

    await server.call('POST', '/demo/notice/send', { body: { type: 'system', title: '系统维护', content: '今晚维护' } })
    const notice = await arrival(2)
    expect(JSON.parse(ece.decrypt(notice.body, { version: 'aes128gcm', privateKey: b.ecdh, authSecret: b.auth }).toString('utf8'))).toMatchObject({
      title: '系统维护',
      payload: { page: '/pages/notice/notice?type=system' },
    })
  })

  it('a push service that cannot be reached is logged and the order still goes through; a gone subscription is forgotten', async () => {
    const token = await signedInDevice()
    const b = browser()
    // nothing listens on port 9 of this machine
    await subscribe(token, { device_id: 'web-1', endpoint: 'https://127.0.0.1:9/send/x', p256dh: b.p256dh, auth: b.auth })
    expect((await server.call('POST', '/demo/order/place', { body: {} })).code).toBe(1)
    // The failure is logged in the background, possibly after the order's reply, hence the
    // polling.
    await expect.poll(() => server.lines.find((l) => l.startsWith('[web-push]')), { timeout: 5000 }).toMatch(/device web-1 failed: .+/)

    // The same device id replaces the unreachable endpoint instead of adding a row, so the count
    // of zero below means this subscription was deleted.
    await subscribe(token, { device_id: 'web-1', endpoint: `${origin}/send/gone`, p256dh: b.p256dh, auth: b.auth })
    answer = 410
    await server.call('POST', '/demo/order/place', { body: {} })
    // Still the first arrival, as the earlier order's push never reached this service.
    await arrival(1)
    // The row goes only after the server has handled the 410, a moment after the arrival is
    // recorded.
    await expect.poll(() => server.db.prepare('SELECT COUNT(*) AS n FROM web_push_subscriptions').get()).toEqual({ n: 0 })
  })

  it('no longer reach a browser signed out, nor one signed in to another shop', async () => {
    const token = await signedInDevice()
    const b = browser()
    await subscribe(token, { device_id: 'web-1', endpoint: `${origin}/send/1`, p256dh: b.p256dh, auth: b.auth })
    await server.call('POST', '/api/push/clear', { body: { device_id: 'web-1' }, headers: { token } })
    // The clear route deletes from push_devices; this checks that the subscription goes with that
    // row.
    expect(server.db.prepare('SELECT COUNT(*) AS n FROM web_push_subscriptions').get()).toEqual({ n: 0 })

    const again = await signedInDevice()
    await subscribe(again, { device_id: 'web-1', endpoint: `${origin}/send/1`, p256dh: b.p256dh, auth: b.auth })
    // The report changes the device's shop_id, and sends pick subscriptions by that column, so the
    // first shop's pushes no longer find web-1.
    await signedInDevice('web-1', SECOND_SHOP.account)
    // A browser of the shop, whose push service calls its subscription gone: the server forgets
    // it only once every push of the round has been answered.
    const control = browser()
    await subscribe(await signedInDevice('web-2'), { device_id: 'web-2', endpoint: `${origin}/send/control`, p256dh: control.p256dh, auth: control.auth })
    answer = 410
    await server.call('POST', '/demo/order/place', { body: {} })
    await expect.poll(() => server.db.prepare("SELECT COUNT(*) AS n FROM web_push_subscriptions WHERE device_id = 'web-2'").get()).toEqual({ n: 0 })
    // Comparing the whole list, not just looking for the control, is what would catch a push to
    // /send/1.
    expect(arrivals.map((a) => a.path)).toEqual(['/send/control'])
  })
})
