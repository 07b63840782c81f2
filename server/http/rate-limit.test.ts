// @vitest-environment node
import type { LightMyRequestResponse } from 'fastify'
import { afterEach, describe, expect, it } from 'vitest'
import { defaultSettings, settingsFromEnv, type RateLimits } from '../settings.js'
import { lastDemoLine, testServer, type TestServer } from '../test-support.js'
import { clientKey, limitTable } from './rate-limit.js'

const DEMO = '+8613800138000'
/**
 * A refusal has code 0, just like a wrong password, so the tests tell the two apart by `msg`.
 */
const REFUSED = { code: 0, msg: 'Too many attempts, please try again later', data: [], show: 1 }
const MINUTE = 60_000

/**
 * Each test gets its own server from `start`, and the hook below closes it. The counters live in
 * that server's memory, so no count carries over into the next test.
 */
let server: TestServer | null = null
afterEach(async () => {
  await server?.app.close()
  server = null
})

function live(): TestServer {
  if (!server) throw new Error('no server started')
  return server
}

/**
 * The given limits are laid over the defaults, so a limit a test does not name still applies. The
 * SMS captcha is off because `sendSms` sends no captcha answer.
 */
function start(limits: Partial<RateLimits> = {}) {
  server = testServer({ smsCaptcha: false, rateLimits: { ...defaultSettings().rateLimits, ...limits } })
}

/**
 * `remoteAddress` becomes the request's `ip`, from which the per-address keys are built, so `from`
 * decides which client an attempt is charged to.
 */
function post(url: string, body: Record<string, unknown>, from = '127.0.0.1', language = 'en'): Promise<LightMyRequestResponse> {
  return live().app.inject({ method: 'POST', url, payload: { client: 6, ...body }, headers: { language }, remoteAddress: from })
}

const signIn = (mobile: string, password: string, from?: string) => post('/shopapi/account/login', { mobile, password }, from)
const sendSms = (mobile: string, from?: string) => post('/api/sms/newSend', { mobile, key: 'SJSQYZ' }, from)

