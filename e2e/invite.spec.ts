import type { Page } from '@playwright/test'
import { PNG } from 'pngjs'
import jsQR from 'jsqr'
import { test, expect, signInWithPassword } from './fixtures'

const INVITE = '/pages/invite/invite'
const onTop = (page: Page, selector: string) => page.locator(`.rt-page:visible ${selector}`)

interface Summary {
  totalShop: number
  totalIncome: string
  commissionRatio: string
  inviteUrl: string
}
interface Income {
  remark_en: string
  create_time: string
  change_amount: string
}
interface Shop {
  shop_name: string
  add_time: string
}

/** Signs in and returns a reader of the server's own replies under the page's token. */
async function signedIn(page: Page, base: string) {
  await signInWithPassword(page)
  await expect(page).toHaveURL(/\/pages\/index\/index$/)
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('kalpo:token') ?? '{}').v as string)
  return async <T>(path: string): Promise<T> => {
    const res = await page.request.get(`${base}/${path}`, { headers: { token } })
    return ((await res.json()) as { data: T }).data
  }
}

test('totals and ratio from the server, a QR code that decodes to the link, copy, and the recent earnings', async ({ page, server, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: server.url })
  const api = await signedIn(page, server.url)
  const info = await api<Summary>('shopapi/invite/getInfo')
  const recent = await api<Income[]>('shopapi/invite/getIncomeList?page_no=1&page_size=10')
  expect(info.inviteUrl).toContain('invite_code=')

  await page.goto(INVITE)
  await expect(onTop(page, '.rt-titlebar__title')).toHaveText('邀请有奖')
  await expect(page.locator('[data-test="total-shop"]')).toHaveText(String(info.totalShop))
  await expect(page.locator('[data-test="total-income"]')).toHaveText(info.totalIncome)
  await expect(page.locator('[data-test="desc"]')).toContainText(`（最高可达${info.commissionRatio}%）`)
  await expect(page.locator('input[name="invite-url"]')).toHaveValue(info.inviteUrl)

  const png = PNG.sync.read(await page.locator('.invite .my-qrcode').screenshot())
  expect(jsQR(new Uint8ClampedArray(png.data), png.width, png.height)?.data).toBe(info.inviteUrl)

  // what was typed into the field is not what gets copied
  await page.locator('input[name="invite-url"]').fill('typed over')
  await page.locator('[data-action="copy"]').click()
  await expect(page.getByText('复制成功')).toBeVisible()
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(info.inviteUrl)

  const rows = page.locator('.invite__rows .income-row')
  await expect(rows).toHaveCount(recent.length)
  for (const [i, entry] of recent.entries()) {
    await expect(rows.nth(i)).toHaveText(`${entry.remark_en}${entry.create_time}+${entry.change_amount}`)
  }
})

test('the invited shops page on to the end as the page scrolls', async ({ page, server }) => {
  const api = await signedIn(page, server.url)
  const all = await api<Shop[]>('shopapi/invite/getShopList?page_no=1&page_size=100')
  expect(all.length, 'the demo shop has more invited shops than one page').toBeGreaterThan(15)

  await page.goto(INVITE)
  await page.locator('[data-action="shops"]').click()
  await expect(page).toHaveURL(/\/pages\/invite\/invite_shop$/)
  const rows = onTop(page, '.shop-row')
  await expect(rows).toHaveCount(15)
  await expect(onTop(page, '.list-footer')).toHaveText('上拉加载更多')
  const scroller = onTop(page, '.rt-page__scroller')
  for (let shown = 15; shown < all.length; shown = Math.min(shown + 15, all.length)) {
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect(rows).toHaveCount(Math.min(shown + 15, all.length))
  }
  await expect(onTop(page, '.list-footer')).toHaveText('没有更多')
  await expect(rows.last().locator('.shop-row__name')).toHaveText(all[all.length - 1].shop_name)
  await expect(rows.last().locator('.shop-row__time')).toHaveText(all[all.length - 1].add_time)
})

test('a failed income page leaves a retry row, and the retry brings that page in', async ({ page, server }) => {
  const api = await signedIn(page, server.url)
  const firstTwo = await api<Income[]>('shopapi/invite/getIncomeList?page_no=1&page_size=30')
  expect(firstTwo.length, 'the demo shop has a second page of income').toBeGreaterThan(15)

  // page 2 fails once, as a server refusal would
  let failed = 0
  await page.route(/shopapi\/invite\/getIncomeList\?.*page_no=2/, (route) => {
    if (failed++) return route.continue()
    return route.fulfill({ json: { code: 0, msg: '服务繁忙', data: null, show: 1 } })
  })

  await page.goto(INVITE)
  await page.locator('[data-action="income"]').click()
  await expect(page).toHaveURL(/\/pages\/invite\/invite_income$/)
  const rows = onTop(page, '.income-row')
  await expect(rows).toHaveCount(15)
  await onTop(page, '.rt-page__scroller').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(page.getByText('服务繁忙')).toBeVisible()
  const footer = onTop(page, '.list-footer')
  await expect(footer).toHaveText('加载失败点击重新加载')
  await expect(rows).toHaveCount(15)

  await footer.getByRole('button').click()
  await expect(rows).toHaveCount(Math.min(30, firstTwo.length))
  expect(failed).toBe(2)
  for (const i of [14, 15, Math.min(30, firstTwo.length) - 1]) {
    await expect(rows.nth(i).locator('.income-row__remark')).toHaveText(firstTwo[i].remark_en)
    await expect(rows.nth(i).locator('.income-row__amount')).toHaveText(`+${firstTwo[i].change_amount}`)
  }
})

test('a signed-out visitor opening the invitation screen is taken to sign in before anything is asked of the server', async ({ page }) => {
  const asked: string[] = []
  page.on('request', (req) => {
    if (req.url().includes('shopapi/invite/')) asked.push(req.url())
  })
  await page.goto(INVITE)
  await expect(page).toHaveURL(/\/pages\/login\/login/)
  await expect(page.locator('input[name="mobile"]')).toBeVisible()
  expect(asked).toEqual([])
})
