import { test, expect, signInWithPassword } from './fixtures'
import type { Route } from '@playwright/test'

const GOODS = '/pages/goods_manage/goods_manage'
const LOGIN = '/pages/login/login'

test('a revoked token met by several requests at once signs out and clears push once', async ({ page, server }) => {
  await signInWithPassword(page)
  await expect(page).toHaveURL(/\/pages\/index\/index$/)
  // the workbench asks for its figures on landing; that reply must not be the one that meets the revoked token
  await page.waitForLoadState('networkidle')
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('kalpo:token') ?? '{}').v as string)
  const res = await fetch(`${server.url}/shopapi/account/logout`, { method: 'POST', headers: { token, 'content-type': 'application/json' }, body: '{}' })
  expect((await res.json()).code).toBe(1)

  // Hold the shop's requests until the Goods tab has several in flight, then let them all answer.
  const held: Route[] = []
  let released = false
  const release = () => {
    released = true
    for (const route of held.splice(0)) void route.continue()
  }
  await page.route('**/shopapi/**', (route) => {
    if (released) return route.continue()
    held.push(route)
    if (held.length >= 3) release()
  })
  const timer = setTimeout(release, 3000)

  const signedOutReplies: string[] = []
  let pushClears = 0
  page.on('response', async (reply) => {
    const path = new URL(reply.url()).pathname
    if (path.endsWith('/api/push/clear')) pushClears++
    else if (path.startsWith('/shopapi/') && (await reply.json().catch(() => null))?.code === -1) signedOutReplies.push(path)
  })
  await page.goto(GOODS)
  await expect(page).toHaveURL(new RegExp(`${LOGIN}$`))
  await page.waitForLoadState('networkidle')
  clearTimeout(timer)
  expect(signedOutReplies.length).toBeGreaterThanOrEqual(3)
  expect(pushClears).toBe(1)
  expect(await page.evaluate(() => localStorage.getItem('kalpo:token'))).toBeNull()
})
