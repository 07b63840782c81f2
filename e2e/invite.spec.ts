/*
 * Compares the invitation screen and its two paged lists with what the server reports for the same
 * merchant. Most tests sign in first, fetch the expected data directly under the page's token, and
 * then open the screen and match its rows, totals and link against it. The list tests page through
 * in steps of 15, once with a forced failure and once with fast wheel scrolling. The signed-out
 * test goes the other way and records requests to prove that none were made.
 */
import type { Page } from '@playwright/test'
import { PNG } from 'pngjs'
import jsQR from 'jsqr'
import { test, expect, signInWithPassword } from './fixtures'
import { at } from '../src/testing/at'

const INVITE = '/pages/invite/invite'
/**
 * Only the visible page is searched, so an element of the same class in a page hidden beneath it
 * is not matched.
 */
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

/** Signs in and returns a reader of the server's own replies under the page's token. */
async function signedIn(page: Page, base: string) {
  await signInWithPassword(page)
  await expect(page).toHaveURL(/\/pages\/index\/index$/)
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('kalpo:token') ?? '{}').v as string)
  // Replies come back unwrapped to their data field. The token is read once, so the reader keeps
  // using the one from this sign-in.
  return async <T>(path: string): Promise<T> => {
    const res = await page.request.get(`${base}/${path}`, { headers: { token } })
    return ((await res.json()) as { data: T }).data
  }
}

test('totals and ratio from the server, a QR code that decodes to the link, copy, and the recent earnings', async ({ page, server, context }) => {
  // Reading the clipboard back from the test needs this permission for the server's origin.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: server.url })
  const api = await signedIn(page, server.url)
  const info = await api<Summary>('shopapi/invite/getInfo')
  // The page size must equal the number of recent rows the screen shows, because the row count is
  // compared with this reply.
  const recent = await api<Income[]>('shopapi/invite/getIncomeList?page_no=1&page_size=10')
  expect(info.inviteUrl).toContain('invite_code=')

  await page.goto(INVITE)
  await expect(onTop(page, '.rt-titlebar__title')).toHaveText('邀请有奖')
  await expect(page.locator('[data-test="total-shop"]')).toHaveText(String(info.totalShop))
  await expect(page.locator('[data-test="total-income"]')).toHaveText(info.totalIncome)
  await expect(page.locator('[data-test="desc"]')).toContainText(`（最高可达${info.commissionRatio}%）`)
  await expect(page.locator('input[name="invite-url"]')).toHaveValue(info.inviteUrl)

  const png = PNG.sync.read(await page.locator('.invite .my-qrcode').screenshot())
  // jsQR takes the raw RGBA pixels with their width and height. It returns null when it finds no
  // code, which becomes undefined here and fails the comparison.
  expect(jsQR(new Uint8ClampedArray(png.data), png.width, png.height)?.data).toBe(info.inviteUrl)

  // what was typed into the field is not what gets copied
  await page.locator('input[name="invite-url"]').fill('typed over')
  await page.locator('[data-action="copy"]').click()
  await expect(page.getByText('复制成功')).toBeVisible()
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(info.inviteUrl)

  const rows = page.locator('.invite__rows .income-row')
  await expect(rows).toHaveCount(recent.length)
  for (const [i, entry] of recent.entries()) {
    // An element's text joins its parts without separators, so this also fixes their order:
    // remark, time, then the amount behind a plus sign.
    await expect(rows.nth(i)).toHaveText(`${entry.remark_en}${entry.create_time}+${entry.change_amount}`)
  }
})

/**
 * "as const" keeps each field name a literal type, which lets the rows below be typed by exactly
 * the field that is compared.
 */
const LISTS = [
  { name: 'invited shops', action: 'shops', path: 'invite_shop', route: 'getShopList', row: '.shop-row', text: '.shop-row__name', field: 'shop_name' },
  { name: 'income', action: 'income', path: 'invite_income', route: 'getIncomeList', row: '.income-row', text: '.income-row__remark', field: 'remark_en' },
] as const

