/*
 * Follows one merchant through the message centre, the notices, the help articles and the platform
 * contact page in a single signed-in run. The steps build on each other: opening the notices marks
 * them as read, and the second visit relies on that. Screenshots are saved along the way for
 * people to look at; they are not compared with anything.
 */
import type { Page } from '@playwright/test'
import { test, expect, signInWithPassword } from './fixtures'

const onTop = (page: Page, selector: string) => page.locator(`.rt-page:visible ${selector}`)
/**
 * Playwright creates the folder if it is missing, and a later run overwrites pictures of the same
 * name.
 */
const shot = (page: Page, name: string) => page.screenshot({ path: `/tmp/msg-shots/${name}.png` })

test('message centre → notices read once; help centre → an article; the platform contact with its call dialog', async ({ page }) => {
  await signInWithPassword(page)
  await expect(page).toHaveURL(/\/pages\/index\/index$/)

  await page.goto('/pages/message_center/message_center')
  await expect(onTop(page, '.rt-titlebar__title')).toHaveText('消息中心')
  const system = onTop(page, '.msg-center__kind').filter({ hasText: '系统通知' })
  // The badge must start with a digit other than zero: "3" passes, "0" does not. The account
  // therefore needs at least one unread notice when the test begins.
  await expect(system.locator('.msg-center__badge')).toHaveText(/^[1-9]/)
  await shot(page, 'centre-zh')
  await system.click()
  await expect(onTop(page, '.rt-titlebar__title')).toHaveText('系统通知')
  await expect(onTop(page, '.notice__card').first()).toBeVisible()
  await expect(onTop(page, '.notice__card--unread').first()).toBeVisible()
  await shot(page, 'notice-zh')

  // what was shown is read now: the list opened again carries no mark
  await page.goBack()
  await onTop(page, '.msg-center__kind').filter({ hasText: '系统通知' }).click()
  // A card has to be visible before the marks are counted, because a list still loading has no
  // unread cards either and would pass the next check too early.
  await expect(onTop(page, '.notice__card').first()).toBeVisible()
  await expect(onTop(page, '.notice__card--unread')).toHaveCount(0)

  await page.goto('/pages/news_list/news_list?type=1')
  await expect(onTop(page, '.rt-titlebar__title')).toHaveText('帮助中心')
  const first = onTop(page, '.news__card').first()
  await expect(first).toBeVisible()
  const heading = (await first.locator('.news__title').textContent())?.trim() ?? ''
  // An empty heading is ruled out here, so the later comparison with the article's title rests on
  // real text.
  expect(heading).not.toBe('')
  await shot(page, 'help-zh')
  await first.click()
  await expect(onTop(page, '.rt-titlebar__title')).toHaveText('帮助详情')
  await expect(onTop(page, '.article__title')).toHaveText(heading)
  await expect(onTop(page, '.article__cover')).toHaveCount(0)
  await expect(onTop(page, '.rich-text')).not.toBeEmpty()
  await shot(page, 'article-zh')

  await page.goto('/bundle/pages/contact_offical/contact_offical?id=0')
  await expect(onTop(page, '.rt-titlebar__title')).toHaveText('联系客服')
  await expect(onTop(page, '.contact__band')).toHaveText('平台客服')
  await expect(onTop(page, '.contact__copy')).toHaveText('复制到微信添加')
  await shot(page, 'contact-zh')
  await onTop(page, '.contact__call').click()
  // Requires something other than a space after the fixed words, so a dialog without a number
  // fails.
  await expect(page.locator('.rt-modal__content')).toHaveText(/^about to call \S+/)
  await expect(page.locator('.rt-modal__confirm')).toHaveText('呼叫')
  // Cancels, so the test ends without starting a call, and then checks that the dialog is gone.
  await page.locator('.rt-modal__cancel').click()
  await expect(page.locator('.rt-modal__content')).toHaveCount(0)
})
