// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defaultSettings } from '../settings.js'
import { at, lastDemoLine, testServer, type TestServer } from '../test-support.js'

const MOBILE = '+8613800138000'
/**
 * Each test builds its own server, since settings such as smsCaptcha and demoHelpers are fixed at
 * creation.
 */
let server: TestServer
afterEach(async () => {
  await server.app.close()
})

/** A fresh captcha and its answer, read from the demo log line. */
async function captcha(): Promise<{ sid: string; answer: string; src: string }> {
  const res = await server.call<{ src: string; sid: string }>('GET', '/api/index/loadCaptcha')
  // Comparing the sid ties the logged answer to this very reply and not to an earlier picture. It
  // needs the demo helpers on, because otherwise no such line is written.
  const [sid, answer] = lastDemoLine(server.lines, 'demo-captcha')
  expect(sid).toBe(res.data.sid)
  return { sid, answer, src: res.data.src }
}

/**
 * `body` is spread last, so a test can override `client`.
 */
async function send(body: Record<string, unknown>, language = 'zh-cn') {
  return server.call('POST', '/api/sms/newSend', { body: { client: 6, ...body }, headers: { language } })
}

/**
 * Fetches a new captcha on each call, because any attempt uses one up, even when the send is then
 * refused for another reason.
 */
async function sendWithCaptcha(mobile = MOBILE, key = 'LOGIN') {
  const c = await captcha()
  return send({ mobile, key, sid: c.sid, captcha: c.answer })
}

function smsLogin(code: string, mobile = MOBILE) {
  return server.call<{ token?: string }>('POST', '/shopapi/account/smsLogin', {
    body: { mobile, code, client: 6 },
    headers: { language: 'en' },
  })
}

describe('picture captcha', () => {
  it('are limited per client address, and expired ones are swept without waiting for a new one', async () => {
    // Only setInterval is faked, so promises and other timers run as usual. It has to come before
    // testServer, so that an interval started there is the fake one.
    vi.useFakeTimers({ toFake: ['setInterval'] })
    try {
      server = testServer({ rateLimits: { ...defaultSettings().rateLimits, captchasPerAddressPerHour: 3 } })
      const load = (from: string) => server.app.inject({ method: 'GET', url: '/api/index/loadCaptcha', headers: { language: 'en' }, remoteAddress: from })
      for (let i = 0; i < 3; i++) expect((await load('10.0.0.5')).json().code).toBe(1)
      expect((await load('10.0.0.5')).json().msg).toBe('Too many attempts, please try again later')
      expect((await load('10.0.0.6')).json().code).toBe(1)
      const rows = () => (server.db.prepare('SELECT COUNT(*) AS n FROM captchas').get() as { n: number }).n
      // Three from the first address and one from the second; the refused request stored nothing.
      expect(rows()).toBe(4)
      // Two clocks are at work. server.advance moves the time that expiry is measured against, and
      // the fake timer then makes the sweep run. With only one of them moved, either nothing would
      // be expired or nothing would be swept.
      server.advance(5 * 60_000)
      vi.advanceTimersByTime(60_000)
      expect(rows()).toBe(0)
      expect(server.lines).toContain('[sweep] expired captchas: 4 removed')
    } finally {
      // In `finally`, so a failed expectation does not leave the fake interval to later tests.
      vi.useRealTimers()
    }
  })

  it('is an SVG picture whose answer is stored hashed', async () => {
    server = testServer()
    const c = await captcha()
    expect(c.src).toMatch(/^data:image\/svg\+xml;base64,/)
    expect(Buffer.from(at(c.src.split(','), 1), 'base64').toString()).toContain('<svg')
    expect(c.answer).toMatch(/^\w{4}$/)
    const row = server.db.prepare('SELECT answer_hash FROM captchas WHERE sid = ?').get(c.sid) as { answer_hash: string }
    expect(row.answer_hash).not.toContain(c.answer)
  })

  // Each function picks the fields to send from a captcha that was really issued, so one thing is
  // wrong per row.
  it.each([
    ['no captcha', (c: { sid: string; answer: string }) => ({ sid: c.sid }), 'Please enter the graphic verification code'],
    ['a wrong answer', (c: { sid: string }) => ({ sid: c.sid, captcha: 'zzzz' }), 'Incorrect captcha'],
    ['an unknown sid', (c: { answer: string }) => ({ sid: 'nope', captcha: c.answer }), 'The captcha has expired'],
  ])('refuses %s', async (_, fields, message) => {
    server = testServer()
    const c = await captcha()
    const res = await send({ mobile: MOBILE, key: 'LOGIN', ...fields(c) }, 'en')
    expect(res).toMatchObject({ code: 0, show: 1 })
    expect(res.msg).toContain(message)
    // The absence of a demo line shows that no code was made, not merely that the reply was a
    // refusal.
    expect(server.lines.some((l) => l.startsWith('[demo-sms]'))).toBe(false)
  })

  it('matches case-insensitively, once, and only within 5 minutes', async () => {
    server = testServer()
    const c = await captcha()
    const upper = { mobile: MOBILE, key: 'LOGIN', sid: c.sid, captcha: c.answer.toUpperCase() }
    expect((await send(upper)).code).toBe(1)
    // At 60 s the captcha is well inside its five minutes, so this refusal can only come from its
    // having been used.
    server.advance(60_000)
    expect((await send(upper, 'en')).msg).toContain('The captcha has expired')

    const late = await captcha()
    // Exactly five minutes is already too late, since consumeCaptcha compares with `<=`.
    server.advance(5 * 60_000)
    expect((await send({ mobile: MOBILE, key: 'LOGIN', sid: late.sid, captcha: late.answer }, 'en')).msg).toContain(
      'The captcha has expired',
    )
  })

  it('a wrong answer uses the captcha up', async () => {
    server = testServer()
    const c = await captcha()
    await send({ mobile: MOBILE, key: 'LOGIN', sid: c.sid, captcha: 'zzzz' })
    // This time the answer is right. It still reads as expired, because consumeCaptcha looks only
    // at unused rows.
    const res = await send({ mobile: MOBILE, key: 'LOGIN', sid: c.sid, captcha: c.answer }, 'en')
    expect(res.msg).toContain('The captcha has expired')
  })

  it('is not needed while sms_captcha is off', async () => {
    server = testServer({ smsCaptcha: false })
    expect((await send({ mobile: MOBILE, key: 'LOGIN' })).code).toBe(1)
  })
})

