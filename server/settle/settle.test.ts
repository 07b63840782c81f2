// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { lastDemoLine, serverPerTest, testServer, type TestServer } from '../test-support.js'
import { upload } from '../upload/test-upload.js'

const APPLICANT = '+8613600136000'
/**
 * A signature followed by 40 filler bytes, not a picture that could be drawn. It is enough here
 * because uploads are told apart by their first bytes.
 */
const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(40, 1)])

/**
 * Tests read ctx.server while they run, and some replace it with a server of other settings, so it
 * must not be copied into a constant up here.
 */
const ctx = serverPerTest()

/**
 * Goes the way a client does: load a captcha, send its answer with the number and the scene, then
 * use the code. Both the answer and the code are read from the lines the demo server logs, so this
 * needs the demo helpers on.
 */
async function smsCode(server: TestServer, mobile: string, key: string): Promise<string> {
  // past the wait between two codes to one number
  server.advance(61_000)
  const captcha = await server.call<{ sid: string }>('GET', '/api/index/loadCaptcha')
  const [, answer] = lastDemoLine(server.lines, 'demo-captcha')
  const sent = await server.call('POST', '/api/sms/newSend', { body: { mobile, key, sid: captcha.data.sid, captcha: answer, client: 6 } })
  expect(sent.code, sent.msg).toBe(1)
  // The logged number and scene are compared with the request, so that a line left by an earlier
  // send cannot pass for this one.
  const [to, scene, code] = lastDemoLine(server.lines, 'demo-sms')
  expect([to, scene]).toEqual([mobile, key])
  return code
}

/**
 * The language header is what lets the tests match English messages. The form is spread after
 * client and may override it.
 */
async function apply(server: TestServer, form: Record<string, unknown>) {
  return server.call<{ id: number; token?: string }>('POST', '/shopapi/account/storeSettled', { body: { client: 6, ...form }, headers: { language: 'en' } })
}

/**
 * A form that would be accepted with a valid code; extra comes last, so a test states only what it
 * changes.
 */
const form = (code: string, extra: Record<string, unknown> = {}) => ({
  cid: 2, clabel: 'Home & Living', name: 'Sunny Corner', nickname: 'Wang Fang', country_code: '86',
  account: APPLICANT, mobile: APPLICANT, password: 'secret88', code, license: [], ...extra,
})

const detail = (server: TestServer, id: number) =>
  server.call<{ audit_status: number; audit_reason: string; name: string; cid_desc: string; license: string[]; account: string }>(
    'GET', `/api/ShopApply/detail?id=${id}`, { headers: { language: 'en' } })

const review = (server: TestServer, id: number, pass: 0 | 1, reason = '') =>
  server.call('POST', '/demo/settle/review', { body: { password: server.settings.reviewerPassword, id, pass, reason } })

/**
 * Returns either a token or the id of an application, depending on whether the account already has
 * a shop.
 */
const login = (server: TestServer, password = 'secret88') =>
  server.call<{ token?: string; apply_id?: number }>('POST', '/shopapi/account/login', { body: { mobile: APPLICANT, password } })

