// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../test-support.js'
import { addRecord, type ChatRecord } from './store.js'
import { openSocket } from './socket-test-support.js'
import { DEMO_SECRETS } from '../settings.js'

/**
 * Rebuilt before each test and closed after it, so one test's duty changes and used-up burst do
 * not reach the next.
 */
let server: TestServer
beforeEach(() => {
  server = testServer()
})
afterEach(async () => {
  await server.app.close()
})

/**
 * Reads over HTTP what was stored, as opposed to what a socket echoed. The newest record comes
 * last, which the at(-1) reads below rely on.
 */
const history = async (token: string) =>
  (await server.call<{ record: { list: ChatRecord[] } }>('GET', '/api/user/chatRecord?shop_id=0&page_size=100', { headers: { token } })).data.record.list

/** A merchant and an agent page on the demo shop's conversation. */
async function bothSides() {
  // The agent page connects first because the conversation id is taken from the user_online event
  // it receives once the merchant announces itself. Its open socket also matters later: userSays()
  // in the service starts a demo answer only when the conversation's agent has no socket, and such
  // an answer would slip extra records between the expected ones.
  const token = await server.login()
  const agent = await openSocket(server, '/ws', { type: 'kefu', token: DEMO_SECRETS.agentPassword, kefu_id: '1' })
  await agent.next('login')
  const user = await openSocket(server, '/ws', { token, type: 'user', shop_id: '0' })
  await user.next('login')
  user.send('user_online', { kefu_id: 1 })
  const conversationId = Number((await agent.next('user_online')).conversation_id)
  // Without a localId the field is undefined, which localIdOf() reads as no id, so the record is
  // stored with null.
  const userSays = (msg: string, localId?: unknown) => user.send('chat', { msg, msg_type: 1, to_id: 1, to_type: 'kefu', local_id: localId })
  const agentSays = (msg: string, localId?: unknown) => agent.send('chat', { conversation_id: conversationId, msg, msg_type: 1, local_id: localId })
  return { token, user, agent, conversationId, userSays, agentSays }
}

describe('a message resent under its local id', () => {
  it('from the merchant: stored once, echoed again to the merchant only, the local id on every copy', async () => {
    const { token, user, agent, userSays } = await bothSides()
    userSays('第一条', 'm-1')
    const echoed = await user.next('chat')
    expect(echoed).toMatchObject({ msg: '第一条', local_id: 'm-1' })
    expect(await agent.next('chat')).toMatchObject({ id: echoed.id, local_id: 'm-1' })

    // the resend after a dropped line may even differ in content: what was stored stands
    userSays('第一条(重发)', 'm-1')
    // The service looks for a row by conversation, side and local id before it reads msg, so the
    // echo equals the first one field for field.
    expect(await user.next('chat')).toEqual(echoed)
    userSays('没有本地编号')
    const plain = await user.next('chat')
    expect(plain.local_id).toBeNull()
    // the agent's next record is the new message, not a second copy of the first
    expect(await agent.next('chat')).toMatchObject({ id: plain.id })

    // The history also holds records from before this test, so only those from the first echo
    // onwards are compared.
    const stored = (await history(token)).filter((r) => r.id >= Number(echoed.id))
    expect(stored.map((r) => [r.msg, r.local_id])).toEqual([['第一条', 'm-1'], ['没有本地编号', null]])
  })

  it('from an agent: stored once, echoed again to the agent only; the same local id from the other side is another message', async () => {
    const { token, user, agent, agentSays, userSays } = await bothSides()
    agentSays('您好', 'shared_1')
    const echoed = await agent.next('chat')
    expect(await user.next('chat')).toMatchObject({ id: echoed.id, from_type: 'kefu', local_id: 'shared_1' })

    agentSays('您好', 'shared_1')
    expect(await agent.next('chat')).toEqual(echoed)
    // The lookup includes the side: 'shared_1' exists for 'kefu' but not yet for 'user', so this
    // becomes a new row with its own id.
    userSays('我也用了这个编号', 'shared_1')
    const mine = await user.next('chat')
    expect(mine).toMatchObject({ from_type: 'user', local_id: 'shared_1' })
    expect(mine.id).not.toBe(echoed.id)

    const stored = (await history(token)).filter((r) => r.local_id === 'shared_1')
    expect(stored.map((r) => r.from_type)).toEqual(['kefu', 'user'])
  })

  it('is echoed even when nobody is on duty any more: it was stored before the line dropped', async () => {
    const { user, userSays } = await bothSides()
    userSays('断线前', 'before-drop')
    const echoed = await user.next('chat')
    // Cuts the connection without a closing handshake, as a lost line would.
    user.socket.terminate()
    // From here agentFor() finds nobody for the conversation. The repeat returns before that check
    // and is echoed; the new message reaches it and is refused.
    await server.call('POST', '/demo/chat/duty', { body: { kefu_id: 1, on_duty: 0 } })
    const again = await openSocket(server, '/ws', { token: await server.login(), type: 'user', shop_id: '0' })
    await again.next('login')
    again.send('chat', { msg: '断线前', msg_type: 1, to_id: 1, to_type: 'kefu', local_id: 'before-drop' })
    expect(await again.next('chat')).toEqual(echoed)
    again.send('chat', { msg: '新的', msg_type: 1, to_id: 1, to_type: 'kefu', local_id: 'after-drop' })
    // the refusal names the message, so the client stops resending it
    expect(await again.next('error')).toEqual({ msg: '客服当前不在线', local_id: 'after-drop' })
  })

  it('is not counted against the flood limit, since it stores nothing', async () => {
    const { user, userSays } = await bothSides()
    const first: Record<string, unknown>[] = []
    // Thirty new records use up BURST.max exactly, so all of them must still be echoed.
    for (let i = 0; i < 30; i++) userSays(`m${i}`, `l${i}`)
    for (let i = 0; i < 30; i++) first.push(await user.next('chat'))
    // a reconnect's replay of all of them
    for (let i = 0; i < 30; i++) userSays(`m${i}`, `l${i}`)
    // Were the limit asked before the local id lookup, the first replayed message would count as
    // record 31 and bring an error instead of its echo.
    for (let i = 0; i < 30; i++) expect(await user.next('chat')).toEqual(first[i])
    // A new id does reach the limit, with 30 of 30 taken. The whole exchange has to fit in the
    // 10-second window for this to be refused.
    userSays('one more', 'l30')
    expect(await user.next('error')).toEqual({ msg: '尝试次数过多，请稍后再试', local_id: 'l30' })
  })

  // LOCAL_ID allows 1 to 64 characters, so 65 is the first length refused; 42 fails because the id
  // must be a string.
  it.each([
    ['longer than 64 characters', 'a'.repeat(65)],
    ['with a character outside letters, digits, "-" and "_"', 'id with space'],
    ['a number', 42],
  ])('refuses a local id %s and stores nothing', async (_name, localId) => {
    const { token, user, userSays } = await bothSides()
    const before = (await history(token)).at(-1)?.id
    userSays('x', localId)
    // No local_id comes back here, unlike in the other refusals, because wellFormedLocalId() gives
    // null for a malformed one.
    expect(await user.next('error')).toEqual({ msg: '消息格式不正确' })
    expect((await history(token)).at(-1)?.id).toBe(before)
  })
})