describe('sending a code', () => {
  it('logs the demo line and keeps only a hash of the code', async () => {
    server = testServer()
    expect(await sendWithCaptcha()).toMatchObject({ code: 1, msg: '验证码已发送' })
    const [mobile, key, code] = lastDemoLine(server.lines, 'demo-sms')
    expect([mobile, key]).toEqual([MOBILE, 'LOGIN'])
    expect(code).toMatch(/^\d{6}$/)
    const row = server.db.prepare('SELECT code_hash FROM sms_codes').get() as { code_hash: string }
    expect(row.code_hash).not.toContain(code)
  })

  it('allows one send per number per 60 s', async () => {
    server = testServer()
    expect((await sendWithCaptcha()).code).toBe(1)
    // 20 s into a 60 s wait leaves 40 s, the number the message must show.
    server.advance(20_000)
    const again = await sendWithCaptcha()
    expect(again).toMatchObject({ code: 0, show: 1, msg: '发送过于频繁，请40秒后再试' })
    // The wait is kept per number, so another one can be served at once. It has no shop, which
    // this scene allows.
    expect((await sendWithCaptcha('+8613700000009', 'SJSQYZ')).code).toBe(1)
    // 20 s + 40 s is exactly 60 s, and the wait is over at that point. The refused send saved no
    // code, so it did not start the wait anew.
    server.advance(40_000)
    expect((await sendWithCaptcha()).code).toBe(1)
  })

  // Sign-in and recovery need a number with a shop; SJSQYZ does not. The last row uses a
  // registered number, so the unknown scene is the reason for its refusal.
  it.each([
    ['LOGIN', '+8613900000000', 0, 'This mobile number is not registered'],
    ['FINDPWD', '+8613900000000', 0, 'This mobile number is not registered'],
    ['SJSQYZ', '+8613900000000', 1, ''],
    ['OTHER', MOBILE, 0, 'Unknown SMS scene'],
  ])('scene %s for %s', async (key, mobile, code, message) => {
    server = testServer({ smsCaptcha: false })
    const res = await send({ mobile, key }, 'en')
    expect(res.code).toBe(code)
    if (message) expect(res.msg).toBe(message)
  })

  it('writes no demo lines with the demo helpers off', async () => {
    server = testServer({ demoHelpers: false, smsCaptcha: false })
    await server.call('GET', '/api/index/loadCaptcha')
    // The send must still succeed, so the empty log below is not just the result of a refusal.
    expect((await send({ mobile: MOBILE, key: 'LOGIN' })).code).toBe(1)
    expect(server.lines).toEqual([])
  })
})

