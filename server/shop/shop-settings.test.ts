// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { upload } from '../upload/test-upload.js'
import { QUIET_SHOP } from '../settle/seed.js'
import { createShop } from './shops.js'
import { lastDemoLine, serverPerTest, type TestServer } from '../test-support.js'

const ctx = serverPerTest({ smsCaptcha: false })
const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(16)])

type Shop = Record<string, unknown>
/**
 * Reads the shop back through the API, so the tests compare what a client sees and not the stored
 * row.
 */
const shopInfo = async (call: Awaited<ReturnType<typeof ctx.signedIn>>) => (await call<Shop>('GET', '/shopapi/shop/getShopInfo')).data

/** Seconds since 1970 of a time of day on the server's clock day, as the phone computes them. */
function at(server: TestServer, hours: number, minutes: number): number {
  // Starts from the test server's clock, which tests can move, and not from the real one. setHours
  // works in local time, as clockText does when it turns the seconds back into a time of day. For
  // 21:30 the result is midnight plus 77,400 seconds.
  const midnight = new Date(server.settings.now())
  midnight.setHours(0, 0, 0, 0)
  return midnight.getTime() / 1000 + hours * 3600 + minutes * 60
}

describe('shopSet', () => {
  // Sends six bodies with one field each, then compares the whole record with the one read at the
  // start. Spreading `before` into the expectation makes a change to any other field fail the
  // test.
  it('changes only the fields sent', async () => {
    const call = await ctx.signedIn()
    const before = await shopInfo(call)
    const picture = await upload(ctx.server, PNG, 'logo.png')
    const logo = (picture.data as { base_uri: string }).base_uri
    // Two values come back in another form than they were sent: the nickname loses its outer
    // spaces, and the text '1' becomes the number 1.
    for (const body of [{ logo }, { nickname: ' Chen Yu ' }, { mobile: '+86 138-0013-8002' }, { intro: 'Fresh goods daily.' }, { open_invoice: 0 }, { spec_invoice: '1' }]) {
      const res = await call('POST', '/shopapi/shop/shopSet', body)
      expect(res.code, `${JSON.stringify(body)}: ${res.msg}`).toBe(1)
    }
    const after = await shopInfo(call)
    expect(after).toEqual({
      ...before,
      logo: expect.stringMatching(new RegExp(`${logo}$`)),
      nickname: 'Chen Yu',
      mobile: '+86 138-0013-8002',
      intro: 'Fresh goods daily.',
      open_invoice: 0,
      spec_invoice: 1,
    })
  })

  // Each row is a body, with the message it must be refused with. settingColumns does not check
  // the range of a day or of an invoice flag, so those rows depend on a refusal outside it. The
  // day sent twice is caught after conversion: 1 and '1' both become 1, leaving a set of one
  // against a list of two. The last row shows that a valid intro is not kept when the nickname
  // beside it fails.
  it.each([
    ['a logo that was never uploaded', { logo: 'uploads/0123456789abcdef0123456789abcdef.png' }, /logo is not valid/],
    ['a logo elsewhere', { logo: 'https://evil.example/x.png' }, /logo is not valid/],
    ['a blank contact name', { nickname: '  ' }, /contact name cannot be blank/],
    ['a contact number of letters', { mobile: 'call me' }, /contact number is invalid/],
    ['an introduction too long', { intro: 'x'.repeat(501) }, /at most 500/],
    ['an invoice flag of 2', { open_invoice: 2 }, /invoice switch is invalid/],
    ['an opening time without a closing time', { run_start_time: 1 }, /both the opening and the closing/],
    ['a day 7', { weekdays: [1, 7] }, /working days (is|are) invalid/],
    ['a day twice', { weekdays: [1, '1'] }, /working days are invalid/],
    ['a negative time', { run_start_time: -60, run_end_time: 3600 }, /opening time is invalid/],
    ['a valid field beside a refused one', { intro: 'fine', nickname: ' ' }, /cannot be blank/],
  ])('refuses %s and changes nothing', async (_label, body, message) => {
    const call = await ctx.signedIn()
    const before = await shopInfo(call)
    const res = await call('POST', '/shopapi/shop/shopSet', body)
    expect(res).toMatchObject({ code: 0, msg: expect.stringMatching(message) })
    // The whole record is compared, so a partial write of any field it shows would be noticed.
    expect(await shopInfo(call)).toEqual(before)
  })
})

