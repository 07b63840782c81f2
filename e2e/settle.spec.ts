/*
 * Two browser journeys run against a demo server: a new shop applies with a picture, is passed
 * through the review endpoint and signs in, and a seeded shop replaces its password by SMS and
 * signs in with the new one. Both get the captcha answer and the SMS code through sendCode, which
 * reads them from the server's log. Both end in signIn, where reaching the home page proves that
 * the password works. They use different mobile numbers, so neither needs the other to have run.
 */
import { test, expect, type DemoServer } from './fixtures'
import type { Locator, Page } from '@playwright/test'

const HOME = '/pages/index/index'
const LOGIN = '/pages/login/login'
const RESULT = '/pages/settled_result/settled_result'
// An 8x8 blue PNG, small enough to live here.
const ID_PICTURE = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAAEUlEQVR4nGNwWP8LK2IYWhIAlgl6QfFJ2gEAAAAASUVORK5CYII=', 'base64')

// A server of our own: the recovery journey changes the password of a seeded shop.
test.use({ serverEnv: { KALPO_E2E_SUITE: 'settle' } })

/**
 * The last eight digits of the millisecond clock give an eleven-digit number: a clock of
 * 1700012345678 makes 13912345678. It is computed once, when the module loads, so the application
 * and the later sign-in share it.
 */
const number = `139${String(Date.now()).slice(-8)}`
// Seeded with no goods and no orders; nothing else here signs in with it.
const QUIET_SHOP = '13700137000'
const password = 'open-shop-1'
const newPassword = 'found-again-2'

/** Types the picture captcha shown now and sends the SMS code; resolves with the code. */
async function sendCode(screen: Locator, server: DemoServer, scene: string, mobile = number): Promise<string> {
  await expect(screen.locator('.login__captcha img')).toBeVisible()
  // The first group of the log line is skipped and the second is the answer: `[demo-captcha] k1
  // ab3d` gives `ab3d`.
  const [, , answer] = await server.waitForLog(/\[demo-captcha\] (\w+) (\w+)/)
  await screen.locator('input[name="captcha"]').fill(answer!)
  await screen.locator('.sms-code').click()
  await expect(screen.locator('.sms-code')).toHaveText(/\d+ 秒/)
  // Mobile and scene are part of the pattern, so a code logged for another number or purpose does
  // not match. `mobile` must therefore equal what was typed into the form before this call.
  const [, code] = await server.waitForLog(new RegExp(`\\[demo-sms\\] \\+86${mobile} ${scene} (\\d{6})`))
  return code!
}

/**
 * Expects the password form to be on screen already, and resolves once the address ends in the
 * home path.
 */
async function signIn(page: Page, mobile: string, secret: string): Promise<void> {
  await page.locator('input[name="mobile"]').fill(mobile)
  await page.locator('input[name="password"]').fill(secret)
  await page.locator('.login__check').click()
  await page.locator('.login__submit').click()
  await expect(page).toHaveURL(new RegExp(`${HOME}$`))
}

test('apply with a picture, get passed, sign in with the new shop', async ({ page, server }) => {
  await page.goto('/')
  await page.getByText('免费入驻开店').click()
  const reg = page.locator('.register')
  await reg.locator('input[name="mobile"]').fill(number)
  const code = await sendCode(reg, server, 'SJSQYZ')
  await reg.locator('input[name="sms-code"]').fill(code)
  await reg.locator('input[name="password"]').fill(password)
  await reg.locator('input[name="shop-name"]').fill('晨光小铺')
  await reg.locator('#reg-cat').click()
  const firstCat = page.locator('.register__cat').first()
  // The name is read before the click and compared with the field afterwards, so the journey does
  // not depend on which category comes first.
  const catName = (await firstCat.innerText()).trim()
  await firstCat.click()
  await expect(reg.locator('#reg-cat')).toHaveText(catName)

  // Everything but the contact: only the contact is asked for.
  await reg.locator('.login__check').click()
  await reg.getByRole('button', { name: '确认提交' }).click()
  await expect(page.getByText('请填写联系人')).toBeVisible()
  await reg.locator('input[name="contact"]').fill('王晨')

  await reg.locator('input[name="license"]').setInputFiles({ name: 'id.png', mimeType: 'image/png', buffer: ID_PICTURE })
  // Waiting for the thumbnail keeps the submit from racing the handling of the chosen file.
  await expect(reg.locator('.register__tile img')).toHaveCount(1)
  await reg.getByRole('button', { name: '确认提交' }).click()

  await expect(page).toHaveURL(new RegExp(`${RESULT}\\?id=\\d+`))
  await expect(page.getByText('恭喜，店铺正在审核中')).toBeVisible()
  await expect(page.locator('.settled__value').first()).toHaveText('晨光小铺')
  await expect(page.locator('.settled__thumb img')).toHaveCount(1)
  await expect(page.locator('.settled__btn')).toHaveCount(1)
  // No token came with the application.
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('kalpo:token') ?? '{"v":false}').v)).toBe(false)

  // The result page carries the application's id in its address, and the review call below needs
  // it as a number.
  const id = new URL(page.url()).searchParams.get('id')
  const res = await fetch(`${server.url}/demo/settle/review`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ password: 'review123', id: Number(id), pass: 1 }),
  })
  // Success is judged by `code` in the reply's body, not by the HTTP status.
  expect((await res.json()).code).toBe(1)
  await page.reload()
  await expect(page.getByText('恭喜，审核已通过！')).toBeVisible()
  await expect(page.locator('.settled__account')).toContainText(`+86${number}`)
  await expect(page.locator('.settled__btn')).toHaveCount(0)

  await page.goto(LOGIN)
  await signIn(page, number, password)
})

test('recover the password by SMS and sign in with it', async ({ page, server }) => {
  await page.goto('/')
  await page.getByText('忘记密码？').click()
  const fp = page.locator('.forget')
  await fp.locator('input[name="mobile"]').fill(QUIET_SHOP)
  // The number is passed explicitly: the default is the new shop's, and the log would then be
  // searched for a code sent to the wrong mobile.
  const code = await sendCode(fp, server, 'FINDPWD', QUIET_SHOP)
  await fp.locator('input[name="sms-code"]').fill(code)
  await fp.locator('input[name="password"]').fill(newPassword)
  // The mismatch is tried first. The second submit changes just this field and sends the same SMS
  // code, so the refused attempt must not use that code up.
  await fp.locator('input[name="repassword"]').fill('mismatch')
  await fp.locator('.login__submit').click()
  await expect(page.getByText('两次输入的密码不一致')).toBeVisible()
  await fp.locator('input[name="repassword"]').fill(newPassword)
  await fp.locator('.login__submit').click()
  await expect(page).toHaveURL(new RegExp(`${LOGIN}$`))
  await signIn(page, QUIET_SHOP, newPassword)
})
