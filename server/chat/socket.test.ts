// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { SECOND_SHOP } from '../demo/seed-orders.js'
import { testServer, type TestServer } from '../test-support.js'
import type { ChatRecord } from './store.js'
import { openSocket } from './socket-test-support.js'
import { upload } from '../upload/test-upload.js'
import { DEMO_SECRETS } from '../settings.js'

/**
 * Drives the chat service from the outside: real socket connections act as merchant, visitor or
 * agent page, while plain HTTP calls read the stored history and set duty or the chat switch. A
 * typical case logs in, opens a socket, waits for its "login" record, sends events and then
 * compares what came back with what the history holds. The tests share one server variable,
 * replaced before each test, and move its clock by hand instead of waiting. Waiting for the
 * expected record before the next step matters, since a reply also tells the test that the server
 * has dealt with the message.
 */
let server: TestServer
// Tests change duty, the chat switch, the unread count and the clock, so each one gets a server of
// its own and none depends on the order they run in.
beforeEach(() => {
  server = testServer()
})
// Closing the app also runs the onClose hook of the socket routes, which calls closeChat for this
// database.
afterEach(async () => {
  await server.app.close()
})

/**
 * The query is appended as it stands after shop_id=0, so extra parameters must start with "&".
 * Calling this without a page number is not a neutral read: it reads the first page, which sets
 * the shop's unread count back to 0.
 */
const history = (token: string, query = '', language = 'zh-Hans') =>
  server.call<{ kefu: { id: number; nickname: string }; record: { list: ChatRecord[]; more: boolean } }>(
    'GET',
    `/api/user/chatRecord?shop_id=0${query}`,
    { headers: { token, language } },
  )
/**
 * The agents' password travels in the same token field that carries a merchant's token; type
 * decides which check it meets. The id becomes a string because it goes into a query.
 */
const agentQuery = (kefuId = 1) => ({ type: 'kefu', token: DEMO_SECRETS.agentPassword, kefu_id: String(kefuId) })