describe('business hours', () => {
  // Both times are computed on the same calendar day, so in the last row the end, 02:15, is an
  // earlier moment than the start, 22:00. That is accepted, because the two are stored as times of
  // day.
  it.each<[string, [number, number], [number, number], string, string]>([
    ['a day shop', [9, 0], [21, 30], '09:00', '21:30'],
    ['midnight to noon', [0, 0], [12, 0], '00:00', '12:00'],
    ['open past midnight', [22, 0], [2, 15], '22:00', '02:15'],
  ])('stores %s as the times of day', async (_label, [sh, sm], [eh, em], start, end) => {
    const call = await ctx.signedIn()
    // The days are sent unsorted and partly as text; ['1', 2, '3', 0] must come back as the
    // numbers [0, 1, 2, 3].
    const res = await call('POST', '/shopapi/shop/shopSet', { run_start_time: at(ctx.server, sh, sm), run_end_time: at(ctx.server, eh, em), weekdays: ['1', 2, '3', 0] })
    expect(res.code, res.msg).toBe(1)
    expect(await shopInfo(call)).toMatchObject({ run_start_time: start, run_end_time: end, weekdays: [0, 1, 2, 3] })
  })

  it('takes an empty list of days, and refuses a range of no length', async () => {
    const call = await ctx.signedIn()
    expect((await call('POST', '/shopapi/shop/shopSet', { weekdays: [] })).code).toBe(1)
    expect((await shopInfo(call)).weekdays).toEqual([])
    // The two moments are 30 seconds apart, yet both read "09:00" once cut to the minute, which
    // makes the range empty.
    const same = await call('POST', '/shopapi/shop/shopSet', { run_start_time: at(ctx.server, 9, 0), run_end_time: at(ctx.server, 9, 0) + 30 })
    expect(same).toMatchObject({ code: 0, msg: expect.stringMatching(/cannot be the same/) })
  })
})

describe('password change', () => {
  const change = (call: Awaited<ReturnType<typeof ctx.signedIn>>, body: Record<string, string>) => call('POST', '/shopapi/shop/changePwd', body)

  // The refused attempts come first, while the old password still holds. The second session is
  // then used once, to show that failures sign nobody out. After the successful change both
  // sessions answer -1, including the one that made it.
  it('checks the old password and the confirmation, then ends every session of the shop', async () => {
    const { server } = ctx
    const call = await ctx.signedIn()
    const other = await ctx.signedIn()
    expect((await change(call, { old_password: 'wrong1', password: 'newpass9', password_confirm: 'newpass9' })).msg).toMatch(/current password is incorrect/)
    expect((await change(call, { old_password: 'kalpo123', password: 'newpass9', password_confirm: 'newpass8' })).msg).toMatch(/do not match/)
    expect((await change(call, { old_password: 'kalpo123', password: 'short', password_confirm: 'short' })).msg).toMatch(/at least 6/)
    expect((await shopInfo(other)).name).toBeTruthy()

    expect((await change(call, { old_password: 'kalpo123', password: 'newpass9', password_confirm: 'newpass9' })).code).toBe(1)
    expect((await call('GET', '/shopapi/shop/getShopInfo')).code).toBe(-1)
    expect((await other('GET', '/shopapi/shop/getShopInfo')).code).toBe(-1)
    // The sign-in helper rejects when the login fails, so the old password is tested by the
    // rejection and the new one by the shape of the token returned.
    await expect(server.login(undefined, 'kalpo123')).rejects.toThrow()
    expect(await server.login(undefined, 'newpass9')).toMatch(/^[0-9a-f]{64}$/)
  })
})

