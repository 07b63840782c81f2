import type { APIRequestContext } from '@playwright/test'
import { test, expect, signInWithPassword, DEMO } from './fixtures'

interface OrderAddress {
  consignee: string
  mobile: string
  province: number
  city: number
  district: number
  address: string
  region: string[]
}

async function apiGet<T>(request: APIRequestContext, base: string, token: string, path: string): Promise<T> {
  const res = await request.get(`${base}/${path}`, { headers: { token } })
  return ((await res.json()) as { data: T }).data
}

test('change a receiving address from the order list: receiver, region and street reach the order', async ({ page, request, server }) => {
  const login = await request.post(`${server.url}/shopapi/account/login`, { data: { mobile: DEMO.mobile, password: DEMO.password, client: 6 } })
  const token = ((await login.json()) as { data: { token: string } }).data.token
  const rows = await apiGet<{ list: Array<{ id: number; edit_address_btn: number }> }>(request, server.url, token, 'shopapi/order/lists?type=stock&page_size=1')
  const id = rows.list[0].id
  expect(rows.list[0].edit_address_btn).toBe(1)
  const before = await apiGet<OrderAddress>(request, server.url, token, `shopapi/order/getAddress?id=${id}`)

  await signInWithPassword(page)
  await page.locator('.rt-tabbar__item').nth(2).click()
  await page.locator('.order-manage .van-tab').nth(2).click()
  await page.locator(`.van-tab__panel-wrapper:not(.van-tab__panel-wrapper--inactive) .order-card[data-order="${id}"] [data-action="address"]`).click()

  await expect(page).toHaveURL(new RegExp(`/pages/address_edit/address_edit\\?id=${id}$`))
  await expect(page.locator('.rt-page:visible .rt-titlebar__title')).toHaveText('地址编辑')
  const receiver = page.locator('input[name="receiver"]')
  await expect(receiver).toHaveValue(before.consignee)
  const region = page.locator('input[name="region"]')
  await expect(region).toHaveValue(before.region.join(' '))

  await receiver.fill('')
  await page.getByRole('button', { name: '完成' }).click()
  await expect(page.getByText('请填写收货人姓名')).toBeVisible()
  await receiver.fill('周 小 川')

  // a tap reaches the rows near the chosen one: take the row two away from it in each column
  await region.click()
  const picker = page.locator('.van-picker')
  const column = (n: number) => picker.locator('.van-picker-column').nth(n)
  const selected = (n: number) => column(n).locator('.van-picker-column__item--selected')
  async function tapNear(n: number): Promise<string> {
    const items = column(n).locator('.van-picker-column__item')
    const at = await items.evaluateAll((rows) => rows.findIndex((row) => row.classList.contains('van-picker-column__item--selected')))
    const count = await items.count()
    // a column of one row (a city-level municipality) keeps its row
    const target = [at + 2, at - 2, at + 1, at - 1, at].find((i) => i >= 0 && i < count) as number
    const name = (await items.nth(target).innerText()).trim()
    await items.nth(target).click()
    await expect(selected(n)).toHaveText(name)
    return name
  }
  await expect(picker).toBeVisible()
  const chosen = [await tapNear(0), await tapNear(1), await tapNear(2)]
  await picker.locator('.van-picker__confirm').click()
  await expect(region).toHaveValue(chosen.join(' '))

  // turning the picker elsewhere and cancelling keeps the first choice, also when it opens again
  await region.click()
  await tapNear(0)
  await picker.locator('.van-picker__cancel').click()
  await expect(region).toHaveValue(chosen.join(' '))
  await region.click()
  await expect(selected(0)).toHaveText(chosen[0])
  await expect(selected(2)).toHaveText(chosen[2])
  await picker.locator('.van-picker__cancel').click()

  await page.locator('textarea[name="address"]').fill('科技南十二路 2 号')
  await page.getByRole('button', { name: '完成' }).click()
  await expect(page.getByText('设置成功')).toBeVisible()
  await expect(page).toHaveURL(/\/pages\/order_manage\/order_manage$/)

  const after = await apiGet<OrderAddress>(request, server.url, token, `shopapi/order/getAddress?id=${id}`)
  // the server names the ids the app sent exactly as the picker did
  expect(after).toMatchObject({ consignee: '周 小 川', address: '科技南十二路 2 号', region: chosen })
  expect([after.province, after.city, after.district]).not.toEqual([before.province, before.city, before.district])
  expect(after.mobile).toBe(before.mobile)
})