describe('wrong passwords for one number', () => {
  it('twenty in a row from one address: the first ten are answered, the rest refused, the right password too, until the window ends', async () => {
    // With the captcha left on, the replies would change after a few failures, and the two
    // messages expected below would no longer be the only ones.
    start({ signInCaptchaAfter: 0 })
    const codes: number[] = []
    const messages = new Set<string>()
    for (let i = 0; i < 20; i++) {
      const res = await signIn(DEMO, `wrong-${i}`)
      codes.push(res.json().code)
      messages.add(res.json().msg)
      // The attempt with i = 10 is the eleventh: ten failures are counted, so it is the first to
      // be refused. The clock has not been advanced, so the whole window remains: 900,000 ms /
      // 1000 = 900 seconds.
      if (i === 10) {
        expect(res.json()).toEqual(REFUSED)
        expect(Number(res.headers['retry-after'])).toBe(15 * 60)
      }
    }
    expect(codes).toEqual(Array(20).fill(0))
    // A Set keeps insertion order, so this also checks that the refusals come after the
    // wrong-password replies.
    expect([...messages]).toEqual(['Incorrect account or password', REFUSED.msg])
    // the number is written another way: still the same number
    expect((await signIn('138 0013 8000', 'kalpo123')).json()).toEqual(REFUSED)
    // another number, and the refusal in the other language
    expect((await signIn('+8613900000000', 'x')).json().msg).toBe('Incorrect account or password')
    const zh = await post('/shopapi/account/login', { mobile: DEMO, password: 'kalpo123' }, '127.0.0.1', 'zh-cn')
    expect(zh.json().msg).toBe('尝试次数过多，请稍后再试')

    // The window is fixed from the first counted failure, and refused attempts are not charged, so
    // they do not lengthen it. At exactly 15 minutes `now - start < windowMs` is false and the
    // count is dropped.
    live().advance(15 * MINUTE)
    expect((await signIn(DEMO, 'kalpo123')).json().code).toBe(1)
  })

  it("an attacker's guesses lock only the attacker: the owner, elsewhere, signs in after a picture captcha", async () => {
    start()
    // Ten of the thirty guesses run, and each is charged to two keys: the number with this
    // address, and the number alone. The owner's address then finds its own hard count at 0, but
    // the number's soft count at 10, past the default of 5.
    for (let i = 0; i < 30; i++) await signIn(DEMO, `wrong-${i}`, '10.6.6.6')
    expect((await signIn(DEMO, 'kalpo123', '10.6.6.6')).json()).toEqual(REFUSED)

    // the number has seen five wrong passwords: the owner's right one is asked for a captcha, not refused
    const asked = (await signIn(DEMO, 'kalpo123', '10.0.0.1')).json()
    expect(asked).toEqual({ code: 0, msg: 'Please enter the graphic verification code', data: { captcha: 1 }, show: 1 })
    // The picture's id and answer are read from the last `demo-captcha` log line, so the load must
    // have finished first and no other load may run beside it.
    const captcha = async () => {
      await live().app.inject({ method: 'GET', url: '/api/index/loadCaptcha', remoteAddress: '10.0.0.1' })
      const [sid, answer] = lastDemoLine(live().lines, 'demo-captcha')
      return { sid, answer }
    }
    const wrong = await captcha()
    expect((await post('/shopapi/account/login', { mobile: DEMO, password: 'kalpo123', sid: wrong.sid, captcha: 'nope' }, '10.0.0.1')).json()).toMatchObject({ msg: 'Incorrect captcha, tap the picture for a new one', data: { captcha: 1 } })
    const right = await captcha()
    const res = await post('/shopapi/account/login', { mobile: DEMO, password: 'kalpo123', sid: right.sid, captcha: right.answer }, '10.0.0.1')
    expect(res.json().code).toBe(1)
  })

  it('the refusal that brings a number to the captcha says so, the ones before do not', async () => {
    start({ signInCaptchaAfter: 3 })
    const data = []
    // A new address each time keeps every hard count at 1 while the number's soft count climbs.
    for (let i = 0; i < 4; i++) data.push((await signIn(DEMO, 'wrong', `10.0.1.${i}`)).json().data)
    // The count is read before each attempt: 0 and 1 stand `under`, 2 is `last` because 2 + 1
    // reaches 3, and 3 is `over`.
    expect(data).toEqual([[], [], { captcha: 1 }, { captcha: 1 }])
    // another number is not touched
    expect((await signIn('+8613900139000', 'kalpo123', '10.0.1.9')).json().code).toBe(1)
  })

  it('counts only failures: a merchant who signs in right is never slowed', async () => {
    start({ signInFailuresPerNumber: 3 })
    // A success releases its hold with `null`, which charges nothing, so twelve of them leave the
    // count at 0. The two wrong ones below bring it to 2 of 3, and the right password still
    // passes.
    for (let i = 0; i < 12; i++) expect((await signIn(DEMO, 'kalpo123')).json().code).toBe(1)
    await signIn(DEMO, 'wrong')
    await signIn(DEMO, 'wrong')
    expect((await signIn(DEMO, 'kalpo123')).json().code).toBe(1)
  })

  it('twenty parallel sign-ins with the right password all get in, whatever the limit', async () => {
    start({ signInFailuresPerNumber: 3, signInFailuresPerAddress: 5 })
    // Three attempts are held at first and the others wait in `released`. Each success frees a
    // place without being charged, so the waiting ones get in by turns and none is refused.
    const replies = await Promise.all(Array.from({ length: 20 }, () => signIn(DEMO, 'kalpo123')))
    expect(replies.map((r) => r.json().code)).toEqual(Array(20).fill(1))
  }, 30_000)

  it('a burst of parallel guesses gets no more answers than the limit', async () => {
    start({ signInFailuresPerNumber: 5 })
    // Five guesses are held and ten wait. When the first fails, count 1 plus 4 held is still 5, so
    // nobody new gets in; once all five have failed, the count is 5 and the ten waiting are
    // refused.
    const replies = await Promise.all(Array.from({ length: 15 }, (_, i) => signIn(DEMO, `guess-${i}`)))
    const refused = replies.filter((r) => r.json().msg === REFUSED.msg)
    expect(refused).toHaveLength(10)
  })

  it('a limit of 0 is no limit', async () => {
    // A `max` of 0 means no key is built for that limit, so nothing is counted or refused under
    // it. The default per-address limit still holds and must allow at least 15 failures for this
    // loop to pass.
    start({ signInFailuresPerNumber: 0, signInCaptchaAfter: 0 })
    for (let i = 0; i < 15; i++) expect((await signIn(DEMO, 'wrong')).json().msg).toBe('Incorrect account or password')
  })
})

