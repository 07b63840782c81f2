// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { openSocket } from '../chat/socket-test-support.js'
import { SECOND_SHOP } from '../demo/seed-orders.js'
import { at, type TestServer, testServer } from '../test-support.js'

let server: TestServer
// A new server for each test, so devices and orders made in one are not carried into the next.
beforeEach(() => {
  server = testServer()
})
afterEach(async () => {
  await server.app.close()
})

/**
 * Binds a device to the session behind the token. The cid is derived from the device id, so
 * different devices never share one.
 */
const report = (token: string, device_id: string) =>
  server.call('POST', '/api/push/report', { body: { device_id, cid: `cid-${device_id}`, client: 6 }, headers: { token } })
/**
 * `extra` adds connection parameters such as `after_id`, which must be strings.
 */
const channel = (token: string, device_id: string, extra: Record<string, string> = {}) =>
  openSocket(server, '/ws/push', { token, device_id, ...extra })

describe('the push channel', () => {
  // 'TOKEN' stands for the live token, which does not exist yet when this table is built. The last
  // column says whether the first shop's device is reported beforehand.
  it.each([
    ['a dead token', 'f'.repeat(64), 'web-1', true],
    ['a device never reported', 'TOKEN', 'web-unknown', false],
    ['a device reported by another shop', 'TOKEN', 'web-second', false],
  ])('refuses %s', async (_name, given, device, reportIt) => {
    const token = await server.login()
    const second = await server.login(SECOND_SHOP.account)
    // Reported in each case, but only the third row connects with this device: there the token is
    // valid and the device known, just to a different shop.
    await report(second, 'web-second')
    // For the dead token the device is reported with the live one, so the token alone can be the
    // cause of the refusal.
    if (reportIt) await report(token, device)
    const s = await channel(given === 'TOKEN' ? token : given, device)
    // The refusal has two parts in order: an error message the app can show, then the close with
    // code 4001.
    expect(typeof (await s.next('error')).msg).toBe('string')
    expect(await s.closedWith()).toBe(4001)
  })

  it('brings a demo order and a platform notice to the shop\'s device, with the pages they open', async () => {
    const token = await server.login()
    expect(await report(token, 'web-1')).toMatchObject({ code: 1 })
    const s = await channel(token, 'web-1')
    // Waiting for the pong proves the channel is answering before the order is placed, so the push
    // cannot be missed through timing.
    s.send('ping', {})
    await s.next('pong')

    const placed = await server.call<{ id: number; order_sn: string }>('POST', '/demo/order/place', { body: {} })
    const order = await s.next('push')
    expect(order).toMatchObject({
      title: '新订单',
      content: expect.stringContaining(placed.data.order_sn),
      payload: { page: `/pages/order_detail/order_detail?id=${placed.data.id}` },
    })

    await server.call('POST', '/demo/notice/send', { body: { type: 'earning', title: '收益到账', content: '订单收益 ¥12.00 已到账' } })
    expect(await s.next('push')).toMatchObject({ title: '收益到账', payload: { page: '/pages/notice/notice?type=earning' } })
    // The notice has to be in the shop's notice list as well, not only on the device.
    const notices = await server.call<{ list: { title: string }[] }>('GET', '/api/notice/lists?type=earning', { headers: { token } })
    expect(at(notices.data.list, 0).title).toBe('收益到账')
  })

  it('sends what a device missed after the id it names, and nothing of the past to a new one', async () => {
    const token = await server.login()
    await report(token, 'web-1')
    const first = await channel(token, 'web-1')
    await server.call('POST', '/demo/order/place', { body: {} })
    const seen = await first.next('push')
    // Drops the connection without a closing handshake, as a lost network would, so the next two
    // orders are placed while the device is away.
    first.socket.terminate()
    await server.call('POST', '/demo/order/place', { body: {} })
    await server.call('POST', '/demo/order/place', { body: {} })

    const back = await channel(token, 'web-1', { after_id: String(seen.id) })
    const missed = [await back.next('push'), await back.next('push')]
    // If the device last saw push 5, it must now get 6 and 7, in that order and without 5 again.
    expect(missed.map((m) => Number(m.id))).toEqual([Number(seen.id) + 1, Number(seen.id) + 2])

    // Connects without `after_id`. If old pushes were replayed, the next one read would carry an
    // earlier id than the expected `seen.id` + 3.
    const fresh = await channel(token, 'web-1')
    fresh.send('ping', {})
    await fresh.next('pong')
    await server.call('POST', '/demo/order/place', { body: {} })
    expect(Number((await fresh.next('push')).id)).toBe(Number(seen.id) + 3)
  })

  it('a device cleared at sign-out is reached no more, not even on the channel it still has open', async () => {
    const token = await server.login()
    await report(token, 'web-1')
    // Opened before the clear on purpose: the notice below must count no device even though this
    // socket was never closed by the test.
    const open = await channel(token, 'web-1')
    open.send('ping', {})
    await open.next('pong')
    await server.call('POST', '/api/push/clear', { body: { device_id: 'web-1' }, headers: { token } })
    expect((await server.call<{ pushed: number }>('POST', '/demo/notice/send', { body: { title: 't', content: 'c' } })).data.pushed).toBe(0)
    // The token is still valid, so this refusal comes from the cleared device; it would have to be
    // reported again.
    const again = await channel(token, 'web-1')
    await again.next('error')
    expect(await again.closedWith()).toBe(4001)
  })

  it('sign-out unbinds the devices its session reported, and the push clear that follows is taken as done', async () => {
    const token = await server.login()
    // A second session of the same account, used to show that signing out of one leaves the
    // other's device bound.
    const other = await server.login()
    await report(token, 'web-1')
    await report(other, 'web-2')
    expect(await server.call('POST', '/shopapi/account/logout', { headers: { token } })).toMatchObject({ code: 1 })
    // the app's own order: sign-out first, then the clear under the token just ended
    expect(await server.call('POST', '/api/push/clear', { body: { device_id: 'web-1' }, headers: { token } })).toMatchObject({ code: 1 })

    const fresh = await server.login()
    // Uses a fresh, valid token, so the error shows that the device's binding is gone and not
    // merely that its old session ended.
    const old = await channel(fresh, 'web-1')
    await old.next('error')
    const kept = await channel(other, 'web-2')
    kept.send('ping', {})
    await kept.next('pong')
    // One and not two: only web-2 is still bound, and the next line checks that the notice really
    // arrives there.
    expect((await server.call<{ pushed: number }>('POST', '/demo/notice/send', { body: { title: 't', content: 'c' } })).data.pushed).toBe(1)
    expect(await kept.next('push')).toMatchObject({ title: 't' })
    // a token that was never issued is still refused
    expect(await server.call('POST', '/api/push/clear', { body: { device_id: 'web-2' }, headers: { token: 'f'.repeat(64) } })).toMatchObject({ code: -1 })
  })
})
