import { test, expect } from './fixtures'

// The one journey with the service worker; every other one blocks it.
test.use({ serviceWorkers: 'allow' })

const NETWORK_GONE = /ERR_INTERNET_DISCONNECTED|Failed to fetch|NetworkError|system_error|net::ERR_/

test('a second visit opens offline from the cache to a no-connection notice; no server reply is kept', async ({ page, context, problems }) => {
  await page.goto('/')
  await expect(page.locator('input[name="mobile"]')).toBeVisible()
  expect(await page.evaluate(async () => !!(await navigator.serviceWorker.ready).active)).toBe(true)

  await context.setOffline(true)
  await page.reload()
  await expect(page.locator('input[name="mobile"]')).toBeVisible()
  await expect(page.locator('.offline-banner')).toHaveText('无网络连接，请检查网络后重试')

  // A page path opens from the cached shell; a server path is never answered with it.
  await page.goto('/pages/goods_detail/goods_detail?id=1')
  await expect(page.locator('.rt-titlebar')).toContainText('货源详情')
  await expect(page.locator('.offline-banner')).toBeVisible()
  const serverPath = await page.evaluate(() =>
    fetch('/shopapi/index/config').then((res) => `answered ${res.status}`, () => 'failed'),
  )
  expect(serverPath).toBe('failed')

  await context.setOffline(false)
  await expect(page.locator('.offline-banner')).toBeHidden()
  const cached = await page.evaluate(async () => {
    const urls: string[] = []
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) urls.push(new URL(request.url).pathname)
    }
    return urls
  })
  expect(cached).toContain('/index.html')
  expect(cached.filter((path) => /^\/(shopapi|api|user|config|uploads|downloads|demo|ws)\//.test(path))).toEqual([])

  // Only the failed requests of the offline minutes may complain.
  expect(problems.filter((line) => !NETWORK_GONE.test(line))).toEqual([])
  problems.length = 0
})