describe('per client address', () => {
  it('failed sign-ins over many numbers are capped per address, not for others', async () => {
    start({ signInFailuresPerAddress: 4 })
    // Each number fails once, far from its own limit; only the address reaches 4.
    for (let i = 0; i < 4; i++) expect((await signIn(`+861390000000${i}`, 'x', '10.0.0.7')).json().msg).not.toBe(REFUSED.msg)
    expect((await signIn('+8613900000009', 'x', '10.0.0.7')).json()).toEqual(REFUSED)
    expect((await signIn('+8613900000009', 'x', '::ffff:10.0.0.7')).json()).toEqual(REFUSED)
    expect((await signIn('+8613900000009', 'x', '10.0.0.8')).json().msg).toBe('Incorrect account or password')
    // SMS codes guessed from the same address count with them
    expect((await post('/shopapi/account/smsLogin', { mobile: DEMO, code: '000000' }, '10.0.0.7')).json()).toEqual(REFUSED)
  })

  it('SMS codes sent per address and per number are capped per hour', async () => {
    start({ smsPerAddressPerHour: 3, smsPerNumberPerHour: 2 })
    // Three different numbers get one code each, so the address reaches its 3 while no number
    // reaches its 2.
    for (let i = 0; i < 3; i++) expect((await sendSms(`+861390000000${i}`)).json().code).toBe(1)
    expect((await sendSms('+8613900000009')).json()).toEqual(REFUSED)
    // The refused send just before charged nothing, so this is the number's first counted send.
    expect((await sendSms('+8613900000009', '10.0.0.8')).json().code).toBe(1)

    // 61 seconds get past the pause between two codes to one number. Each send also comes from a
    // new address, so only the number's cap can refuse: this one is its second, and the next would
    // be its third.
    live().advance(61_000)
    expect((await sendSms('+8613900000009', '10.0.0.9')).json().code).toBe(1)
    live().advance(61_000)
    expect((await sendSms('+8613900000009', '10.0.0.10')).json()).toEqual(REFUSED)

    live().advance(60 * MINUTE)
    expect((await sendSms('+8613900000009')).json().code).toBe(1)
  })

  it('a refused send (too soon, bad number) does not use up the hourly sends', async () => {
    start({ smsPerAddressPerHour: 2 })
    expect((await sendSms('+8613900000001')).json().code).toBe(1)
    // These fall within the resend pause and fail, and this limit counts successes only. The
    // address stays at 1 of 2, so the next number still gets its code and only the one after is
    // refused.
    for (let i = 0; i < 5; i++) expect((await sendSms('+8613900000001')).json().msg).toMatch(/try again in \d+ seconds/)
    expect((await sendSms('+8613900000002')).json().code).toBe(1)
    expect((await sendSms('+8613900000003')).json()).toEqual(REFUSED)
  })

  it('uploads are counted whatever their outcome', async () => {
    start({ uploadsPerAddressPerHour: 2 })
    // The request carries neither a file nor a token. The limit counts `all` replies, so the first
    // two use up the allowance whatever they answered.
    const upload = () => live().app.inject({ method: 'POST', url: '/api/file/formimage', headers: { language: 'en' } })
    await upload()
    await upload()
    expect((await upload()).json()).toEqual(REFUSED)
  })
})

describe('the limit table', () => {
  it('names only routes the server has, so that a misspelt one cannot leave a route unguarded', async () => {
    const s = testServer()
    const routes = new Set<string>()
    // `onRoute` fires as a route is registered, so the hook must be added before `ready()` loads
    // the plugins. This server is not the shared one, so the test closes it itself.
    s.app.addHook('onRoute', (r) => {
      routes.add(`${String(r.method)} ${r.url}`)
    })
    await s.app.ready()
    await s.app.close()
    // The limiter looks a route up by this exact text and lets the request through unlimited when
    // there is no entry, so renaming a route means renaming its key in the table.
    for (const route of Object.keys(limitTable(defaultSettings().rateLimits))) expect(routes, route).toContain(route)
  })
})

