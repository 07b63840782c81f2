import { test, expect, signInWithPassword, DEMO } from './fixtures'

// a server of its own: the wrong passwords below would ask every other journey of the number for a captcha
test.use({ serverEnv: { LIMIT_SIGNIN_CAPTCHA_AFTER: '2' } })

test('the password sign-in asks for the picture captcha, and the right password with it gets in', async ({ page, server }) => {
  await signInWithPassword(page, 'wrong-1')
  await expect(page.getByText('账号或密码错误')).toBeVisible()
  await expect(page.locator('input[name="captcha"]')).toHaveCount(0)

  await signInWithPassword(page, 'wrong-2')
  await expect(page.locator('.login__captcha img')).toBeVisible()
  const [, answer] = await server.waitForLog(/\[demo-captcha\] \w+ (\w+)/)
  await page.locator('input[name="password"]').fill(DEMO.password)
  await page.locator('.login__submit').click()
  await expect(page.getByText('请输入图形验证码')).toBeVisible()
  await page.locator('input[name="captcha"]').fill(answer!)
  await page.locator('.login__submit').click()
  await expect(page).toHaveURL(/\/pages\/index\/index$/)
})
