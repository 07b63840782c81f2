import { test, expect, type DemoServer } from './fixtures'
import type { Locator, Page } from '@playwright/test'

const HOME = '/pages/index/index'
const LOGIN = '/pages/login/login'
const RESULT = '/pages/settled_result/settled_result'
// An 8x8 blue PNG, small enough to live here.
const ID_PICTURE = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAAEUlEQVR4nGNwWP8LK2IYWhIAlgl6QfFJ2gEAAAAASUVORK5CYII=', 'base64')

// A server of our own: the recovery journey changes the password of a seeded shop.
test.use({ serverEnv: { KALPO_E2E_SUITE: 'settle' } })

const number = `139${String(Date.now()).slice(-8)}`
// Seeded with no goods and no orders; nothing else here signs in with it.
const QUIET_SHOP = '13700137000'
const password = 'open-shop-1'
const newPassword = 'found-again-2'

const CAPTCHA_LOG = /\[demo-captcha\] (\w+) (\w+)/

/** The key of the newest captcha the server made, if any. */
const newestCaptcha = (server: DemoServer) => server.waitForLog(CAPTCHA_LOG, 0).then((m) => m[1], () => undefined)

/** Types the picture captcha shown now and sends the SMS code; resolves with the code. `stale` is
 * the key of a captcha made before this screen opened, whose answer must not be taken. */
async function sendCode(screen: Locator, server: DemoServer, scene: string, mobile = number, stale?: string): Promise<string> {
  await expect(screen.locator('.login__captcha img')).toBeVisible()
  await expect.poll(() => newestCaptcha(server)).not.toBe(stale)
  const [, , answer] = await server.waitForLog(CAPTCHA_LOG)
  await screen.locator('input[name="captcha"]').fill(answer!)
  await screen.locator('.sms-code').click()
  await expect(screen.locator('.sms-code')).toHaveText(/\d+ 秒/)
  const [, code] = await server.waitForLog(new RegExp(`\\[demo-sms\\] \\+86${mobile} ${scene} (\\d{6})`))
  return code!
}

async function signIn(page: Page, mobile: string, secret: string): Promise<void> {
  await page.locator('input[name="mobile"]').fill(mobile)
  await page.locator('input[name="password"]').fill(secret)
  await page.locator('.login__check').click()
  await page.locator('.login__submit').click()
  await expect(page).toHaveURL(new RegExp(`${HOME}$`))
}

/** Opens the settle-in form through `entry` (the login screen's, unless given), fills it and sends it. */
async function apply(page: Page, server: DemoServer, mobile: string, shopName: string, entry = page.getByText('免费入驻开店')): Promise<void> {
  const stale = await newestCaptcha(server)
  await entry.click()
  const settleIn = page.locator('.settle-in')
  await settleIn.locator('input[name="mobile"]').fill(mobile)
  const code = await sendCode(settleIn, server, 'SJSQYZ', mobile, stale)
  await settleIn.locator('input[name="sms-code"]').fill(code)
  await settleIn.locator('input[name="password"]').fill(password)
  await settleIn.locator('input[name="shop-name"]').fill(shopName)
  await settleIn.locator('#settle-in-cat').click()
  const firstCat = page.locator('.settle-in__cat').first()
  const catName = (await firstCat.innerText()).trim()
  await firstCat.click()
  await expect(settleIn.locator('#settle-in-cat')).toHaveText(catName)

  // Everything but the contact: only the contact is asked for.
  await settleIn.locator('.login__check').click()
  await settleIn.getByRole('button', { name: '确认提交' }).click()
  await expect(page.getByText('请填写联系人')).toBeVisible()
  await settleIn.locator('input[name="contact"]').fill('王晨')

  await settleIn.locator('input[name="license"]').setInputFiles({ name: 'id.png', mimeType: 'image/png', buffer: ID_PICTURE })
  await expect(settleIn.locator('.settle-in__tile img')).toHaveCount(1)
  await settleIn.getByRole('button', { name: '确认提交' }).click()
  await expect(page).toHaveURL(new RegExp(`${RESULT}\\?id=\\d+`))
}

