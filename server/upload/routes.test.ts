// @vitest-environment node
import { existsSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { openSocket } from '../chat/socket-test-support.js'
import { defaultSettings, type RateLimits } from '../settings.js'
import { lastDemoLine, testServer, type TestServer } from '../test-support.js'
import { upload } from './test-upload.js'

/**
 * The eight signature bytes are all that `pictureKind` checks for a PNG; the 40 filler bytes make
 * a 48-byte body that need not decode as an image.
 */
const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(40, 1)])
const HOUR = 3_600_000

let server: TestServer
let dir: string
// Real timers come back before the server closes, also after a failed test, and the folder goes
// last, when the server no longer uses it.
afterEach(async () => {
  vi.useRealTimers()
  await server.app.close()
  rmSync(dir, { recursive: true, force: true })
})

/**
 * Each test calls this itself, because the limits differ and the fake timer must be in place
 * before the server starts. Limits not named keep their defaults.
 */
function start(limits: Partial<RateLimits> = {}) {
  dir = mkdtempSync(join(tmpdir(), 'kalpo-uploads-'))
  server = testServer({ uploadDir: dir, smsCaptcha: false, rateLimits: { ...defaultSettings().rateLimits, ...limits } })
}

/**
 * `base_uri` is the stored path, such as "uploads/" plus the random name, which is the form other
 * records use to name a picture.
 */
const path = (res: Awaited<ReturnType<typeof upload>>) => (res.data as { base_uri: string }).base_uri

describe('uploads', () => {
  it('without a token are held to a tight limit per address; a signed-in shop is not', async () => {
    start({ signedOutUploadsPerAddressPerHour: 2 })
    expect((await upload(server, PNG, 'id.png')).code).toBe(1)
    expect((await upload(server, PNG, 'id.png')).code).toBe(1)
    expect((await upload(server, PNG, 'id.png')).msg).toBe('Too many attempts, please try again later')
    const token = await server.login()
    // Three uploads pass here although the limit is 2 and signed-out uploads have already used it
    // up.
    for (let i = 0; i < 3; i++) expect((await upload(server, PNG, 'logo.png', { token })).code).toBe(1)
    server.advance(HOUR)
    expect((await upload(server, PNG, 'id.png')).code).toBe(1)
  })

  it('that nothing names a day later are removed, file and row, and the sweep says so', async () => {
    // Only `setInterval` is faked, so sockets and other waits still run in real time. It has to
    // happen before `start()`, or the server would set up its sweep on the real timer.
    vi.useFakeTimers({ toFake: ['setInterval'] })
    start()
    const token = await server.login()
    const logo = path(await upload(server, PNG, 'logo.png', { token }))
    const chatPicture = path(await upload(server, PNG, 'chat.png', { token }))
    // This one and the licence are sent without a token; only the licence is named by an
    // application afterwards.
    const forgotten = path(await upload(server, PNG, 'stray.png'))
    const licence = path(await upload(server, PNG, 'id-front.png'))
    const applicant = '+8613600136000'
    await server.call('POST', '/api/sms/newSend', { body: { mobile: applicant, key: 'SJSQYZ', client: 6 } })
    const [, , code] = lastDemoLine(server.lines, 'demo-sms')
    const applied = await server.call('POST', '/shopapi/account/storeSettled', {
      body: { cid: 1, name: 'Sunny Corner', nickname: 'Li', mobile: applicant, password: 'secret1', code, license: [licence], client: 6 },
    })
    expect(applied.code).toBe(1)
    expect((await server.call('POST', '/shopapi/shop/shopSet', { body: { logo }, headers: { token } })).code).toBe(1)
    const chat = await openSocket(server, '/ws', { token, type: 'user', shop_id: '0' })
    await chat.next('login')
    chat.send('chat', { msg: chatPicture, msg_type: 2, to_id: 1, to_type: 'kefu' })
    // Waiting for the reply makes sure the message has been handled before the clock moves on; the
    // sweep finds a chat picture through its stored message.
    await chat.next('chat')
    // The sweep takes `created_at <= now - 24 h`, so an age of exactly one day is enough. The
    // upload after this line is too young to go.
    server.advance(24 * HOUR)
    const fresh = path(await upload(server, PNG, 'new.png'))

    // Moving the server's clock does not fire the interval; this does, and the sweep then runs
    // with the time set above.
    vi.advanceTimersByTime(15 * 60_000)
    const served = async (p: string) => (await server.app.inject({ method: 'GET', url: `/${p}` })).statusCode
    expect(await served(forgotten)).toBe(404)
    expect(existsSync(join(dir, forgotten.replace('uploads/', '')))).toBe(false)
    // Three are kept because something names them, the fourth because of its age.
    for (const kept of [logo, chatPicture, licence, fresh]) expect(await served(kept), kept).toBe(200)
    expect(server.lines).toContain('[sweep] unclaimed uploads: 1 removed')
  })
})