describe('a settle-in application', () => {
  it('goes SMS → apply → under review → failed → resubmitted → passed → signed in', async () => {
    const { server } = ctx
    const categories = await server.call<{ id: number; name: string; image: string }[]>('GET', '/api/shop_category/getList', { headers: { language: 'en' } })
    // each with the picture of the matching goods category (Home & living is the third), books with none of them
    expect(categories.data.find((c) => c.id === 2)).toMatchObject({ name: 'Home & Living', image: '/demo/img/cate/3.svg' })
    expect(categories.data.find((c) => c.id === 8)?.image).toMatch(/\/demo\/img\/shop-logo\.svg$/)

    // Uploaded before applying, since an application naming an unknown path is refused.
    const picture = await upload(server, PNG, 'id-front.png')
    const path = (picture.data as { base_uri: string }).base_uri
    const first = await apply(server, form(await smsCode(server, APPLICANT, 'SJSQYZ'), { license: [path], invite_code: 'KALPO8' }))
    expect(first.code, first.msg).toBe(1)
    // Without the settle_auto_pass setting an application waits for review, so no token comes
    // back.
    expect(first.data.token).toBeUndefined()
    const id = first.data.id
    // Ids are random and large rather than counted from 1, because the detail route is public.
    expect(id).toBeGreaterThan(1_000_000_000)

    const pending = await detail(server, id)
    expect(pending.data).toMatchObject({ audit_status: 1, name: 'Sunny Corner', cid_desc: 'Home & Living', account: APPLICANT })
    // The reply holds a full address built from the stored path, so only its end is compared.
    expect(pending.data.license).toEqual([expect.stringMatching(new RegExp(`${path}$`))])
    // under review the account reaches its result page only
    expect((await login(server)).data).toEqual({ apply_id: id })
    // Sent with a fresh code, so that the refusal comes from the application still under review
    // and not from a used code.
    expect((await apply(server, form(await smsCode(server, APPLICANT, 'SJSQYZ')))).msg).toMatch(/under review/)

    expect((await review(server, id, 0, 'The ID picture is blurred')).code).toBe(1)
    expect((await detail(server, id)).data).toMatchObject({ audit_status: 3, audit_reason: 'The ID picture is blurred' })
    // A decided application stays decided: passing it after it failed is refused, and the
    // applicant has to file a new one.
    expect((await review(server, id, 1)).code).toBe(0)
    expect((await login(server)).data).toEqual({ apply_id: id })

    // Filing again after a failure creates a second application with its own id, name and
    // password.
    const again = await apply(server, form(await smsCode(server, APPLICANT, 'SJSQYZ'), { name: 'Sunny Corner 2', password: 'better99' }))
    expect(again.code, again.msg).toBe(1)
    expect(again.data.id).not.toBe(id)
    expect((await review(server, again.data.id, 1)).code).toBe(1)

    // The shop takes the password of the application that passed, so the one from the failed
    // application no longer signs in.
    expect((await login(server, 'secret88')).code).toBe(0)
    const signedIn = await login(server, 'better99')
    expect(signedIn.data.token).toMatch(/^[0-9a-f]{64}$/)
    const shop = await server.call<{ name: string; shop_category: string }>('GET', '/shopapi/shop/getShopInfo', { headers: { token: signedIn.data.token! } })
    // The category name is stored as text in the language of the application, here English because
    // apply sends that header.
    expect(shop.data).toMatchObject({ name: 'Sunny Corner 2', shop_category: 'Home & Living' })
    const invited = server.db.prepare('SELECT invited_by FROM shops WHERE account = ?').get(APPLICANT) as { invited_by: number }
    // Only the first, failed application carried the invite code, so this also shows that the
    // invitation survives filing again without it.
    expect(invited.invited_by).toBe(server.shopId)
    // an open shop cannot apply again
    expect((await apply(server, form(await smsCode(server, APPLICANT, 'SJSQYZ')))).msg).toMatch(/already has a shop/)
  })

  // Each row spoils one field of an otherwise acceptable form, so the message matched can only
  // come from that field's check.
  it.each([
    ['a wrong SMS code', { code: '000000' }, /Incorrect verification code/],
    ['a short password', { password: 'abc' }, /at least 6/],
    ['an unknown category', { cid: 999 }, /main category/],
    ['a blank shop name', { name: '   ' }, /shop name cannot be blank/],
    ['a picture that was never uploaded', { license: ['uploads/0123456789abcdef0123456789abcdef.png'] }, /ID picture/],
    ['three pictures', { license: ['a', 'b', 'c'] }, /ID pictures/],
  ])('is refused with %s', async (_label, change, message) => {
    const { server } = ctx
    // A real code is requested for every row, even the one that replaces it, so the other rows
    // cannot fail on the code.
    const code = await smsCode(server, APPLICANT, 'SJSQYZ')
    const res = await apply(server, { ...form(code), ...change })
    expect(res.code).toBe(0)
    expect(res.msg).toMatch(message)
    // No refusal may leave an application behind, whichever check it came from.
    expect(server.db.prepare('SELECT COUNT(*) AS n FROM shop_applies').get()).toEqual({ n: 0 })
  })

  it('hands out the token at once when the platform opens shops without review', async () => {
    const { server } = ctx
    // Written while the server is already running: the setting is read on each application, so no
    // restart is needed.
    server.db.prepare("INSERT INTO settings (key, value) VALUES ('settle_auto_pass', '1')").run()
    const res = await apply(server, form(await smsCode(server, APPLICANT, 'SJSQYZ')))
    // 2 is the passed status. The application is still recorded and readable, although nobody
    // reviewed it.
    expect((await detail(server, res.data.id)).data.audit_status).toBe(2)
    const shop = await server.call('GET', '/shopapi/shop/getShopInfo', { headers: { token: res.data.token! } })
    expect(shop.code).toBe(1)
  })
})

