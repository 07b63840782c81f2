/*
 * Edits two addresses through the same form page, an order's receiving address and the shop's
 * return address, and checks what the server stored. Each test logs in over the API for a token of
 * its own, reads the record, edits it in the browser and reads it again. The names returned by
 * `tapNear` link the two halves: they are compared with the form field and then with the stored
 * record. Both tests expect the region to change, so the rows tapped are picked relative to the
 * current choice.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect, signInWithPassword, DEMO } from './fixtures'
import { at } from '../src/testing/at'

interface OrderAddress {
  consignee: string
  mobile: string
  province: number
  city: number
  district: number
  address: string
  region: string[]
}

/**
 * `T` is a cast on the reply's `data`, so the caller has to name the shape the path really
 * returns.
 */
async function apiGet<T>(request: APIRequestContext, base: string, token: string, path: string): Promise<T> {
  const res = await request.get(`${base}/${path}`, { headers: { token } })
  return ((await res.json()) as { data: T }).data
}

/** The region picker's columns; `tapNear` taps a row near the chosen one (a tap reaches only the
 * rows near it), takes the row two away where the column has one, and returns its name. */
function regionPicker(page: Page) {
  const picker = page.locator('.van-picker')
  const column = (n: number) => picker.locator('.van-picker-column').nth(n)
  const selected = (n: number) => column(n).locator('.van-picker-column__item--selected')
  // Waits until the tapped row is the selected one before returning, so the caller can go on to
  // the next column without racing this one's movement.
  async function tapNear(n: number): Promise<string> {
    const items = column(n).locator('.van-picker-column__item')
    // This `at` is a row index and hides the imported helper of that name within the function.
    const at = await items.evaluateAll((rows) => rows.findIndex((row) => row.classList.contains('van-picker-column__item--selected')))
    const count = await items.count()
    // a column of one row (a city-level municipality) keeps its row
    const target = [at + 2, at - 2, at + 1, at - 1, at].find((i) => i >= 0 && i < count) as number
    // The first candidate inside the column has won. With 5 rows and row 3 chosen, 5 is out of
    // range and 1 is taken; with 2 rows and row 0 chosen, 2 and -2 fail and 1 is taken. The name
    // is read before the tap, as the selected row is then compared with it.
    const name = (await items.nth(target).innerText()).trim()
    await items.nth(target).click()
    await expect(selected(n)).toHaveText(name)
    return name
  }
  return { picker, selected, tapNear }
}

test('change a receiving address from the order list: receiver, region and street reach the order', async ({ page, request, server }) => {
  const login = await request.post(`${server.url}/shopapi/account/login`, { data: { mobile: DEMO.mobile, password: DEMO.password, client: 6 } })
  const token = ((await login.json()) as { data: { token: string } }).data.token
  // Asks for one row, so the journey works on whichever order the server lists first under this
  // type.
  const rows = await apiGet<{ list: Array<{ id: number; edit_address_btn: number }> }>(request, server.url, token, 'shopapi/order/lists?type=stock&page_size=1')
  const id = at(rows.list, 0).id
  expect(at(rows.list, 0).edit_address_btn).toBe(1)
  const before = await apiGet<OrderAddress>(request, server.url, token, `shopapi/order/getAddress?id=${id}`)

  await signInWithPassword(page)
  await page.locator('.rt-tabbar__item').nth(2).click()
  await page.locator('.order-manage .van-tab').nth(2).click()
  // The inactive panels are excluded because the same order could have a card in more than one
  // tab, and a click needs exactly one match.
  await page.locator(`.van-tab__panel-wrapper:not(.van-tab__panel-wrapper--inactive) .order-card[data-order="${id}"] [data-action="address"]`).click()

  await expect(page).toHaveURL(new RegExp(`/pages/address_edit/address_edit\\?id=${id}$`))
  await expect(page.locator('.rt-page:visible .rt-titlebar__title')).toHaveText('地址编辑')
  const receiver = page.locator('input[name="receiver"]')
  await expect(receiver).toHaveValue(before.consignee)
  const region = page.locator('input[name="region"]')
  await expect(region).toHaveValue(before.region.join(' '))

  // An empty receiver is refused with a message and the form stays open, which is why the field
  // can be filled again right after.
  await receiver.fill('')
  await page.getByRole('button', { name: '完成' }).click()
  await expect(page.getByText('请填写收货人姓名')).toBeVisible()
  await receiver.fill('周 小 川')

  await region.click()
  const { picker, selected, tapNear } = regionPicker(page)
  await expect(picker).toBeVisible()
  // The elements are awaited from left to right, so a column shows its new row before the next one
  // is read.
  const chosen = [await tapNear(0), await tapNear(1), await tapNear(2)]
  await picker.locator('.van-picker__confirm').click()
  await expect(region).toHaveValue(chosen.join(' '))

  // turning the picker elsewhere and cancelling keeps the first choice, also when it opens again
  await region.click()
  await tapNear(0)
  await picker.locator('.van-picker__cancel').click()
  await expect(region).toHaveValue(chosen.join(' '))
  await region.click()
  await expect(selected(0)).toHaveText(at(chosen, 0))
  await expect(selected(2)).toHaveText(at(chosen, 2))
  await picker.locator('.van-picker__cancel').click()

  await page.locator('textarea[name="address"]').fill('科技南十二路 2 号')
  await page.getByRole('button', { name: '完成' }).click()
  await expect(page.getByText('设置成功')).toBeVisible()
  await expect(page).toHaveURL(/\/pages\/order_manage\/order_manage$/)

  const after = await apiGet<OrderAddress>(request, server.url, token, `shopapi/order/getAddress?id=${id}`)
  // the server names the ids the app sent exactly as the picker did
  expect(after).toMatchObject({ consignee: '周 小 川', address: '科技南十二路 2 号', region: chosen })
  // The three ids are compared as one list, so a change in one of them is enough to pass.
  expect([after.province, after.city, after.district]).not.toEqual([before.province, before.city, before.district])
  // The test never touches the mobile number, so the save has to leave it as it was.
  expect(after.mobile).toBe(before.mobile)
})

