// First contentful paint of the login page and the Goods tab in Chromium, WebKit and Firefox,
// unthrottled, median of RUNS loads each, with each engine's ratio to Chromium. Any console error
// or uncaught error on those loads fails the run. Started by: npm run perf:engines (after a build).
import { chromium } from '@playwright/test'
import { DEMO, startServer } from '../demo-server'
import type { Driver } from './driver'
import { launchFirefox } from './firefox'
import { EnginePage, signInWithPassword } from './page'
import { launchWebKit } from './webkit'

const RUNS = Number(process.env.PERF_RUNS ?? 5)
const PAGES = { login: '/pages/login/login', goods: '/pages/goods_manage/goods_manage' } as const
type Name = keyof typeof PAGES

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? NaN

/** The two operations a measurement needs, whichever way the engine is driven. */
interface Loader {
  load(path: string): Promise<number>
  signIn(): Promise<void>
  problems(): Promise<string[]>
  close(): Promise<void>
}

// A string, not a function: the script runner renames functions in a way pages cannot follow.
const FCP = `() => new Promise((done) => {
  const poll = () => {
    const at = performance.getEntriesByName('first-contentful-paint')[0]?.startTime
    if (at !== undefined) done(at)
    else requestAnimationFrame(poll)
  }
  poll()
})`

// Leaving a page while it still fetches its after-first-screen chunks makes Firefox report each
// aborted import as an error of that page; a load counts as done once fetching has paused.
const QUIET = `() => new Promise((done) => {
  let count = -1
  let since = performance.now()
  const poll = () => {
    const now = performance.getEntriesByType('resource').length
    if (now !== count || document.readyState !== 'complete') { count = now; since = performance.now() }
    if (performance.now() - since > 500) done(true)
    else requestAnimationFrame(poll)
  }
  poll()
})`

async function chromiumLoader(base: string): Promise<Loader> {
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH, args: process.getuid?.() === 0 ? ['--no-sandbox'] : [] })
  const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true })
  const problems: string[] = []
  page.on('console', (m) => void (m.type() === 'error' && problems.push(m.text())))
  page.on('pageerror', (e) => problems.push(e.message))
  return {
    async load(path) {
      await page.goto(new URL(path, base).href)
      const at = await page.evaluate<number>(`(${FCP})()`)
      await page.evaluate(`(${QUIET})()`)
      return at
    },
    async signIn() {
      await page.goto(new URL('/', base).href)
      await page.locator('input[name="mobile"]').fill(DEMO.mobile)
      await page.locator('input[name="password"]').fill(DEMO.password)
      await page.locator('.login__check').click()
      await page.locator('.login__submit').click()
      await page.waitForURL(/\/pages\/index\/index$/)
    },
    problems: async () => problems.splice(0),
    close: () => browser.close(),
  }
}

async function driverLoader(launch: () => Promise<Driver>, base: string): Promise<Loader> {
  const driver = await launch()
  const page = new EnginePage(driver, base, 'paint')
  return {
    async load(path) {
      await page.goto(path)
      const at = (await driver.call(FCP, [])) as number
      await driver.call(QUIET, [])
      return at
    },
    signIn: () => signInWithPassword(page),
    problems: () => driver.problems(),
    close: () => driver.close(),
  }
}

const { server, stop } = await startServer({})
const engines: Array<[string, () => Promise<Loader>]> = [['chromium', () => chromiumLoader(server.url)]]
if (process.env.WEBKIT_DRIVER) engines.push(['webkit', () => driverLoader(launchWebKit, server.url)])
if (process.env.FIREFOX_PATH) engines.push(['firefox', () => driverLoader(launchFirefox, server.url)])

const results: Record<string, Record<Name, number>> = {}
let failed = false
try {
  for (const [engine, open] of engines) {
    const loader = await open()
    try {
      const times = { login: [] as number[], goods: [] as number[] }
      // The first load of each page fills the HTTP cache; the measured ones come after it.
      for (let i = 0; i <= RUNS; i++) {
        const t = await loader.load(PAGES.login)
        if (i > 0) times.login.push(t)
      }
      await loader.signIn()
      for (let i = 0; i <= RUNS; i++) {
        const t = await loader.load(PAGES.goods)
        if (i > 0) times.goods.push(t)
      }
      results[engine] = { login: median(times.login), goods: median(times.goods) }
      const problems = await loader.problems()
      if (problems.length) {
        failed = true
        console.error(`${engine}: console errors or uncaught errors:\n  ${problems.join('\n  ')}`)
      }
    } finally {
      await loader.close()
    }
  }
} finally {
  stop()
}

const base = results.chromium!
console.log(`\nFirst contentful paint, unthrottled, median of ${RUNS} (ms; ratio to Chromium):`)
for (const [engine, r] of Object.entries(results)) {
  const cell = (n: Name) => `${n} ${r[n].toFixed(0)} ms (${(r[n] / base[n]).toFixed(2)}×)`
  console.log(`  ${engine.padEnd(9)} ${cell('login')}   ${cell('goods')}`)
}
process.exit(failed ? 1 : 0)