describe('the demo reviewer password', () => {
  it('is refused after ten wrong tries from one address, the right one too, while other addresses go on', async () => {
    start()
    const review = (password: string, from?: string) => post('/demo/settle/pending', { password }, from)
    for (let i = 0; i < 10; i++) expect((await review(`guess-${i}`)).json().msg).toBe('Incorrect account or password')
    expect((await review('review123')).json()).toEqual(REFUSED)
    // The reviewer routes share one bucket, so guesses made at `pending` also lock `review` for
    // that address.
    expect((await post('/demo/settle/review', { password: 'review123', id: 1, pass: 1 })).json()).toEqual(REFUSED)
    expect((await review('review123', '10.0.0.2')).json().code).toBe(1)
  })
})

describe('client key', () => {
  // For `2001:db8::1` there are two groups left of `::` and one right, so five zeros are filled in
  // and the first four groups are 2001, db8, 0, 0. Leading zeros and the zone after `%` are
  // dropped, so different spellings of one network share a key.
  it.each([
    ['127.0.0.1', '127.0.0.1'],
    ['::ffff:10.0.0.7', '10.0.0.7'],
    ['2001:db8:1:2:aaaa:bbbb:cccc:dddd', '2001:db8:1:2::/64'],
    ['2001:0db8:0001:0002::1', '2001:db8:1:2::/64'],
    ['2001:db8::1', '2001:db8:0:0::/64'],
    ['::1', '0:0:0:0::/64'],
    ['fe80::1%eth0', 'fe80:0:0:0::/64'],
  ])('%s counts as %s', (ip, key) => {
    expect(clientKey(ip)).toBe(key)
  })
})

describe('limits from the environment', () => {
  it('take whole counts, 0 to switch one off, and keep the default for anything else', () => {
    // Zero switches a count off, but for the window length it is rejected like a fraction, a word
    // or a negative number: in a window of 0 ms no attempt would stay counted.
    const { rateLimits, requestLog } = settingsFromEnv({
      LIMIT_SIGNIN_FAILURES_PER_NUMBER: '0',
      LIMIT_SIGNIN_FAILURES_PER_ADDRESS: '250',
      LIMIT_SIGNIN_WINDOW_MINUTES: '0',
      LIMIT_SMS_PER_NUMBER_HOUR: '2.5',
      LIMIT_SMS_PER_ADDRESS_HOUR: 'lots',
      LIMIT_UPLOADS_PER_ADDRESS_HOUR: '-1',
      LIMIT_WITHDRAWALS_PER_SHOP_HOUR: '5',
    })
    const d = defaultSettings().rateLimits
    // `toEqual` compares the whole object, so a limit added to the settings has to be added here
    // too.
    expect(rateLimits).toEqual({
      signInFailuresPerNumber: 0,
      signInCaptchaAfter: d.signInCaptchaAfter,
      signInFailuresPerAddress: 250,
      signInWindowMinutes: d.signInWindowMinutes,
      smsPerNumberPerHour: d.smsPerNumberPerHour,
      smsPerAddressPerHour: d.smsPerAddressPerHour,
      uploadsPerAddressPerHour: d.uploadsPerAddressPerHour,
      captchasPerAddressPerHour: d.captchasPerAddressPerHour,
      signedOutUploadsPerAddressPerHour: d.signedOutUploadsPerAddressPerHour,
      withdrawalsPerShopPerHour: 5,
      pushSubscriptionsPerShopPerHour: d.pushSubscriptionsPerShopPerHour,
      chatSocketsPerShop: d.chatSocketsPerShop,
      chatVisitorSocketsPerAddress: d.chatVisitorSocketsPerAddress,
      chatSocketsPerAddress: d.chatSocketsPerAddress,
    })
    expect(requestLog).toBe(true)
    expect(settingsFromEnv({ REQUEST_LOG: '0' }).requestLog).toBe(false)
  })
})