interface RefundAddress {
  nickname: string
  mobile: string
  province_id: number
  city_id: number
  district_id: number
  province_name: string
  city_name: string
  district_name: string
  address: string
}

test("edit the shop's return address: the form starts from the shop record and the server keeps the change", async ({ page, request, server }) => {
  const login = await request.post(`${server.url}/shopapi/account/login`, { data: { mobile: DEMO.mobile, password: DEMO.password, client: 6 } })
  const token = ((await login.json()) as { data: { token: string } }).data.token
  // A function, because the record is read twice: before the edit and after the save.
  const shop = () => apiGet<{ refund_address: RefundAddress; address: string; district_id: number }>(request, server.url, token, 'shopapi/shop/getShopInfo')
  const before = await shop()

  await signInWithPassword(page)
  await expect(page).toHaveURL(/\/pages\/index\/index$/)
  await page.goto('/pages/address_edit/address_edit?type=2')
  await expect(page.locator('.rt-page:visible .rt-titlebar__title')).toHaveText('编辑退货地址')
  const r = before.refund_address
  await expect(page.locator('input[name="receiver"]')).toHaveValue(r.nickname)
  const contact = page.locator('input[name="contact"]')
  await expect(contact).toHaveValue(r.mobile)
  const region = page.locator('input[name="region"]')
  await expect(region).toHaveValue(`${r.province_name} ${r.city_name} ${r.district_name}`)
  await expect(page.locator('textarea[name="address"]')).toHaveValue(r.address)

  await contact.fill('')
  await page.getByRole('button', { name: '完成' }).click()
  await expect(page.getByText('请填写手机号码')).toBeVisible()
  await contact.fill('0755-2666 0000')

  await region.click()
  const { picker, tapNear } = regionPicker(page)
  await expect(picker).toBeVisible()
  const chosen = [await tapNear(0), await tapNear(1), await tapNear(2)]
  await picker.locator('.van-picker__confirm').click()
  await expect(region).toHaveValue(chosen.join(' '))
  await page.locator('textarea[name="address"]').fill('退货仓 1 号门')
  await page.getByRole('button', { name: '完成' }).click()
  await expect(page.getByText('设置成功')).toBeVisible()
  // opened on its own, the page goes back to Home
  await expect(page).toHaveURL(/\/pages\/index\/index$/)

  const after = await shop()
  expect(after.refund_address).toMatchObject({ nickname: r.nickname, mobile: '0755-2666 0000', address: '退货仓 1 号门' })
  expect([after.refund_address.province_name, after.refund_address.city_name, after.refund_address.district_name]).toEqual(chosen)
  expect(after.refund_address.district_id).not.toBe(r.district_id)
  // the business address is another record and stays
  expect({ address: after.address, district_id: after.district_id }).toEqual({ address: before.address, district_id: before.district_id })
})