describe('SMS sign-in', () => {
  it('signs in with the code once; the code cannot be used again', async () => {
    server = testServer()
    await sendWithCaptcha()
    const [, , code] = lastDemoLine(server.lines, 'demo-sms')
    // The code was sent to the number with its dialling code; both spellings normalise to the same
    // stored form.
    const res = await smsLogin(code, '13800138000')
    expect(res.code).toBe(1)
    const info = await server.call('GET', '/shopapi/shop/getShopInfo', { headers: { token: res.data.token! } })
    expect(info.code).toBe(1)
    expect(await smsLogin(code)).toMatchObject({ code: 0, msg: 'The verification code has expired, please get a new one' })
  })

  it('takes only the latest code', async () => {
    server = testServer({ smsCaptcha: false })
    await send({ mobile: MOBILE, key: 'LOGIN' })
    const [, , first] = lastDemoLine(server.lines, 'demo-sms')
    // Past the 60 s wait, or the second send would be refused and `second` would read the first
    // code again.
    server.advance(61_000)
    await send({ mobile: MOBILE, key: 'LOGIN' })
    const [, , second] = lastDemoLine(server.lines, 'demo-sms')
    // Two random codes can be equal, and then the first would rightly be accepted. When they
    // differ, this miss counts against the newer code, which still has attempts left for the next
    // line.
    if (first !== second) expect((await smsLogin(first)).msg).toBe('Incorrect verification code')
    expect((await smsLogin(second)).code).toBe(1)
  })

  it('refuses a code of another scene and an expired code', async () => {
    server = testServer({ smsCaptcha: false })
    await send({ mobile: MOBILE, key: 'FINDPWD' })
    const [, , findpwd] = lastDemoLine(server.lines, 'demo-sms')
    // The scene is part of the lookup, so no LOGIN row is found, although the number and digits
    // are right.
    expect((await smsLogin(findpwd)).code).toBe(0)
    // The wait between sends counts codes of any scene, so the FINDPWD code would hold up this
    // one.
    server.advance(61_000)
    await send({ mobile: MOBILE, key: 'LOGIN' })
    const [, , code] = lastDemoLine(server.lines, 'demo-sms')
    server.advance(5 * 60_000)
    expect((await smsLogin(code)).msg).toBe('The verification code has expired, please get a new one')
  })

  it('burns the code after 5 wrong tries', async () => {
    server = testServer({ smsCaptcha: false })
    await send({ mobile: MOBILE, key: 'LOGIN' })
    const [, , code] = lastDemoLine(server.lines, 'demo-sms')
    // Picks a value that cannot be the real code, so each try below is certain to miss.
    const wrong = code === '000000' ? '111111' : '000000'
    const messages: string[] = []
    // Misses one to four answer 'wrong'. The fifth brings the count to the limit (4 + 1 >= 5), so
    // it already gets the other message.
    for (let i = 0; i < 5; i++) messages.push((await smsLogin(wrong)).msg)
    expect(messages.slice(0, 4)).toEqual(Array(4).fill('Incorrect verification code'))
    expect(messages[4]).toBe('Too many wrong codes, please get a new one')
    // Even the right code fails now, because the attempts are checked before the code is compared.
    expect(await smsLogin(code)).toMatchObject({ code: 0, msg: 'Too many wrong codes, please get a new one' })
  })

  it('answers a number without a shop exactly as a shop that has no code out', async () => {
    server = testServer()
    const unknown = await smsLogin('123456', '+8613900000000')
    expect(unknown).toMatchObject({ code: 0 })
    // Neither number has a code out, so both stop at the same point in checkSmsCode. toEqual
    // compares the whole reply, so an additional field would fail it too.
    expect(await smsLogin('123456', MOBILE)).toEqual(unknown)
  })

  it('checks the captcha before telling how long to wait', async () => {
    server = testServer()
    expect(await sendWithCaptcha()).toMatchObject({ code: 1 })
    const c = await captcha()
    // The added letter makes the answer wrong whatever the picture said. The wait is running as
    // well, so the message shows which check comes first.
    const wrong = await send({ mobile: MOBILE, key: 'LOGIN', sid: c.sid, captcha: `${c.answer}x` }, 'en')
    expect(wrong).toMatchObject({ code: 0, msg: 'Incorrect captcha, tap the picture for a new one' })
    // The clock has not moved since the first send, so the full 60 s remain.
    expect(await sendWithCaptcha()).toMatchObject({ code: 0, msg: '发送过于频繁，请60秒后再试' })
  })
})