for (const list of LISTS) {
  test(`the ${list.name} list pages on to the end as it scrolls, and a failed page leaves a retry that brings it in`, async ({ page, server }) => {
    const api = await signedIn(page, server.url)
    const all = await api<Array<Record<typeof list.field, string>>>(`shopapi/invite/${list.route}?page_no=1&page_size=100`)
    expect(all.length, 'the demo shop has more than one page').toBeGreaterThan(15)
    // page 2 fails once, as a server refusal would
    let asked2 = 0
    await page.route(new RegExp(`shopapi/invite/${list.route}\\?.*page_no=2`), (route) =>
      asked2++ ? route.continue() : route.fulfill({ json: { code: 0, msg: '服务繁忙', data: null, show: 1 } }),
    )

    await page.goto(INVITE)
    await page.locator(`[data-action="${list.action}"]`).click()
    await expect(page).toHaveURL(new RegExp(`/pages/invite/${list.path}$`))
    const rows = onTop(page, list.row)
    const footer = onTop(page, '.list-footer')
    // in steps, as a finger scrolls: the page hears of its bottom when it arrives there
    const toBottom = () =>
      onTop(page, '.rt-page__scroller').evaluate(async (el) => {
        // Scroll height is read again on each turn, so rows added on the way are followed. The 1
        // px allowance is for fractional scroll positions, which may never add up to the full
        // height.
        while (el.scrollTop + el.clientHeight < el.scrollHeight - 1) {
          el.scrollBy(0, 300)
          await new Promise(requestAnimationFrame)
        }
      })
    await expect(rows).toHaveCount(15)
    await expect(footer).toHaveText('上拉加载更多')

    await toBottom()
    await expect(page.getByText('服务繁忙')).toBeVisible()
    await expect(footer).toHaveText('加载失败点击重新加载')
    await expect(rows).toHaveCount(15)
    await footer.getByRole('button').click()
    await expect(rows).toHaveCount(Math.min(30, all.length))
    // One refused request and one retry: the list must not ask for page 2 again by itself after
    // the failure.
    expect(asked2).toBe(2)

    // With 37 entries the rows go from 30 to 37, as the smaller of 45 and 37 is expected. Waiting
    // for each count keeps the next scroll from starting before the page has arrived.
    while ((await rows.count()) < all.length) {
      const shown = await rows.count()
      await toBottom()
      await expect(rows).toHaveCount(Math.min(shown + 15, all.length))
    }
    await expect(footer).toHaveText('没有更多')
    // Rows 14 and 15 lie on either side of the first page boundary, where a failed and retried
    // page could lose or repeat an entry.
    for (const i of [0, 14, 15, all.length - 1]) await expect(rows.nth(i).locator(list.text)).toHaveText(at(all, i)[list.field])
  })
}

test('a signed-out visitor opening the invitation screen is taken to sign in before anything is asked of the server', async ({ page }) => {
  // Listening starts before the page opens, so a request sent during start-up would be caught too.
  const asked: string[] = []
  page.on('request', (req) => {
    if (req.url().includes('shopapi/invite/')) asked.push(req.url())
  })
  await page.goto(INVITE)
  await expect(page).toHaveURL(/\/pages\/login\/login/)
  await expect(page.locator('input[name="mobile"]')).toBeVisible()
  expect(asked).toEqual([])
})

test('the income list loads on while its end is in view, however quickly the end is reached', async ({ page, server }) => {
  const api = await signedIn(page, server.url)
  const all = await api<Income[]>('shopapi/invite/getIncomeList?page_no=1&page_size=100')
  // Three pages of 15 make 45, so more than that guarantees a fourth page.
  expect(all.length, 'the demo shop has more than three pages').toBeGreaterThan(45)
  await page.goto('/pages/invite/invite_income')
  const rows = onTop(page, '.income-row')
  const footer = onTop(page, '.list-footer')
  await expect(rows).toHaveCount(15)
  const scroller = onTop(page, '.rt-page__scroller')
  const box = await scroller.boundingBox()
  // Wheel events go to whatever is under the pointer, so it must rest over the scroller first.
  await page.mouse.move((box?.x ?? 0) + 100, (box?.y ?? 0) + 300)
  // quick flicks of the wheel: each lands on the end of whatever is there by then
  for (let burst = 0; burst < 4 && (await rows.count()) < all.length; burst++) {
    for (let i = 0; i < 12; i++) await page.mouse.wheel(0, 1500)
    // Lets the loading in progress finish before the rows are counted again for the next burst.
    await expect(footer).not.toHaveAttribute('data-state', 'loading')
  }
  // At most four bursts are sent; any pages still left after them must load because the end stays
  // in view, without further scrolling.
  await expect(rows).toHaveCount(all.length)
  await expect(footer).toHaveText('没有更多')
})