describe('the demo reviewer', () => {
  it('lists pending applications and decides only with the reviewer password', async () => {
    const { server } = ctx
    const { data } = await apply(server, form(await smsCode(server, APPLICANT, 'SJSQYZ')))
    const pending = (password: string) => server.call<{ applies: { id: number; name: string }[] }>('POST', '/demo/settle/pending', { body: { password } })
    expect((await pending('kalpo123')).code).toBe(0)
    expect((await pending('review123')).data.applies).toEqual([expect.objectContaining({ id: data.id, name: 'Sunny Corner' })])
    const wrong = await server.call('POST', '/demo/settle/review', { body: { password: 'kalpo123', id: data.id, pass: 1 } })
    expect(wrong.code).toBe(0)
    // Still 1, under review: the wrong password was refused before the decision reached the table.
    expect((await detail(server, data.id)).data.audit_status).toBe(1)
    const page = await server.app.inject({ method: 'GET', url: '/demo/settle/page' })
    expect(page.body).toContain('/demo/settle/page.js')
  })

  it('is not there with the demo helpers off', async () => {
    // The server made for this test is closed by hand, because the next line drops the reference
    // to it.
    await ctx.server.app.close()
    ctx.server = testServer({ demoHelpers: false })
    const res = await ctx.server.app.inject({ method: 'POST', url: '/demo/settle/review', payload: { password: 'review123', id: 1, pass: 1 } })
    expect(res.statusCode).toBe(404)
  })
})

describe('picture upload', () => {
  const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(20)])
  const WEBP = Buffer.concat([Buffer.from('RIFF'), Buffer.alloc(4), Buffer.from('WEBPVP8 '), Buffer.alloc(20)])

  // The first row has a misleading name on purpose: the type and the new extension follow from the
  // bytes, not from the file name.
  it.each([
    ['a PNG named .txt', PNG, 'notes.txt', 'image/png'],
    ['a JPEG', JPEG, 'a.jpg', 'image/jpeg'],
    ['a WebP', WEBP, 'a.webp', 'image/webp'],
  ])('takes %s by its bytes and serves it back', async (_label, bytes, name, mime) => {
    const { server } = ctx
    const res = await upload(server, bytes, name)
    expect(res.code, res.msg).toBe(1)
    const { uri, base_uri } = res.data as { uri: string; base_uri: string }
    expect(base_uri).toMatch(/^uploads\/[0-9a-f]{32}\.(png|jpg|webp)$/)
    expect(uri.endsWith(base_uri)).toBe(true)
    const file = await server.app.inject({ method: 'GET', url: `/${base_uri}` })
    expect(file.statusCode).toBe(200)
    expect(file.headers['content-type']).toBe(mime)
    // The picture is served byte for byte as sent, with no re-encoding; the filler bytes would not
    // survive that.
    expect(file.rawPayload.equals(bytes)).toBe(true)
  })

  it.each([
    ['an HTML page named .png', Buffer.from('<html><script>alert(1)</script></html>'), 'x.png', /Only JPG, PNG and WebP/],
    ['an SVG', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'), 'x.svg', /Only JPG, PNG and WebP/],
    ['an empty file', Buffer.alloc(0), 'x.png', /choose a picture/],
  ])('refuses %s', async (_label, bytes, name, message) => {
    const res = await upload(ctx.server, bytes, name)
    expect(res).toMatchObject({ code: 0, msg: expect.stringMatching(message) })
  })

  it('refuses a file over the size limit and a request without a file', async () => {
    await ctx.server.app.close()
    ctx.server = testServer({ uploadMaxBytes: 1024 })
    // The 48 bytes of PNG plus 2048 make 2096, over the limit of 1024. The start is a valid
    // signature, so only the size can be the reason for the refusal.
    const big = await upload(ctx.server, Buffer.concat([PNG, Buffer.alloc(2048)]), 'big.png')
    expect(big).toMatchObject({ code: 0, msg: 'The picture can be at most 1 KB' })
    const none = await ctx.server.call('POST', '/api/file/formimage', { body: {}, headers: { language: 'en' } })
    expect(none.code).toBe(0)
    // Covers both requests above: neither the oversized picture nor the empty request leaves a
    // row.
    expect(ctx.server.db.prepare('SELECT COUNT(*) AS n FROM uploads').get()).toEqual({ n: 0 })
  })
})
