import { test, expect, signInWithPassword, DEMO } from './fixtures'
import type { Page } from '@playwright/test'

const MINE = /\/pages\/user\/user$/

async function shopRecord(page: Page, url: string) {
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('kalpo:token') ?? '{}').v as string)
  const res = await fetch(`${url}/shopapi/shop/getShopInfo`, { headers: { token } })
  return ((await res.json()) as { data: Record<string, unknown> }).data
}

/** Signs in and opens Mine. A shop short of goods is asked to restock on every showing; the
 * question is answered with cancel so that the journey can go on. */
async function openMine(page: Page, url: string) {
  await signInWithPassword(page)
  await expect(page).toHaveURL(/\/pages\/index\/index$/)
  const shop = await shopRecord(page, url)
  const short = Number(shop.goods_min) > 0 && Number(shop.goods_min) > Number(shop.goods_num)
  await page.locator('.rt-tabbar__item').nth(3).click()
  await expect(page).toHaveURL(MINE)
  if (short) await answerRestock(page, shop)
  return { shop, short }
}

async function answerRestock(page: Page, shop: Record<string, unknown>) {
  const dialog = page.getByRole('alertdialog').filter({ hasText: `目前店内商品不足${String(shop.goods_min)}件，要立即补货吗？` })
  await expect(dialog).toBeVisible()
  await dialog.getByRole('button', { name: '取消' }).click()
  await expect(dialog).toBeHidden()
}

test('Mine shows the shop, its balance and the menu, and the wallet card opens the wallet', async ({ page, server }) => {
  const { shop, short } = await openMine(page, server.url)
  const mine = page.locator('.mine')
  await expect(mine.locator('.mine__title')).toHaveText('个人中心')
  // The runtime draws no title bar of its own over this page.
  await expect(page.locator('.rt-page:visible .rt-titlebar')).toHaveCount(0)
  await expect(mine.locator('.mine__name')).toHaveText(String(shop.name))
  await expect(mine.locator('.mine__run')).toHaveText(Number(shop.is_run) === 1 ? '营业中' : '暂停营业')
  await expect(mine.locator('.mine__wallet-amount')).toHaveText(String(shop.wallet))
  await expect(mine.locator('.mine__item-label')).toHaveText(['商品管理', '数据统计', '个人设置', '店铺设置', '邀请有奖', '消息中心', '帮助中心', '联系客服'])
  await expect(mine.locator('.mine__version')).toHaveText(/^v\d+\.\d+\.\d+$/)

  await mine.getByText('去充值').click()
  await expect(page).toHaveURL(/\/bundle\/pages\/user_wallet\/user_wallet$/)
  await page.goBack()
  await expect(page).toHaveURL(MINE)
  // Every return to the tab asks again while the shop is short.
  if (short) await answerRestock(page, shop)

  // The help entry opens the help articles, and back returns here.
  await mine.getByText('帮助中心').click()
  await expect(page).toHaveURL(/\/pages\/news_list\/news_list\?type=1$/)
  await page.goBack()
  await expect(page).toHaveURL(MINE)
})

test('signing out from Mine returns to login, and the token is gone', async ({ page, server }) => {
  await openMine(page, server.url)
  await page.locator('.mine__logout').click()
  await expect(page.getByText('退出成功')).toBeVisible()
  await expect(page).toHaveURL(/\/pages\/login\/login$/)
  expect(await page.evaluate(() => localStorage.getItem('kalpo:token'))).toBeNull()
  // Signed out, a page that needs sign-in is out of reach.
  await page.goto('/pages/user/user')
  await expect(page).toHaveURL(/\/pages\/login\/login$/)
})

test('signing out from Mine unbinds this device: a new order reaches it no more', async ({ page, server }) => {
  const line = page.waitForEvent('websocket', (ws) => ws.url().includes('/ws/push?'))
  await openMine(page, server.url)
  const deviceId = new URL((await line).url()).searchParams.get('device_id') ?? ''
  expect(deviceId).not.toBe('')
  const clears: number[] = []
  page.on('response', async (reply) => {
    if (new URL(reply.url()).pathname.endsWith('/api/push/clear')) clears.push(((await reply.json()) as { code: number }).code)
  })
  await page.locator('.mine__logout').click()
  await expect(page).toHaveURL(/\/pages\/login\/login$/)
  await expect.poll(() => clears).toEqual([1])

  // the same shop signed in elsewhere: the device signed out must not be able to listen any more
  const signIn = await fetch(`${server.url}/shopapi/account/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ mobile: DEMO.countryTel + DEMO.mobile, password: DEMO.password }),
  })
  const token = ((await signIn.json()) as { data: { token: string } }).data.token
  const first = await page.evaluate(
    ({ ws, place }) =>
      new Promise<string>((resolve) => {
        const socket = new WebSocket(ws)
        socket.onmessage = (e) => resolve(String((JSON.parse(String(e.data)) as { event: unknown }).event))
        socket.onopen = () => void fetch(place, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' })
      }),
    { ws: `${server.url.replace(/^http/, 'ws')}/ws/push?token=${token}&device_id=${encodeURIComponent(deviceId)}`, place: `${server.url}/demo/order/place` },
  )
  expect(first).toBe('error')
})
