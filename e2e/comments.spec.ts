/*
 * Checks the comments page of a goods against the numbers the server itself reports. Each test
 * starts signed in and opens the page directly by goods id. The first test fetches the categories
 * over the API, derives the expected chips and row counts from them, and then works through
 * switching, preview and return. The second covers a goods with nothing to list.
 */
import { test, expect, signInWithPassword } from './fixtures'
import { at } from '../src/testing/at'

const COMMENTS = '/bundle/pages/all_comments/all_comments'
const HOME = '/pages/index/index'
// Seeded goods: one with comments in several categories (pictures, replies), one without any.
const WITH_COMMENTS = 7
const WITHOUT_COMMENTS = 5

interface Category {
  id: number
  name: string
  count: number
}

test.beforeEach(async ({ page }) => {
  await signInWithPassword(page)
  // The sign-in helper returns right after its last click. Without this wait, the next `goto`
  // could cut the login short.
  await expect(page).toHaveURL(new RegExp(`${HOME}$`))
})

test('categories as chips, switching category, a merchant reply and a picture preview', async ({ page, server }) => {
  const reply = await (await fetch(`${server.url}/api/goods_comment/category?goods_id=${WITH_COMMENTS}`, { headers: { language: 'zh-cn' } })).json()
  const categories = reply.data.comment as Category[]
  const shown = categories.filter((c) => c.count !== 0)
  // Makes sure the seed data has at least one empty category; otherwise the filter above would go
  // untested.
  expect(shown.length).toBeLessThan(categories.length)

  await page.goto(`${COMMENTS}?id=${WITH_COMMENTS}`)
  await expect(page.locator('.comments__percent')).toHaveText(reply.data.percent)
  const chips = page.locator('.comments__chip')
  await expect(chips).toHaveText(shown.map((c) => `${c.name}(${c.count})`))
  await expect(chips.first()).toHaveClass(/comments__chip--on/)
  await expect(page.locator('.comment').first()).toBeVisible()
  await expect(page.locator('.comment__reply').first()).toContainText('商家回复：')

  // The picture category: a fresh list from page 1 of that category only.
  const pictures = categories.find((c) => c.name === '有图')!
  // The wait starts before the click so that a quick response is not missed. Asking for
  // `page_no=1` shows that the list starts over.
  const listed = page.waitForResponse((r) => r.url().includes('goods_comment/lists') && r.url().includes(`type=${pictures.id}`) && r.url().includes('page_no=1'))
  await chips.filter({ hasText: '有图' }).click()
  await listed
  await expect(chips.filter({ hasText: '有图' })).toHaveClass(/comments__chip--on/)
  await expect(page.locator('.comment')).toHaveCount(pictures.count)
  for (const row of await page.locator('.comment').all()) await expect(row.locator('.comment__pic').first()).toBeVisible()

  // Only a comment with a second picture will do, because the next step opens picture index 1,
  // which the preview counts as `2 / n`.
  const row = page.locator('.comment').filter({ has: page.locator('.comment__pic:nth-child(2)') }).first()
  await row.locator('.comment__pic').nth(1).click()
  const preview = page.locator('.van-image-preview')
  await expect(preview).toBeVisible()
  await expect(preview.locator('.van-image-preview__index')).toHaveText(/^2 \/ \d+$/)

  await preview.locator('.van-image-preview__image').nth(1).tap()
  await expect(preview).toBeHidden()
  await chips.first().click()
  // The first load brings at most ten rows: a count of 23 gives 10, a count of 6 gives 6.
  await expect(page.locator('.comment')).toHaveCount(Math.min(at(categories, 0).count, 10))
})

test('a goods without comments shows the empty state and no header', async ({ page }) => {
  await page.goto(`${COMMENTS}?id=${WITHOUT_COMMENTS}`)
  await expect(page.getByText('暂无评价')).toBeVisible()
  await expect(page.locator('.comments__head')).toHaveCount(0)
})