describe('password recovery', () => {
  const MOBILE = '+8613800138000'
  async function code(server: TestServer): Promise<string> {
    // Moves the test clock on by 61 seconds before each request, so two codes asked for in one
    // test are more than a minute apart.
    server.advance(61_000)
    const sent = await server.call('POST', '/api/sms/newSend', { body: { mobile: MOBILE, key: 'FINDPWD' } })
    expect(sent.code, sent.msg).toBe(1)
    // The code is read from the server's own demo output, which stands in for the phone.
    return lastDemoLine(server.lines, 'demo-sms')[2]
  }
  // Asks for English, since the tests match the message text. `body` is spread after `mobile`, so
  // a caller could override the number.
  const forget = (server: TestServer, body: Record<string, string>) =>
    server.call('POST', '/api/login_password/forget', { body: { mobile: MOBILE, ...body, client: '6' }, headers: { language: 'en' } })

  // Two refusals come before the success: a right code with passwords that differ, then a wrong
  // code with passwords that match. The final attempt asks for a new code instead of reusing the
  // first.
  it('sets the new password with a right code and signs out the old sessions', async () => {
    const { server } = ctx
    const call = await ctx.signedIn()
    expect((await forget(server, { code: await code(server), password: 'fresh123', repassword: 'fresh124' })).msg).toMatch(/do not match/)
    expect((await forget(server, { code: '000000', password: 'fresh123', repassword: 'fresh123' })).msg).toMatch(/Incorrect verification code/)
    const ok = await forget(server, { code: await code(server), password: 'fresh123', repassword: 'fresh123' })
    expect(ok).toMatchObject({ code: 1, msg: expect.stringMatching(/sign in with the new password/) })
    expect((await call('GET', '/shopapi/shop/getShopInfo')).code).toBe(-1)
    expect(await server.login(undefined, 'fresh123')).toMatch(/^[0-9a-f]{64}$/)
  })

  // Besides the refusal, this checks that the attempt did not create a shop under the number.
  it('answers an unregistered number like a used code', async () => {
    const { server } = ctx
    const res = await server.call('POST', '/api/login_password/forget', { body: { mobile: '+8613500135000', code: '123456', password: 'fresh123', repassword: 'fresh123' } })
    expect(res.code).toBe(0)
    expect(server.db.prepare('SELECT COUNT(*) AS n FROM shops WHERE account = ?').get('+8613500135000')).toEqual({ n: 0 })
  })
})