describe('the chat socket', () => {
  // An agent that does not exist gets the same code as a wrong password, since the route tests
  // both in one condition. The shop id is checked before the merchant token, so the row with shop
  // 5 ends in 4000 although its empty token would pass as a visitor.
  it.each([
    ['a dead token', { token: 'f'.repeat(64), type: 'user', client: '6', shop_id: '0' }, 4001],
    ['a shop conversation other than the platform', { token: '', type: 'user', shop_id: '5' }, 4000],
    ['an agent with a wrong password', { type: 'kefu', token: 'guess', kefu_id: '1' }, 4001],
    ['an agent that does not exist', { type: 'kefu', token: 'kefu123', kefu_id: '99' }, 4001],
  ])('refuses %s with an error record and a close code', async (_name, query, code) => {
    const s = await openSocket(server, '/ws', query)
    expect(typeof (await s.next('error')).msg).toBe('string')
    // The route sends the error record first and closes afterwards, so both can be read in this
    // order.
    expect(await s.closedWith()).toBe(code)
  })

  it('counts wrong agent passwords per address: after the limit the right one is refused too', async () => {
    const limit = server.settings.rateLimits.signInFailuresPerNumber
    // Each wrong password charges the counter of this address once, so after the loop the count
    // stands exactly at the limit.
    for (let i = 0; i < limit; i++) {
      const s = await openSocket(server, '/ws', { type: 'kefu', token: `guess${i}`, kefu_id: '1' })
      expect(await s.next('error')).toEqual({ msg: '账号或密码错误' })
    }
    // The route asks the counter for a waiting time before it compares passwords, which is why a
    // correct password is refused here with the other message.
    const right = await openSocket(server, '/ws', agentQuery())
    expect(await right.next('error')).toEqual({ msg: '尝试次数过多，请稍后再试' })
    expect(await right.closedWith()).toBe(4001)
    // Moves the clock by the whole window, minutes times 60,000 milliseconds, after which the same
    // query is let in.
    server.advance(server.settings.rateLimits.signInWindowMinutes * 60_000)
    expect(await (await openSocket(server, '/ws', agentQuery())).next('login')).toMatchObject({ kefu_id: 1 })
  })

  it('with the demo helpers off, no built-in password opens the agents\' socket or page; one set explicitly does', async () => {
    // This server and the next are made inside the test, so afterEach does not know them and each
    // must be closed by hand.
    const off = testServer({ demoHelpers: false })
    const refused = await openSocket(off, '/ws', agentQuery())
    expect(await refused.next('error')).toEqual({ msg: '账号或密码错误' })
    expect(await refused.closedWith()).toBe(4001)
    expect((await off.app.inject({ method: 'GET', url: '/demo/agent/' })).statusCode).toBe(404)
    await off.app.close()

    const set = testServer({ demoHelpers: false, agentPassword: 'desk-7f3a' })
    expect(await (await openSocket(set, '/ws', { ...agentQuery(), token: 'desk-7f3a' })).next('login')).toMatchObject({ kefu_id: 1 })
    expect((await set.app.inject({ method: 'GET', url: '/demo/agent/' })).statusCode).toBe(200)
    // the other back-office page stays off, and so do the demo helpers
    expect((await set.app.inject({ method: 'POST', url: '/demo/settle/pending', payload: { password: 'review123' } })).statusCode).toBe(404)
    expect((await set.app.inject({ method: 'POST', url: '/demo/chat/switch', payload: { on: 1 } })).statusCode).toBe(404)
    await set.app.close()
  })

  it('refuses a burst of messages beyond what a person types, and takes them again later', async () => {
    const token = await server.login()
    const s = await openSocket(server, '/ws', { token, type: 'user', shop_id: '0' })
    await s.next('login')
    // The guard counts up to 30 messages in a window, so m0 to m29 are taken and m30, the 31st, is
    // refused.
    for (let i = 0; i < 31; i++) s.send('chat', { msg: `m${i}`, msg_type: 1, to_id: 1, to_type: 'kefu' })
    expect(await s.next('error')).toEqual({ msg: '尝试次数过多，请稍后再试' })
    // The history may also hold seeded lines and answers of the demo agent; the pattern keeps only
    // the burst. The page of 40 leaves room for a 31st message, so one stored by mistake would
    // show up.
    const stored = (await history(token, '&page_size=40')).data.record.list.filter((r) => /^m\d+$/.test(r.msg))
    expect(stored).toHaveLength(30)
    // A new window starts once the elapsed time is at least 10,000 milliseconds, so this exact
    // step is just enough.
    server.advance(10_000)
    s.send('chat', { msg: 'later', msg_type: 1, to_id: 1, to_type: 'kefu' })
    let echoed = await s.next('chat')
    // Echoes of the burst have not been read yet and come first, so they are skipped until the new
    // message appears.
    while (echoed.msg !== 'later') echoed = await s.next('chat')
    expect(echoed.from_type).toBe('user')
  })

  it('counts the burst per shop, however many sockets the shop opens', async () => {
    const token = await server.login()
    const sockets = await Promise.all([1, 2, 3].map(() => openSocket(server, '/ws', { token, type: 'user', shop_id: '0' })))
    for (const s of sockets) await s.next('login')
    for (const [n, s] of sockets.entries()) for (let i = 0; i < 15; i++) s.send('chat', { msg: `s${n}-${i}`, msg_type: 1, to_id: 1, to_type: 'kefu' })
    await sockets[2]!.next('error')
    const stored = (await history(token, '&page_size=60')).data.record.list.filter((r) => /^s\d-\d+$/.test(r.msg))
    expect(stored).toHaveLength(30)
  })

  it.each([
    ['one shop', { chatSocketsPerShop: 2 }, ['demo', 'demo', 'demo'], 2],
    ['the visitors of one address', { chatVisitorSocketsPerAddress: 2 }, ['', '', ''], 2],
    ['one address over shops and visitors', { chatSocketsPerAddress: 3 }, ['demo', 'second', '', ''], 3],
  ] as const)('bounds the sockets of %s, and a closed one frees its place', async (_name, limits, who, allowed) => {
    // The usual limits are spread first, so each row of the table replaces just the one it names.
    const s = testServer({ rateLimits: { ...server.settings.rateLimits, ...limits } })
    // The empty key stands for a visitor, who connects with an empty token.
    const tokens = { demo: await s.login(), second: await s.login(SECOND_SHOP.account), '': '' }
    const open = (w: keyof typeof tokens) => openSocket(s, '/ws', { token: tokens[w], type: 'user', shop_id: '0' })
    const opened = []
    // Opens the first sockets of the list one by one; the entry at index "allowed" is the one
    // tried afterwards. With four names and 3 allowed, that is the fourth.
    for (const w of who.slice(0, allowed)) {
      const socket = await open(w)
      await socket.next('login')
      opened.push(socket)
    }
    const over = await open(who[allowed]!)
    expect(await over.next('error')).toEqual({ msg: '打开的客服会话过多，请关闭其他页面后再试' })
    expect(await over.closedWith()).toBe(4003)
    opened[0]!.socket.terminate()
    await opened[0]!.closedWith()
    expect(await (await open(who[allowed]!)).next('login')).toMatchObject({ shop_id: 0 })
    await s.app.close()
  })

  it('takes a live token or none, says "login" with the agent on duty, and answers "ping"', async () => {
    const token = await server.login()
    // The empty token takes the visitor path, which makes a conversation for this socket alone and
    // deletes it when the socket closes.
    for (const t of [token, '']) {
      const s = await openSocket(server, '/ws', { token: t, type: 'user', client: '6', shop_id: '0' })
      expect(await s.next('login')).toMatchObject({ shop_id: 0, kefu: { id: 1, nickname: '小悦' } })
      s.send('ping', {})
      expect(typeof (await s.next('pong')).time).toBe('number')
      s.socket.terminate()
    }
  })

  it('carries a message round trip between merchant and agent page, each stored once with its id', async () => {
    const token = await server.login()
    const agent = await openSocket(server, '/ws', agentQuery())
    // The agent page must be registered before the merchant announces itself, because user_online
    // goes only to agents connected at that moment.
    const login = await agent.next('login')
    expect((login.conversations as unknown[]).length).toBeGreaterThan(0)
    const user = await openSocket(server, '/ws', { token, type: 'user', client: '6', shop_id: '0' })
    await user.next('login')
    // This is how the agent page learns the conversation id, which it needs for its reply below.
    user.send('user_online', { kefu_id: 1 })
    const online = await agent.next('user_online')

    // The spaces around the text are deliberate: the message must come back as typed, not trimmed.
    user.send('chat', { msg: '  在吗 ', msg_type: 1, to_id: 1, to_type: 'kefu' })
    const echoed = await user.next('chat')
    const seen = await agent.next('chat')
    expect(echoed).toMatchObject({ type: 1, from_type: 'user', msg_type: 1, msg: '  在吗 ', shop_id: 0 })
    // Both sides receive the same record id, which shows one stored row sent twice rather than two
    // rows.
    expect(seen).toMatchObject({ id: echoed.id, conversation_id: online.conversation_id })

    agent.send('chat', { conversation_id: online.conversation_id, msg: '在的，请讲', msg_type: 1 })
    const reply = await user.next('chat')
    expect(reply).toMatchObject({ from_type: 'kefu', from_id: 1, from_nickname: '小悦', msg: '在的，请讲' })
    expect(reply.from_avatar).toMatch(/^\/demo\/img\/avatar\//)

    // For a goods link the message is the goods id as text. toChatRecord looks the good up and
    // adds the card, with a price of two decimals; for a good not on sale image and price would be
    // empty.
    user.send('chat', { msg: '1', msg_type: 3, to_id: 1, to_type: 'kefu' })
    expect((await user.next('chat')).goods).toMatchObject({ image: '/demo/img/goods/1.svg', min_price: expect.stringMatching(/^\d+\.\d\d$/) })

    // after a reconnect the client asks for what came after the last id it holds
    const missed = await history(token, `&after_id=${Number(echoed.id)}`)
    // The id given is excluded: the merchant's first message is not repeated, only the agent's
    // reply and the goods link follow, oldest first.
    expect(missed.data.record.list.map((r) => r.msg)).toEqual(['在的，请讲', '1'])
    // a person answering: the demo agent stays quiet
    expect((await history(token)).data.record.list.filter((r) => r.from_type === 'kefu' && r.id > Number(echoed.id))).toHaveLength(1)
  })

  it('takes an uploaded picture by the path the upload gave, stored with a leading "/"', async () => {
    const token = await server.login()
    const png = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(40, 1)])
    const uploaded = await upload(server, png, 'photo.png', { token })
    // The upload returns the path without a leading slash, and the client sends it on unchanged;
    // the slash is added on the way into the record.
    const path = (uploaded.data as { base_uri: string }).base_uri
    const s = await openSocket(server, '/ws', { token, type: 'user', shop_id: '0' })
    await s.next('login')
    s.send('chat', { msg: path, msg_type: 2, to_id: 1, to_type: 'kefu' })
    expect(await s.next('chat')).toMatchObject({ msg_type: 2, msg: `/${path}` })
    // a path of the right shape that was never uploaded
    s.send('chat', { msg: 'uploads/0123456789abcdef0123456789abcdef.png', msg_type: 2, to_id: 1, to_type: 'kefu' })
    expect(await s.next('error')).toEqual({ msg: '消息格式不正确' })
  })

  it.each([
    ['not JSON', 'hello'],
    ['an unknown message kind', JSON.stringify({ event: 'chat', data: { msg: 'x', msg_type: 9 } })],
    ['a picture that is not one of our paths', JSON.stringify({ event: 'chat', data: { msg: 'javascript:alert(1)', msg_type: 2 } })],
    ['a goods link without a goods id', JSON.stringify({ event: 'chat', data: { msg: 'abc', msg_type: 3 } })],
    ['a text too long', JSON.stringify({ event: 'chat', data: { msg: 'x'.repeat(2001), msg_type: 1 } })],
  ])('answers %s with an error record and stores nothing', async (_name, raw) => {
    const token = await server.login()
    // The list is oldest first, so its last entry is the newest record. Comparing this id before
    // and after shows whether anything was stored.
    const before = (await history(token)).data.record.list.at(-1)?.id
    const s = await openSocket(server, '/ws', { token, type: 'user', shop_id: '0' })
    await s.next('login')
    // Uses the raw socket because the send helper takes an event and its data, while one row is
    // not JSON at all.
    s.socket.send(raw)
    expect(typeof (await s.next('error')).msg).toBe('string')
    expect((await history(token)).data.record.list.at(-1)?.id).toBe(before)
  })

  it('with nobody on duty: the history names no agent and a message is refused', async () => {
    const token = await server.login()
    // With agent 1 off duty, agentFor finds no other agent on duty either, and agentRecord turns
    // that into id 0 and empty strings.
    expect(await server.call('POST', '/demo/chat/duty', { body: { kefu_id: 1, on_duty: 0 } })).toMatchObject({ code: 1 })
    expect((await history(token)).data.kefu).toEqual({ id: 0, nickname: '', avatar: '' })
    const s = await openSocket(server, '/ws', { token, type: 'user', shop_id: '0' })
    await s.next('login')
    s.send('chat', { msg: 'hi', msg_type: 1, to_id: 0, to_type: 'kefu' })
    expect(await s.next('error')).toEqual({ msg: '客服当前不在线' })
  })

  it('the demo agent greets when no agent page is open, then gives a holding answer', async () => {
    const second = await server.login(SECOND_SHOP.account)
    const s = await openSocket(server, '/ws', { token: second, type: 'user', shop_id: '0' })
    await s.next('login')
    s.send('chat', { msg: '你好', msg_type: 1, to_id: 1, to_type: 'kefu' })
    // The first chat record is the echo of the merchant's own message; the one after it is the
    // demo agent's. The same pairing holds for the second message.
    await s.next('chat')
    expect((await s.next('chat')).msg).toContain('小悦')
    s.send('chat', { msg: '发货慢', msg_type: 1, to_id: 1, to_type: 'kefu' })
    await s.next('chat')
    expect((await s.next('chat')).msg).toContain('收到')
  })

  it('a transfer tells the merchant the new agent and leaves a line in the history', async () => {
    const token = await server.login()
    // agentFor names the assigned agent only while on duty. Without this call the history at the
    // end would fall back to agent 1.
    await server.call('POST', '/demo/chat/duty', { body: { kefu_id: 2, on_duty: 1 } })
    const agent = await openSocket(server, '/ws', agentQuery())
    const user = await openSocket(server, '/ws', { token, type: 'user', shop_id: '0' })
    await user.next('login')
    user.send('user_online', { kefu_id: 1 })
    const { conversation_id } = await agent.next('user_online')
    agent.send('transfer', { conversation_id, kefu_id: 2 })
    expect(await user.next('transfer')).toEqual({ id: 2, nickname: '阿诚', avatar: expect.any(String) })
    const line = await user.next('chat')
    // Type 2 sets this notice apart from ordinary messages, which addRecord stores as type 1
    // unless told otherwise.
    expect(line).toMatchObject({ type: 2, msg: '已为您转接客服阿诚' })
    expect((await history(token)).data.kefu.id).toBe(2)
    // said in the server's language, read back in the reader's
    expect((await history(token, '', 'en')).data.record.list.at(-1)).toMatchObject({ id: line.id, msg: 'You are now talking to 阿诚' })
  })
})

