import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { test, expect, signInWithPassword } from './fixtures'
import { PUBLIC_REPLIES_CACHE, PUBLIC_REPLY_PATHS, SERVER_PATH } from './public-replies'

// A copy of the build that this file's server delivers, so a journey can put a "new build" in place.
const BUILD = mkdtempSync(join(tmpdir(), 'kalpo-build-'))
cpSync('dist', BUILD, { recursive: true })
test.use({ serverEnv: { STATIC_DIR: BUILD } })
test.afterAll(() => rmSync(BUILD, { recursive: true, force: true }))

/** What a deploy changes: the entry page, and so the worker's list of what to keep. */
function deployNewBuild(): void {
  const file = (name: string) => join(BUILD, name)
  writeFileSync(file('index.html'), readFileSync(file('index.html'), 'utf8').replace('<title>', '<meta name="build" content="next"><title>'))
  const worker = readFileSync(file('sw.js'), 'utf8')
  const next = worker.replace(/(url:"index\.html",revision:")[^"]+/, '$1next')
  expect(next).not.toBe(worker)
  writeFileSync(file('sw.js'), next)
  for (const name of ['index.html', 'sw.js']) for (const ext of ['br', 'gz']) rmSync(file(`${name}.${ext}`), { force: true })
}

// The one journey with the service worker; every other one blocks it.
test.use({ serviceWorkers: 'allow' })

const NETWORK_GONE = /ERR_INTERNET_DISCONNECTED|Failed to fetch|NetworkError|system_error|net::ERR_/

test.describe.configure({ mode: 'serial' })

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
  expect(cached.filter((path) => SERVER_PATH.test(path))).toEqual([])

  // Only the failed requests of the offline minutes may complain.
  expect(problems.filter((line) => !NETWORK_GONE.test(line))).toEqual([])
  problems.length = 0
})

test("the Goods tab's public replies come back from the phone's copy and are asked again; nothing of the shop is kept", async ({ page, context, problems }) => {
  await signInWithPassword(page)
  await page.waitForURL(/\/pages\/index\/index$/)
  expect(await page.evaluate(async () => !!(await navigator.serviceWorker.ready).active)).toBe(true)
  const cards = page.locator('[data-page="goods_manage"] .goods-list__card')
  const strip = page.locator('[data-page="goods_manage"] .van-tab')
  // The first visit under the worker keeps the copies; the next one is answered from them and
  // still goes to the network, for the copy after it.
  await page.goto('/pages/goods_manage/goods_manage')
  await expect(cards.first()).toBeVisible()
  const asked: string[] = []
  // what the worker itself asks the server for
  context.on('request', (r) => r.serviceWorker() !== null && r.url().includes('/api/goods_category/getLevelOneList') && asked.push(r.url()))
  await page.reload()
  await expect(cards.first()).toBeVisible()
  await expect.poll(() => asked.length).toBeGreaterThan(0)

  const kept = await page.evaluate(async () => {
    const urls: string[] = []
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) urls.push(`${name} ${new URL(request.url).pathname}${new URL(request.url).search}`)
    }
    return urls
  })
  const replies = kept.filter((line) => SERVER_PATH.test(line.split(' ')[1] ?? ''))
  expect(replies.every((line) => line.startsWith(`${PUBLIC_REPLIES_CACHE} `))).toBe(true)
  const paths = replies.map((line) => line.split(' ')[1]!.split('?')[0])
  expect(new Set(paths)).toEqual(PUBLIC_REPLY_PATHS)
  expect(replies.every((line) => line.includes('__language=zh-cn'))).toBe(true)

  // Offline, the tab still draws its categories and first goods from the copy.
  const names = await strip.allTextContents()
  await context.setOffline(true)
  await page.reload()
  await expect(strip).toHaveText(names)
  await expect(cards.first()).toBeVisible()
  await context.setOffline(false)
  expect(problems.filter((line) => !NETWORK_GONE.test(line))).toEqual([])
  problems.length = 0
})

test('a resource patch from the upgrade check brings the new build in; until then the cached one runs', async ({ page, server }) => {
  await page.goto('/')
  expect(await page.evaluate(async () => !!(await navigator.serviceWorker.ready).active)).toBe(true)
  deployNewBuild()
  await page.route('**/api/upgrade/check', (route) =>
    route.fulfill({
      json: { code: 1, msg: '', data: { updateFlag: 1, wgtFlag: 1, isSilence: 1, version: '1.3.0', wgtUrl: `${server.url}/patch.wgt`, updateUrl: '', size: 4, forceUpdate: 0, updateLog: '' } },
    }),
  )
  await page.route('**/patch.wgt', (route) => route.fulfill({ body: 'wgt!', contentType: 'application/octet-stream' }))

  await page.reload()
  const build = () => page.evaluate(() => document.querySelector('meta[name="build"]')?.getAttribute('content') ?? 'first')
  expect(await build()).toBe('first')
  // The login page checks 3 s after it loads; the silent patch then reloads the app.
  await expect.poll(build, { timeout: 15_000 }).toBe('next')
})