describe('shop deletion', () => {
  const status = async (call: Awaited<ReturnType<typeof ctx.signedIn>>) => (await call<{ status: number }>('GET', '/shopapi/shop/deleteCheck')).data.status

  // The status goes from 0 to 1 on filing and back to 0 on withdrawal. Filing twice and
  // withdrawing with nothing pending are both refused.
  it('is filed by a shop that meets the conditions, seen pending, and withdrawn', async () => {
    const call = await ctx.signedIn(QUIET_SHOP.account)
    expect(await status(call)).toBe(0)
    expect(await call('GET', '/shopapi/shop/deleteApply')).toMatchObject({ code: 1, msg: expect.stringMatching(/filed/) })
    expect(await status(call)).toBe(1)
    expect((await call('GET', '/shopapi/shop/deleteApply')).msg).toMatch(/already pending/)
    expect((await call('GET', '/shopapi/shop/deleteCancel')).code).toBe(1)
    expect(await status(call)).toBe(0)
    expect((await call('GET', '/shopapi/shop/deleteCancel')).msg).toMatch(/no pending/)
  })

  // The conditions are met one after another, so each row clears what stopped the row before it.
  // With nothing prepared the goods are named; without the selections, the unfinished orders; with
  // the orders finished too, the wallet. Setting finished_at to 0 puts the finish in 1970, which
  // keeps the 90-day condition from answering first.
  it.each([
    ['goods on its shelves', () => {}, /remove all goods/],
    ['unfinished orders', (s: TestServer) => s.db.prepare('DELETE FROM supply_selections WHERE shop_id = ?').run(s.shopId), /not finished/],
    [
      'a wallet balance',
      (s: TestServer) => {
        s.db.prepare('DELETE FROM supply_selections WHERE shop_id = ?').run(s.shopId)
        s.db.prepare('UPDATE orders SET status = 4, finished_at = 0 WHERE shop_id = ?').run(s.shopId)
      },
      /withdraw the wallet/,
    ],
  ])('refuses a shop with %s', async (_label, prepare, message) => {
    prepare(ctx.server)
    const call = await ctx.signedIn()
    expect(await call('GET', '/shopapi/shop/deleteApply')).toMatchObject({ code: 0, msg: expect.stringMatching(message) })
    expect(await status(call)).toBe(0)
  })

  it('refuses a shop whose latest order was finished less than 90 days ago', async () => {
    const { server } = ctx
    const quiet = server.db.prepare('SELECT id FROM shops WHERE account = ?').get(QUIET_SHOP.account) as { id: number }
    const order = server.db.prepare('SELECT * FROM orders LIMIT 1').get() as Record<string, unknown>
    // Copies an existing order so that all columns hold plausible values. The id is left out to
    // let the database assign one, and the serial number, shop, status and finish time are
    // replaced. Finishing 89 days ago is one day short of the limit.
    const { id: _id, ...copy } = order
    const cols = Object.keys(copy)
    server.db
      .prepare(`INSERT INTO orders (${cols.join(', ')}) VALUES (${cols.map((c) => `@${c}`).join(', ')})`)
      .run({ ...copy, order_sn: 'QUIET1', shop_id: quiet.id, status: 4, finished_at: server.settings.now() - 89 * 86_400_000 })
    const call = await ctx.signedIn(QUIET_SHOP.account)
    expect((await call('GET', '/shopapi/shop/deleteApply')).msg).toMatch(/less than 90 days/)
  })

  // Both sessions are opened before the closing, one of them in Chinese, because each has to
  // receive the notice once and in its own language.
  it('carried out by the platform, ends the sessions, says so to each of them and at sign-in, and frees the number', async () => {
    const { server } = ctx
    const call = await ctx.signedIn(QUIET_SHOP.account)
    const other = await ctx.signedIn(QUIET_SHOP.account, 'zh-cn')
    await call('GET', '/shopapi/shop/deleteApply')
    const quiet = server.db.prepare('SELECT id FROM shops WHERE account = ?').get(QUIET_SHOP.account) as { id: number }
    expect((await server.call('POST', '/demo/settle/deletion', { body: { password: 'review123', shop_id: quiet.id, approve: 1 } })).code).toBe(1)
    // the request that finds it is told, with the way back to the login page; after that the session is simply over
    const closed = { code: 0, show: 1, msg: 'This shop has been closed by the platform', data: { navigate: { tab: 5, url: 1 } } }
    expect(await call('GET', '/shopapi/shop/deleteCheck')).toEqual(closed)
    expect((await call('GET', '/shopapi/shop/deleteCheck')).code).toBe(-1)
    // The first session has already used up its notice, yet this one still gets its own, and on a
    // different route.
    expect(await other('GET', '/shopapi/user/info')).toMatchObject({ code: 0, msg: '店铺已被平台关闭' })

    const signIn = (password: string) =>
      server.call('POST', '/shopapi/account/login', { body: { mobile: QUIET_SHOP.account, password }, headers: { language: 'en' } })
    // The closing is told to someone who gives the right password. A wrong password gets the
    // ordinary refusal, which does not reveal that the shop was closed.
    expect(await signIn(server.settings.demoPassword)).toMatchObject({ code: 0, show: 1, msg: 'This shop has been closed by the platform' })
    expect(await signIn('not-the-password')).toMatchObject({ code: 0, msg: 'Incorrect account or password' })
    // the number is free for a new shop, which signs in as usual
    createShop(server.db, { account: QUIET_SHOP.account, password: 'new-shop-1', name: 'Again' }, 0)
    // The closed shop with the same former number must not get in the way: the new shop's password
    // signs in normally.
    expect(await signIn('new-shop-1')).toMatchObject({ code: 1 })
  })
})