describe('the history', () => {
  it("comes in the reader's language for the service's own lines, and as typed for what people typed", async () => {
    const token = await server.login()
    const agent = await openSocket(server, '/ws', agentQuery())
    const mine = ((await agent.next('login')).conversations as { id: number; name: string }[]).find((c) => c.name === 'Kalpo Demo Shop')!
    // The local id marks the line as typed by a person, so toChatRecord leaves it in Chinese even
    // for an English reader. Without it the text would go through retold.
    agent.send('chat', { conversation_id: mine.id, msg: '还有其他可以帮您的吗？', msg_type: 1, local_id: 'typed_1' })
    await agent.next('chat')
    // Pictures and goods links are left out because only text lines are retold.
    const read = async (language: string) => (await history(token, '&page_size=100', language)).data.record.list.filter((r) => r.msg_type === 1)
    const [zh, en] = [await read('zh-Hans'), await read('en')]
    // Language changes the wording alone; the same records must come back in the same order.
    expect(en.map((r) => r.id)).toEqual(zh.map((r) => r.id))
    expect(zh[0]?.msg).toBe('你好，入驻审核一般需要多久？')
    expect(en[0]?.msg).toBe('Hi, how long does the shop review usually take?')
    // No line without a local id may still contain a Chinese character in the English reading, so
    // a seeded line lacking a translation fails here.
    expect(en.filter((r) => r.local_id === null && /[\u4e00-\u9fff]/.test(r.msg))).toEqual([])
    expect(en.at(-1)).toMatchObject({ local_id: 'typed_1', msg: '还有其他可以帮您的吗？' })
  })

  it('pages newest first, oldest first inside a page, and the pages meet without gap or overlap', async () => {
    const token = await server.login()
    const first = await history(token, '&page_no=1&page_size=10')
    const second = await history(token, '&page_no=2&page_size=10')
    expect(first.data.record.list).toHaveLength(10)
    expect(first.data.record.more).toBe(true)
    // Page 2 holds the older ten, so putting it before page 1 must give one rising run of ids.
    const ids = [...second.data.record.list, ...first.data.record.list].map((r) => r.id)
    expect(ids).toEqual([...ids].sort((a, b) => a - b))
    // Twenty different ids rule out an overlap; the comparison with the last twenty of the full
    // list below rules out a gap.
    expect(new Set(ids).size).toBe(20)
    const all = await history(token, '&page_size=100')
    // recordPage asks for one row more than the page holds and reports "more" only if it gets it,
    // so a page with room for the whole history says false.
    expect(all.data.record.more).toBe(false)
    expect(all.data.record.list.slice(-20).map((r) => r.id)).toEqual(ids)
    expect(all.data.record.list.find((r) => r.msg_type === 2)?.msg).toMatch(/^\/demo\/img\//)
  })

  it('is each shop\'s own, empty for a visitor, and reading its first page clears the unread count', async () => {
    const token = await server.login()
    const second = await server.login(SECOND_SHOP.account)
    expect((await history(second)).data.record.list).toEqual([])
    expect((await history('')).data.record.list).toEqual([])

    const unread = async () =>
      (await server.call<{ unread_msg_num: number }>('GET', '/shopapi/shop/getShopInfo', { headers: { token } })).data.unread_msg_num
    const agent = await openSocket(server, '/ws', agentQuery())
    const login = await agent.next('login')
    const mine = (login.conversations as { id: number; name: string }[]).find((c) => c.name === 'Kalpo Demo Shop')!
    // Clears whatever the seeded data left unread, so the counts below start from 0.
    await history(token)
    expect(await unread()).toBe(0)
    agent.send('chat', { conversation_id: mine.id, msg: '您的问题已处理', msg_type: 1 })
    // The agent's echo shows that the message has been handled before the count is read.
    await agent.next('chat')
    expect(await unread()).toBe(1)
    // An older page says nothing about whether the newest message was seen, so it must leave the
    // count at 1.
    await history(token, '&page_no=2')
    expect(await unread()).toBe(1)
    await history(token)
    expect(await unread()).toBe(0)
  })
})

describe('the chat switch', () => {
  // An empty reason and a missing one differ: the empty text is passed on as it is, while a
  // missing one brings the default sentence. toMatchObject ignores further fields, so the last row
  // makes no claim about "show".
  it.each([
    ['on', { on: 1 }, { code: 1 }],
    ['off with the platform\'s reason', { on: 0, reason: '系统维护中，请稍后再来' }, { code: 0, msg: '系统维护中，请稍后再来', show: 0 }],
    ['off with an empty reason', { on: 0, reason: '' }, { code: 0, msg: '', show: 0 }],
    ['off with no reason set', { on: 0 }, { code: 0, msg: '在线客服暂未开放，请通过其他方式联系我们' }],
  ])('%s', async (_name, body, expected) => {
    await server.call('POST', '/demo/chat/switch', { body })
    expect(await server.call('GET', '/api/index/chatConfig?shop_id=0')).toMatchObject(expected)
  })
})
