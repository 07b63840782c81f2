/*
 * Checks how the server delivers the app: under a content security policy that nothing on the way
 * violates, and with the right compression and cache headers. Violations are gathered from two
 * sources, an event listener inside the page and the browser console, and are compared with an
 * empty list after each screen. The second test records the headers of the script and style
 * bundles while the login page loads.
 */
import type { Page } from '@playwright/test'
import { test, expect, signInWithPassword } from './fixtures'

/**
 * The file is a module, so a new field on `Window` has to be declared through `global` to be known
 * to the type checker.
 */
declare global {
  interface Window {
    __cspViolations: string[]
  }
}

/** Every content security policy violation the page reports, and every console line about one. */
async function watchPolicy(page: Page): Promise<string[]> {
  const seen: string[] = []
  // An init script runs before the page's own scripts, so early violations are caught too. It runs
  // again for each new document, which starts the list afresh.
  await page.addInitScript(() => {
    window.__cspViolations = []
    document.addEventListener('securitypolicyviolation', (e) => {
      window.__cspViolations.push(`${e.effectiveDirective} blocked ${e.blockedURI || '(inline)'} at ${e.sourceFile}:${e.lineNumber}`)
    })
  })
  page.on('console', (msg) => {
    if (/content security policy/i.test(msg.text())) seen.push(`console: ${msg.text()}`)
  })
  // The listener keeps adding to this same array after the return, so the caller always sees the
  // current state.
  return seen
}

/**
 * The page's list covers the current document only, while the console list goes on across page
 * loads.
 */
async function violations(page: Page, console: string[]): Promise<string[]> {
  const reported = await page.evaluate(() => window.__cspViolations)
  return [...reported, ...console]
}

// The service worker must start under the policy too; other journeys block it.
test.use({ serviceWorkers: 'allow' })

test('the app runs under its content security policy: login, Goods tab, goods detail', async ({ page }) => {
  const fromConsole = await watchPolicy(page)
  const entry = await page.goto('/')
  const policy = entry?.headers()['content-security-policy'] ?? ''
  expect(policy).toContain("script-src 'self'")
  // `[^;]*` keeps the match inside the `script-src` directive, so an `'unsafe-inline'` in another
  // directive such as `style-src` does not count.
  expect(policy).not.toMatch(/script-src[^;]*'unsafe-inline'/)
  await expect(page.locator('.login__submit')).toBeVisible()
  // the service worker, and the scripts it imports, are allowed to start
  const worker = await page.evaluate(() =>
    Promise.race([
      navigator.serviceWorker.ready.then((r) => r.active?.scriptURL ?? 'not active'),
      new Promise<string>((resolve) => setTimeout(() => resolve('none after 10 s'), 10_000)),
    ]),
  )
  // `serviceWorker.ready` never settles without a worker, hence the race with a timer. Either
  // fallback text fails here and shows in the message what went wrong.
  expect(worker).toMatch(/\/sw\.js$/)
  // This has to be read before signing in, because the helper loads `/` again and the in-page list
  // starts over empty.
  expect(await violations(page, fromConsole), 'on the login page').toEqual([])

  await signInWithPassword(page)
  await expect(page).toHaveURL(/\/pages\/index\/index$/)
  await page.locator('.rt-tabbar__item').nth(1).click()
  await expect(page).toHaveURL(/\/pages\/goods_manage\/goods_manage$/)
  const first = page.locator('[data-page="goods_manage"] .goods-list__name').first()
  await expect(first).toBeVisible()
  expect(await violations(page, fromConsole), 'on the Goods tab').toEqual([])

  await first.click()
  await expect(page).toHaveURL(/\/pages\/goods_detail\/goods_detail\?/)
  await expect(page.locator('.goods-detail__loading')).toHaveCount(0)
  await expect(page.locator('.price-info__prices')).toBeVisible()
  // pictures drawn by the server and the option sheet (inline styles, transitions)
  await page.locator('.spec-row').click()
  await expect(page.locator('.spec-popup')).toBeVisible()
  // Moving between the tabs and the detail happens inside one document, so this list still holds
  // anything reported since the sign-in load.
  expect(await violations(page, fromConsole), 'on the goods detail').toEqual([])
})

test('the browser gets the bundles compressed and cacheable for good, the entry page revalidated', async ({ page }) => {
  const bundles: Array<{ url: string; encoding: string; cache: string }> = []
  // The listener is attached before `goto`, or the bundles of the first load would go unseen.
  page.on('response', (res) => {
    const path = new URL(res.url()).pathname
    if (/^\/assets\/.+\.(?:js|css)$/.test(path)) {
      const h = res.headers()
      bundles.push({ url: path, encoding: h['content-encoding'] ?? 'none', cache: h['cache-control'] ?? '' })
    }
  })
  const entry = await page.goto('/pages/login/login')
  // With `no-cache` the browser may store the entry page but must ask the server before using it,
  // so a new release is picked up.
  expect(entry?.headers()['cache-control']).toBe('no-cache')
  await expect(page.locator('.login__submit')).toBeVisible()
  // The loop below would pass on an empty list, so some bundles must have been seen first.
  expect(bundles.length).toBeGreaterThan(2)
  for (const b of bundles) expect(b, b.url).toMatchObject({ encoding: 'br', cache: 'public, max-age=31536000, immutable' })
})
