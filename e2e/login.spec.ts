/*
 * Walks through the ways into and out of a session: password, SMS code with captcha, reload, and a
 * token ended by the server. The tests judge the outcome by the address the app settles on and by
 * the messages it shows. Where a step needs something the browser cannot see, it is taken from the
 * server, either by a direct request or from its log. Reloads separate what is kept in storage
 * from what lives in the running page.
 */
import { test, expect, signInWithPassword, DEMO } from './fixtures'

const HOME = '/pages/index/index'
const LOGIN = '/pages/login/login'

test.describe('signing in', () => {
  test('a first start lands on the login screen', async ({ page }) => {
    await page.goto('/')
    // The `$` demands that the address ends with the path, so a login address with a query string
    // would not match.
    await expect(page).toHaveURL(new RegExp(`${LOGIN}$`))
    await expect(page.locator('.login__title')).toHaveText('商家登录')
    await expect(page.locator('.cc-trigger')).toContainText('+86')
  })

  test('the agreement must be ticked before anything is sent', async ({ page }) => {
    await page.goto('/')
    // Both fields get valid values, so the unticked agreement is the one thing left to stop the
    // submit.
    await page.locator('input[name="mobile"]').fill(DEMO.mobile)
    await page.locator('input[name="password"]').fill(DEMO.password)
    await page.locator('.login__submit').click()
    await expect(page.getByText('请阅读并勾选同意相关协议')).toBeVisible()
    await expect(page).toHaveURL(new RegExp(`${LOGIN}$`))
  })

  test('a wrong password shows the server message and keeps the fields', async ({ page }) => {
    await signInWithPassword(page, 'wrong-password')
    await expect(page.getByText('账号或密码错误')).toBeVisible()
    await expect(page).toHaveURL(new RegExp(`${LOGIN}$`))
    await expect(page.locator('input[name="mobile"]')).toHaveValue(DEMO.mobile)
  })

  test('the right password lands on the Home tab and a reload keeps the merchant signed in', async ({ page }) => {
    await signInWithPassword(page)
    await expect(page).toHaveURL(new RegExp(`${HOME}$`))
    await expect(page.locator('.rt-tabbar')).toBeVisible()
    // A reload discards the page's memory, so staying signed in has to come from what was stored.
    await page.reload()
    await expect(page).toHaveURL(new RegExp(`${HOME}$`))
    await expect(page.locator('.rt-tabbar')).toBeVisible()
    // A signed-in merchant sent to the login page is moved to Home.
    await page.goto(LOGIN)
    await expect(page).toHaveURL(new RegExp(`${HOME}$`))
  })

  test('a token revoked on the server brings the login page back', async ({ page, server }) => {
    await signInWithPassword(page)
    await expect(page).toHaveURL(new RegExp(`${HOME}$`))
    const token = await page.evaluate(() => JSON.parse(localStorage.getItem('kalpo:token') ?? '{}').v as string)
    // Sent from the test process and not from the page, so the app does not learn that its token
    // has ended and still holds it in storage.
    const res = await fetch(`${server.url}/shopapi/account/logout`, { method: 'POST', headers: { token, 'content-type': 'application/json' }, body: '{}' })
    // Makes sure the logout was accepted; otherwise the token would still be valid and the steps
    // below would fail for a misleading reason.
    expect((await res.json()).code).toBe(1)
    await page.reload()
    await expect(page).toHaveURL(new RegExp(`${LOGIN}$`))
    // This read does not retry, so it comes after the login address has been reached.
    expect(await page.evaluate(() => localStorage.getItem('kalpo:token'))).toBeNull()
  })

  test('SMS sign-in with the picture captcha', async ({ page, server }) => {
    await page.goto('/')
    await page.getByText('验证码登录').click()
    const captcha = page.locator('.login__captcha img')
    await expect(captcha).toBeVisible()
    // The picture cannot be read by the test, so the answer comes from the server's log. Element 0
    // of the match is the whole matched text and is skipped; the two groups follow it.
    const [, sid, answer] = await server.waitForLog(/\[demo-captcha\] (\w+) (\w+)/)
    expect(sid).toBeTruthy()
    await page.locator('input[name="sms-mobile"]').fill(DEMO.mobile)
    // Without the captcha nothing is sent.
    await page.locator('.sms-code').click()
    await expect(page.getByText('请输入图形验证码')).toBeVisible()
    await page.locator('input[name="captcha"]').fill(answer!)
    await page.locator('.sms-code').click()
    // The countdown shows that the request for a code went through, so the log line awaited next
    // can be expected.
    await expect(page.locator('.sms-code')).toHaveText(/\d+ 秒/)
    const [, code] = await server.waitForLog(/\[demo-sms\] \+8613800138000 LOGIN (\d{6})/)
    await page.locator('input[name="sms-code"]').fill(code!)
    // The agreement must be ticked for SMS sign-in too, before the submit.
    await page.locator('.login__check').click()
    await page.locator('.login__submit').click()
    await expect(page).toHaveURL(new RegExp(`${HOME}$`))
  })

  test('a country chosen in the picker survives a reload', async ({ page }) => {
    await page.goto('/')
    await page.locator('.cc-trigger').click()
    await page.locator('.cc-sheet input').fill('japan')
    // hasText matches a substring, so the row is found by its dialling code whatever else it says.
    await page.locator('.cc-row', { hasText: '+81' }).click()
    await expect(page.locator('.cc-trigger')).toContainText('+81')
    // No one is signed in here, so the choice must be kept independently of a session.
    await page.reload()
    await expect(page.locator('.cc-trigger')).toContainText('+81')
  })
})