describe("an agent page's catch-up after a reconnect", () => {
  it('gets every conversation\'s records after the id it last held, oldest first, in pages', async () => {
    const { agent, userSays, agentSays, user, conversationId } = await bothSides()
    userSays('a', 'a')
    const first = await user.next('chat')
    agentSays('b', 'b')
    // Waiting for each record before sending the next fixes the order a, b, c, although two
    // sockets are writing.
    await user.next('chat')
    userSays('c')
    await user.next('chat')

    // after_id is exclusive, so one less than the first id is needed to get 'a' itself back.
    agent.send('resync', { after_id: Number(first.id) - 1 })
    const missed = await agent.next('records')
    expect(missed.more).toBe(false)
    const list = missed.list as (ChatRecord & { conversation_id: number })[]
    expect(list.map((r) => [r.msg, r.from_type, r.local_id, r.conversation_id])).toEqual([
      ['a', 'user', 'a', conversationId],
      ['b', 'kefu', 'b', conversationId],
      ['c', 'user', null, conversationId],
    ])

    agent.send('resync', { after_id: 0 })
    const all = await agent.next('records')
    expect(all.more).toBe(false)
    const ids = (all.list as ChatRecord[]).map((r) => r.id)
    // The comparator is needed because a plain sort() compares numbers as text and would put 10
    // before 9.
    expect(ids).toEqual([...ids].sort((x, y) => x - y))
    expect(ids.at(-1)).toBe(list.at(-1)?.id)

    // a long gap comes in pages that meet
    for (let i = 0; i < 230; i++) addRecord(server.db, { conversationId, fromType: 'user', msgType: 1, msg: `gap ${i}`, now: server.settings.now() })
    // After 'a' come 'b', 'c' and the 230 gap records, 232 in all: 200 on the first page and 32 on
    // the second. The gap was written with addRecord() directly, which passes by the burst limit
    // and sends no chat events to the sockets.
    agent.send('resync', { after_id: Number(first.id) })
    const page1 = await agent.next('records')
    const rows1 = page1.list as ChatRecord[]
    expect([rows1.length, page1.more]).toEqual([200, true])
    agent.send('resync', { after_id: rows1.at(-1)?.id })
    const page2 = await agent.next('records')
    const rows2 = page2.list as ChatRecord[]
    expect([rows2.length, page2.more]).toEqual([232 - 200, false])
    // Nothing else was stored in between, so the ids run on without a hole and a skipped or
    // doubled record would show.
    expect(rows2[0]?.id).toBe(Number(rows1.at(-1)?.id) + 1)

    // Only the presence of a message is checked, not its wording.
    agent.send('resync', { after_id: -1 })
    expect(typeof (await agent.next('error')).msg).toBe('string')
  })
})
