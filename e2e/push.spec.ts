/*
 * Follows a pushed message from the demo server to the user: the banner, the notification centre
 * and the page that a tap opens. The tests post to a demo path to cause a message, and
 * signedInWithChannel must have finished by then, or the message could be missed. Where waiting
 * times count, the page's clock is installed before signing in and moved by the test. The final
 * group allows the service worker, which it needs to read the notifications shown.
 */
import { test, expect, signInWithPassword } from './fixtures'
import { BANNER_MS, HANDLE_DELAY_MS, banner, holdClock, onTop, post, shot, signedInWithChannel } from './push-steps'

test('a new order arrives as a notification banner; tapping it opens the order 800 ms later', async ({ page, server }) => {
  // Installed before the app loads, so that the timers it sets belong to this clock. Timers set
  // earlier would be real ones that runFor cannot move.
  await page.clock.install()
  await signedInWithChannel(page)
  const placed = await post(server, 'demo/order/place', {})

  await expect(banner(page).locator('.push-banner__title')).toHaveText('新订单')
  await expect(banner(page).locator('.push-banner__content')).toContainText(String(placed.order_sn))
  await shot(page, 'banner-zh')
  // from the tap on, the page's time moves only when the journey moves it
  await holdClock(page)
  await banner(page).click()
  await expect(banner(page)).toHaveCount(0)
  // With the clock held, the wait is split at its edge: after 799 ms the home page must still be
  // up, and the one remaining millisecond must open the order.
  await page.clock.runFor(HANDLE_DELAY_MS - 1)
  expect(page.url()).toMatch(/\/pages\/index\/index$/)
  await page.clock.runFor(1)
  await expect(page).toHaveURL(new RegExp(`/pages/order_detail/order_detail\\?id=${placed.id}$`))
  // The opened page needs running time again for any timers of its own.
  await page.clock.resume()
  await expect(onTop(page, '.rt-titlebar__title')).toHaveText('订单详情')
})

test('a platform notice opens the notice list; an untouched banner leaves by itself', async ({ page, server }) => {
  await page.clock.install()
  await signedInWithChannel(page)
  await post(server, 'demo/notice/send', { type: 'earning', title: '收益到账', content: '订单收益 ¥12.00 已到账' })
  await expect(banner(page).locator('.push-banner__title')).toHaveText('收益到账')
  // The clock is installed but not held here, so it runs on by itself and the wait after the tap
  // passes without runFor.
  await banner(page).click()
  await expect(page).toHaveURL(/\/pages\/notice\/notice\?type=earning$/)
  await expect(onTop(page, '.notice__title').first()).toHaveText('收益到账')

  await post(server, 'demo/notice/send', { type: 'system', title: '系统维护', content: '今晚 23:00 维护' })
  await expect(banner(page)).toHaveText(/系统维护/)
  // The time that has run by itself since the banner appeared counts too, so 5000 ms more is
  // enough to reach its end.
  await page.clock.runFor(BANNER_MS)
  await expect(banner(page)).toHaveCount(0)
})

test('the message centre offers to turn notifications on and asks only when tapped', async ({ page, context }) => {
  await signInWithPassword(page)
  await expect(page).toHaveURL(/\/pages\/index\/index$/)
  await page.goto('/pages/message_center/message_center')
  const row = onTop(page, '.msg-center__allow')
  await expect(row).toContainText('开启通知提醒')
  // The permission is still undecided although the message centre is open, so nothing has been
  // granted or refused before the tap.
  expect(await page.evaluate(() => Notification.permission)).toBe('default')
  await shot(page, 'centre-row-zh')
  // Granted before the tap, so the app's request is answered without a browser prompt, which the
  // test could not click.
  await context.grantPermissions(['notifications'])
  await row.click()
  await expect(row).toHaveCount(0)
})

test('signed out, a tap on a notification for a page behind sign-in lands on the login page', async ({ page }) => {
  // a page open to everybody
  await page.goto('/bundle/pages/server_explan/server_explan')
  await expect(page).toHaveURL(/\/bundle\/pages\/server_explan\/server_explan$/)
  await expect(onTop(page, '.rt-titlebar__title')).not.toHaveText('登录')
  // what the worker posts to the open app when one of its notifications is tapped
  await page.evaluate(() =>
    navigator.serviceWorker.dispatchEvent(
      new MessageEvent('message', { data: { type: 'kalpo:push-click', title: '新订单', content: 'c', payload: { page: '/pages/order_detail/order_detail?id=3' }, tag: 'push-1' } }),
    ),
  )
  // The pattern has no end mark, so a login address that carries a query passes as well.
  await expect(page).toHaveURL(/\/pages\/login\/login/)
  await expect(page.locator('input[name="mobile"]')).toBeVisible()
})

test.describe('with the service worker', () => {
  test.use({ serviceWorkers: 'allow' })

  test('a message arriving while the app runs is also in the notification centre, with the page it opens', async ({ page, context, server, problems }) => {
    await context.grantPermissions(['notifications'])
    await page.goto('/')
    // ready resolves once the page has an active worker, so the notifications read later belong to
    // a registration that is in place.
    expect(await page.evaluate(async () => !!(await navigator.serviceWorker.ready).active)).toBe(true)
    await signedInWithChannel(page)
    const placed = await post(server, 'demo/order/place', {})
    await expect(banner(page)).toBeVisible()
    // Notification objects cannot be handed from the page to the test, so their fields are copied
    // into plain objects.
    const shown = await page.evaluate(async () =>
      (await (await navigator.serviceWorker.ready).getNotifications()).map((n) => ({ title: n.title, tag: n.tag, data: n.data as unknown })),
    )
    // Exactly one notification may be there. Its tag number varies and is matched by pattern, but
    // the page must carry the id of the order just placed.
    expect(shown).toEqual([
      { title: '新订单', tag: expect.stringMatching(/^push-\d+$/), data: expect.objectContaining({ payload: { page: `/pages/order_detail/order_detail?id=${placed.id}` } }) },
    ])
    // tapping the banner takes that notification away too
    await banner(page).click()
    await expect(page).toHaveURL(new RegExp(`/pages/order_detail/order_detail\\?id=${placed.id}$`))
    expect(await page.evaluate(async () => (await (await navigator.serviceWorker.ready).getNotifications()).length)).toBe(0)
    // With permission the app also subscribes to browser push, which Chromium refuses in a private
    // profile (every test context is one) with a console line of its own; the app carries on.
    const refusal = /does not support the Push API in incognito mode/
    // The array is refilled in place because it belongs to the fixture; assigning a new one would
    // leave the fixture's list as it was.
    problems.splice(0, problems.length, ...problems.filter((p) => !refusal.test(p)))
  })
})