async function review(server: DemoServer, page: Page, pass: 0 | 1, reason = ''): Promise<void> {
  const id = new URL(page.url()).searchParams.get('id')
  const res = await fetch(`${server.url}/demo/settle/review`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ password: 'review123', id: Number(id), pass, reason }),
  })
  expect((await res.json()).code).toBe(1)
}

test('apply with a picture, get passed, sign in with the new shop', async ({ page, server }) => {
  await page.goto('/')
  await apply(page, server, number, '晨光小铺')

  await expect(page.getByText('恭喜，店铺正在审核中')).toBeVisible()
  await expect(page.locator('.settle-in-result__value').first()).toHaveText('晨光小铺')
  await expect(page.locator('.settle-in-result__thumb img')).toHaveCount(1)
  await expect(page.locator('.settle-in-result__btn')).toHaveCount(1)
  // No token came with the application.
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('kalpo:token') ?? '{"v":false}').v)).toBe(false)

  await review(server, page, 1)
  await page.reload()
  await expect(page.getByText('恭喜，审核已通过！')).toBeVisible()
  await expect(page.locator('.settle-in-result__account')).toContainText(`+86${number}`)
  await expect(page.locator('.settle-in-result__btn')).toHaveCount(0)

  await page.goto(LOGIN)
  await signIn(page, number, password)
})

test('a refused application leads back to the form from its result, and the new one goes into review', async ({ page, server }) => {
  const stamp = String(Date.now()).slice(-8)
  await page.goto('/')
  await apply(page, server, `138${stamp}`, '暮色杂货')
  await review(server, page, 0, '营业执照不清晰')
  await page.reload()
  await expect(page.getByText('很遗憾，审核未通过！')).toBeVisible()
  // Another number: the same one may ask for a new SMS code only a minute later.
  await apply(page, server, `136${stamp}`, '暮色杂货', page.getByRole('link', { name: '重新提交' }))
  await expect(page.getByText('恭喜，店铺正在审核中')).toBeVisible()
  await expect(page.locator('.settle-in-result__value').first()).toHaveText('暮色杂货')
})

test('recover the password by SMS and sign in with it', async ({ page, server }) => {
  await page.goto('/')
  await page.getByText('忘记密码？').click()
  const fp = page.locator('.forget')
  await fp.locator('input[name="mobile"]').fill(QUIET_SHOP)
  const code = await sendCode(fp, server, 'FINDPWD', QUIET_SHOP)
  await fp.locator('input[name="sms-code"]').fill(code)
  await fp.locator('input[name="password"]').fill(newPassword)
  await fp.locator('input[name="repassword"]').fill('mismatch')
  await fp.locator('.login__submit').click()
  await expect(page.getByText('两次输入的密码不一致')).toBeVisible()
  await fp.locator('input[name="repassword"]').fill(newPassword)
  await fp.locator('.login__submit').click()
  await expect(page).toHaveURL(new RegExp(`${LOGIN}$`))
  await signIn(page, QUIET_SHOP, newPassword)
})

test('the floating service button covers neither the submit button at the end of the form nor a field being typed in', async ({ page }) => {
  await page.goto('/pages/register/register')
  const settleIn = page.locator('.settle-in')
  const service = settleIn.locator('.float-service')
  const submit = settleIn.getByRole('button', { name: '确认提交' })
  await expect(service).toBeVisible()
  const overlap = async (target: Locator) => {
    const [a, b] = [await service.boundingBox(), await target.boundingBox()]
    if (!a || !b) throw new Error('not laid out')
    return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height
  }
  // scrolled as far as the form goes
  await submit.evaluate((el) => {
    for (let box: HTMLElement | null = el.parentElement; box; box = box.parentElement) box.scrollTop = box.scrollHeight
    window.scrollTo(0, document.documentElement.scrollHeight)
  })
  await expect(submit).toBeInViewport()
  expect(await overlap(submit)).toBe(false)
  expect(await overlap(settleIn.locator('.settle-in__have'))).toBe(false)

  // as opened, a field under it: typing there is not under the button
  await page.goto('/pages/register/register')
  const contact = settleIn.locator('input[name="contact"]')
  await contact.focus()
  await expect(service).toBeHidden()
  await contact.blur()
  await expect(service).toBeVisible()
})
