/*
 * Drives the agreement pages, the password form and the deletion request in a browser. The
 * agreement tests need no sign-in; the other two sign in through the form as the shop in `QUIET`.
 * The password test moves that shop to a second password and then puts the first back over the
 * API, so the deletion test can still sign in with it.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect } from './fixtures'

// A shop of its own, so changing its password leaves the demo account alone.
const QUIET = { mobile: '13700137000', password: 'kalpo123' }

/**
 * The `:visible` part limits a match to the page on show, so an element with the same selector on
 * a hidden page underneath is not picked up.
 */
const onTop = (page: Page, selector: string) => page.locator(`.rt-page:visible ${selector}`)

/**
 * Waits for the Home address before it returns, since a test that moved on with `goto` earlier
 * could cut the sign-in short.
 */
async function signIn(page: Page, password: string) {
  await page.goto('/')
  await page.locator('input[name="mobile"]').fill(QUIET.mobile)
  await page.locator('input[name="password"]').fill(password)
  await page.locator('.login__check').click()
  await page.locator('.login__submit').click()
  await expect(page).toHaveURL(/\/pages\/index\/index$/)
}

/**
 * `from` has to be the password in force, because it is used twice: to log in for a token and as
 * the old password of the change.
 */
async function changeByApi(request: APIRequestContext, base: string, from: string, to: string) {
  const login = await request.post(`${base}/shopapi/account/login`, { data: { mobile: QUIET.mobile, password: from, client: 6 } })
  const token = ((await login.json()) as { data: { token: string } }).data.token
  const res = await request.post(`${base}/shopapi/shop/changePwd`, { headers: { token }, data: { old_password: from, password: to, password_confirm: to } })
  expect(((await res.json()) as { code: number }).code).toBe(1)
}

test('each agreement opens under its title with the server heading', async ({ page }) => {
  const kinds = [
    ['0', '服务协议', 'Kalpo 平台服务协议'],
    ['1', '隐私政策', '隐私政策'],
    ['2', '售后服务政策', '售后服务政策'],
    ['3', '商家入驻协议', '商家入驻协议'],
  ] as const
  for (const [type, title, heading] of kinds) {
    await page.goto(`/bundle/pages/server_explan/server_explan?type=${type}`)
    await expect(onTop(page, '.rt-titlebar__title')).toHaveText(title)
    await expect(onTop(page, '.agreement__body h2')).toHaveText(heading)
  }
  // pictures keep inside the phone's width
  const overflow = await onTop(page, '.agreement__body').evaluate((el) => el.scrollWidth - el.clientWidth)
  // Content 30 px wider than its box would give 30 here. The measured page is the one the loop
  // left open, type 3.
  expect(overflow).toBeLessThanOrEqual(0)
})

test('an unknown agreement kind stays empty under the page title and asks nothing', async ({ page }) => {
  const asked: string[] = []
  // Registered before `goto`, so requests made during the page's first load are counted too.
  page.on('request', (r) => {
    if (/api\/policy|getTreaty/.test(r.url())) asked.push(r.url())
  })
  await page.goto('/bundle/pages/server_explan/server_explan?type=7')
  await expect(onTop(page, '.rt-titlebar__title')).toHaveText('服务协议')
  await expect(onTop(page, '.agreement')).toBeVisible()
  await expect(onTop(page, '.agreement__body')).toHaveCount(0)
  expect(asked).toEqual([])
})

test('changing the password signs out, and the new one signs in', async ({ page, request, server }) => {
  const next = 'kalpo456'
  await signIn(page, QUIET.password)
  await page.goto('/bundle/pages/user_profile/user_profile')
  await expect(onTop(page, '.rt-titlebar__title')).toHaveText('个人设置')
  // a mismatch is the server's to refuse; the screen keeps what was typed
  await onTop(page, 'input[name="old_password"]').fill(QUIET.password)
  await onTop(page, 'input[name="password"]').fill(next)
  await onTop(page, 'input[name="password_confirm"]').fill('different1')
  await onTop(page, '.profile__submit').click()
  await expect(page.locator('.rt-toast')).toBeVisible()
  await expect(page).toHaveURL(/user_profile/)
  await expect(onTop(page, 'input[name="password_confirm"]')).toHaveValue('different1')

  // Only the confirmation is typed again; the other two fields still hold their values from the
  // refused attempt.
  await onTop(page, 'input[name="password_confirm"]').fill(next)
  await onTop(page, '.profile__submit').click()
  await expect(page.locator('.rt-toast', { hasText: '修改成功' })).toBeVisible()
  await expect(page).toHaveURL(/\/pages\/login\/login$/)
  // the relaunch closed every page: back leads nowhere signed in
  await page.goBack()
  await expect(page.locator('.rt-page:visible .login__submit')).toBeVisible()

  await signIn(page, next)
  await changeByApi(request, server.url, next, QUIET.password)
})

test('a deletion request is filed and withdrawn', async ({ page }) => {
  await signIn(page, QUIET.password)
  await page.goto('/bundle/pages/delete_shop/delete_shop')
  await expect(onTop(page, '.rt-titlebar__title')).toHaveText('注销店铺')
  await expect(onTop(page, '.delete-shop__line')).toHaveCount(4)
  // A locator is looked up afresh at each use, so this one follows the button while its label
  // switches between filing and withdrawing.
  const button = onTop(page, '.delete-shop__button')
  await expect(button).toHaveText('确认注销')

  await button.click()
  await expect(page.locator('.rt-modal__content')).toHaveText('确定要注销当前店铺吗？')
  await page.locator('.rt-modal__cancel').click()
  await expect(button).toHaveText('确认注销')

  await button.click()
  await page.locator('.rt-modal__confirm').click()
  await expect(page.locator('.rt-toast', { hasText: '注销申请已提交' })).toBeVisible()
  await expect(button).toHaveText('撤回申请')

  await button.click()
  await page.locator('.rt-modal__confirm').click()
  await expect(page.locator('.rt-toast', { hasText: '已撤回注销申请' })).toBeVisible()
  await expect(button).toHaveText('确认注销')
})
