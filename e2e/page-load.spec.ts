import { test, expect, signInWithPassword } from './fixtures'

const HOME = '/pages/index/index'
const SEARCH = '/pages/goods_search/goods_search'
// The search page's own chunk (script and styles), as the build names it.
const SEARCH_CHUNK = /\/assets\/goods_search-[\w-]{8}\.(js|css)$/

// The offline cache would answer the chunk before the test's routes see it.
test.use({ serviceWorkers: 'block' })

// The failed chunk requests themselves are what these journeys cause; any other problem still fails them.
test.afterEach(({ problems }) => {
  const rest = problems.filter((line) => !/^console error: Failed to load resource: (net::ERR_CONNECTION_RESET|the server responded with a status of 404)/.test(line))
  problems.splice(0, problems.length, ...rest)
})

test.beforeEach(async ({ page }) => {
  await signInWithPassword(page)
  await expect(page).toHaveURL(new RegExp(`${HOME}$`))
  await page.locator('section.rt-page:visible').waitFor()
})

test('a page whose code cannot be fetched offers a retry that loads it', async ({ page }) => {
  await page.route(SEARCH_CHUNK, (route) => route.abort('connectionreset'))
  await page.goto(SEARCH)
  const retry = page.locator('section.rt-page[data-page="goods_search"] .rt-load-failed')
  await expect(retry).toHaveText('页面加载失败，点击重试')

  await page.unroute(SEARCH_CHUNK)
  await retry.click()
  await expect(page.locator('.goods-search__input')).toBeVisible()
  await expect(retry).toHaveCount(0)
})

test('a chunk gone after a deploy reloads the app once, then offers a retry', async ({ page }) => {
  await page.route(SEARCH_CHUNK, (route) => route.fulfill({ status: 404, body: 'not found' }))
  // Documents asked for, not load events: a reload can come before the first document's load event.
  let loads = 0
  page.on('request', (request) => {
    if (request.resourceType() === 'document' && request.frame() === page.mainFrame()) loads++
  })
  await page.goto(SEARCH)
  const retry = page.locator('section.rt-page[data-page="goods_search"] .rt-load-failed')
  await expect(retry).toBeVisible()
  // The first failure reloaded the app; the second, in the same session, did not.
  expect(loads).toBe(2)
  // The retry is drawn even while a reload is under way, so wait for a request the page makes now:
  // a reload would have asked for its document before it.
  const probe = page.waitForResponse((r) => r.url().endsWith('/shopapi/index/config'))
  await page.evaluate(() => void fetch('/shopapi/index/config'))
  await probe
  expect(loads).toBe(2)
})
