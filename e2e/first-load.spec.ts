import { execFileSync } from 'node:child_process'
import { test, expect, DEMO } from './fixtures'

// `npm run size` works out from the build what each screen fetches on a cold first load; here
// Chromium says what it really fetched, so that the report's list of start-up loads cannot drift.
const reported = JSON.parse(execFileSync(process.execPath, ['scripts/size.mjs', '--json'], { encoding: 'utf8' })) as Record<string, string[]>

const screens = [
  { path: '/pages/login/login', file: 'src/pages/login/login.vue', ready: 'input[name="mobile"]', signedIn: false },
  { path: '/pages/index/index', file: 'src/pages/index/index.vue', ready: '.rt-tabbar', signedIn: true },
  { path: '/pages/order_manage/order_manage', file: 'src/pages/order_manage/order_manage.vue', ready: '.rt-tabbar', signedIn: true },
  { path: '/pages/goods_detail/goods_detail?id=7', file: 'src/pages/goods_detail/goods_detail.vue', ready: '[data-page="goods_detail"] img', signedIn: true },
]
// Not the chat: its emoji pictures load when the history names one, and journeys before this one on
// the same server may have written a later page of history that names none.

for (const screen of screens) {
  test(`a cold load of ${screen.path} fetches the scripts and styles the size report counts`, async ({ page, server }) => {
    if (screen.signedIn) {
      const reply = await page.request.post(`${server.url}/shopapi/account/login`, {
        headers: { platform: 'mch', language: 'zh-cn', version: '1.2.0' },
        data: { mobile: DEMO.mobile, countryTel: DEMO.countryTel, password: DEMO.password, client: 6 },
      })
      const { token } = ((await reply.json()) as { data: { token: string } }).data
      await page.addInitScript((v) => localStorage.setItem('kalpo:token', JSON.stringify({ v })), token)
    }
    const fetched = new Set<string>()
    page.on('requestfinished', (r) => {
      const { pathname } = new URL(r.url())
      if (/\.(js|css)$/.test(pathname)) fetched.add(pathname.slice(1))
    })
    await page.goto(screen.path)
    await expect(page.locator(screen.ready).first()).toBeVisible()
    // the start-up loads go on after the first frame, the whole message table last (1.5 s after
    // the start): what is fetched only grows, so wait until it matches the report, failing if it never does
    await expect.poll(() => [...fetched].sort(), { timeout: 15_000 }).toEqual(reported[screen.file])
  })
}
