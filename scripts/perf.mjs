// Loads pages of the built app in Chromium under a slow phone's conditions and prints LCP, FCP,
// bytes over the network and requests, median of RUNS, cold (fresh browser profile) and warm
// (second visit, the service worker active). Needs a build: npm run build && npm run perf
// PERF_RUNS=n, PERF_PAGES=login,goods,detail and PERF_VERBOSE=1 narrow or widen what it does.
import { spawn } from 'node:child_process'
import { existsSync, mkdtempSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium } from '@playwright/test'
import { findChromium } from './find-chromium.mjs'

const RUNS = Number(process.env.PERF_RUNS ?? 5)
/**
 * Chromium takes throughput in bytes per second and latency in ms: 1.6 Mbps is 1,600,000 / 8 =
 * 200,000, and 750 kbps is 93,750.
 */
const NETWORK = { offline: false, latency: 150, downloadThroughput: (1.6e6 / 8) | 0, uploadThroughput: (750e3 / 8) | 0 }
const CPU_SLOWDOWN = 4
const DEMO = { mobile: '+8613800138000', password: 'kalpo123' }
// Targets in ms; a page without one for a mode is measured and printed only.
const TARGETS = { login: { cold: 1100, warm: 600 }, goods: { cold: 1800 }, detail: { cold: 1800 } }

const chromiumPath = findChromium()
if (!chromiumPath) {
  console.error('No Chromium found: install it (sudo apt-get install -y chromium) or set CHROMIUM_PATH.')
  process.exit(1)
}
if (!existsSync('dist/index.html')) {
  console.error('No build found: run npm run build first.')
  process.exit(1)
}

/**
 * Listening on port 0 makes the system pick a free port. The promise resolves only after the probe
 * has closed, so the port can be bound again.
 */
function freePort() {
  return new Promise((resolve, reject) => {
    const srv = createServer()
    srv.listen(0, '127.0.0.1', () => {
      const address = srv.address()
      srv.close(() => (address && typeof address === 'object' ? resolve(address.port) : reject(new Error('no port'))))
    })
  })
}

/**
 * Starts the server on its own port with a database in a new temporary directory, then polls it
 * until the config endpoint answers. The caller must call stop, which ends the child and deletes
 * that directory.
 */
async function startServer() {
  const port = await freePort()
  const dir = mkdtempSync(join(tmpdir(), 'kalpo-perf-'))
  const log = []
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/index.ts'], {
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DB_PATH: join(dir, 'perf.db'), DEMO_HELPERS: '1' },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  // Output is kept to explain a failed start; reading it also keeps the child from blocking on a
  // full pipe.
  child.stdout.on('data', (chunk) => log.push(String(chunk)))
  child.stderr.on('data', (chunk) => log.push(String(chunk)))
  const url = `http://127.0.0.1:${port}`
  const stop = () => {
    child.kill('SIGTERM')
    rmSync(dir, { recursive: true, force: true })
  }
  for (const started = Date.now(); ; ) {
    try {
      if ((await fetch(`${url}/shopapi/index/config`)).ok) return { url, stop }
    } catch {
      // not listening yet
    }
    // exitCode stays null while the child runs, so a crash ends the wait at once instead of after
    // the full 20 seconds.
    if (child.exitCode !== null || Date.now() - started > 20_000) {
      stop()
      throw new Error(`demo server did not start:\n${log.join('')}`)
    }
    await new Promise((r) => setTimeout(r, 100))
  }
}

/**
 * A call with a body is a POST, one without is a GET. Success is judged by the reply's own code,
 * not by the HTTP status: anything but 1 throws with the path and the server's message.
 */
async function api(url, path, { token, body } = {}) {
  const res = await fetch(`${url}/${path}`, {
    method: body ? 'POST' : 'GET',
    headers: { 'content-type': 'application/json', token: token ?? '', platform: 'mch', language: 'zh-cn', version: '1.2.0' },
    body: body ? JSON.stringify(body) : undefined,
  })
  const reply = await res.json()
  if (reply.code !== 1) throw new Error(`${path}: ${reply.msg}`)
  return reply.data
}

// Recorded inside the page from its first script on: the last LCP candidate and what it was.
const OBSERVE = () => {
  // Playwright sends this function to the page as source text, so it cannot use this script's
  // variables; the result is left on window for measure to read.
  const w = /** @type {any} */ (window)
  w.__lcp = null
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      const el = /** @type {any} */ (entry).element
      // Later candidates overwrite earlier ones, so the last one stands. An img with class "cover
      // big" is recorded as img.cover, and an entry without an element as "?".
      w.__lcp = {
        at: entry.startTime,
        what: el ? `${el.tagName.toLowerCase()}${el.className && typeof el.className === 'string' ? '.' + el.className.trim().split(/\s+/)[0] : ''}` : '?',
        url: /** @type {any} */ (entry).url || '',
      }
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true })
}

/** One throttled load of `path` in a new page of `context`; resolves with its figures. */
async function measure(context, url, path, ready) {
  // Throttling and the listeners below are set up before goto, so the first request is already
  // slowed and counted.
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.emulateNetworkConditions', NETWORK)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  let requests = 0
  let bytes = 0
  const seen = new Map()
  const t0 = Date.now()
  cdp.on('Network.requestWillBeSent', (e) => {
    requests++
    seen.set(e.requestId, { url: e.request.url, start: Date.now() - t0 })
  })
  // Replies a service worker answered come from its cache, not over the network.
  const fromWorker = new Set()
  cdp.on('Network.responseReceived', (e) => e.response.fromServiceWorker && fromWorker.add(e.requestId))
  cdp.on('Network.loadingFinished', (e) => {
    // encodedDataLength is the size as received, before decompression. Requests answered by the
    // worker still count in requests, but add no bytes.
    if (!fromWorker.has(e.requestId)) bytes += e.encodedDataLength
    const r = seen.get(e.requestId)
    if (r) Object.assign(r, { end: Date.now() - t0, size: fromWorker.has(e.requestId) ? 'worker' : e.encodedDataLength })
  })
  await page.goto(url + path, { waitUntil: 'load' })
  await page.locator(ready).first().waitFor({ state: 'visible', timeout: 30_000 })
  // Pictures keep arriving after the load event; LCP settles once the network is quiet.
  await page.waitForLoadState('networkidle').catch(() => undefined)
  await page.waitForTimeout(500)
  const figures = await page.evaluate(() => ({
    lcp: /** @type {any} */ (window).__lcp,
    fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
  }))
  await page.close()
  // PERF_VERBOSE=1 lists every request of every load: what started when, and its size.
  if (process.env.PERF_VERBOSE) {
    console.log(`\n${path} LCP ${figures.lcp?.at?.toFixed(0)} ms FCP ${figures.fcp.toFixed(0)} ms`)
    for (const r of seen.values()) console.log(`  ${String(r.start).padStart(5)}-${String(r.end ?? '?').padStart(5)} ms ${String(r.size ?? '?').padStart(7)}  ${r.url.replace(url, '')}`)
  }
  // NaN stands for a paint that was not recorded, which lets median leave that run out.
  return { lcp: figures.lcp?.at ?? NaN, lcpWhat: figures.lcp ? `${figures.lcp.what}${figures.lcp.url ? ' ' + new URL(figures.lcp.url).pathname : ''}` : 'none', fcp: figures.fcp, bytes, requests }
}

/**
 * Waits on an unthrottled page until the service worker registration has an active worker, so that
 * the next load in this context counts as warm.
 */
async function workerActive(context, url) {
  const page = await context.newPage()
  await page.goto(url + '/')
  await page.evaluate(async () => {
    const reg = await navigator.serviceWorker.ready
    return reg.active?.state
  })
  await page.close()
}

/**
 * NaN values are dropped first: 900, NaN, 1100, 1000 gives 1000, the middle of three. An even
 * count averages the middle two, and nothing left gives NaN.
 */
const median = (values) => {
  const sorted = values.filter((v) => !Number.isNaN(v)).sort((a, b) => a - b)
  if (!sorted.length) return NaN
  const mid = sorted.length >> 1
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

const server = await startServer()
let browser
try {
  const { token } = await api(server.url, 'shopapi/account/login', { body: { ...DEMO, client: 6 } })
  const goods = await api(server.url, 'shopapi/business/getSupplyGoods?page_no=1&page_size=10', { token })
  // With an empty goods list the detail page is tried with id 1.
  const goodsId = goods.lists?.[0]?.id ?? 1

  // ready is the selector that must become visible before a load's figures are read; name is the
  // key for TARGETS and PERF_PAGES.
  const pages = [
    { name: 'login', path: '/pages/login/login', ready: 'input[name="mobile"]', signedIn: false },
    { name: 'goods', label: 'Goods tab', path: '/pages/goods_manage/goods_manage', ready: '.goods-list__card', signedIn: true },
    { name: 'detail', label: `goods detail (id ${goodsId})`, path: `/pages/goods_detail/goods_detail?id=${goodsId}`, ready: '[data-page="goods_detail"] img', signedIn: true },
  ]

  browser = await chromium.launch({
    executablePath: chromiumPath,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
  })
  const rows = []
  let missed = false
  const only = process.env.PERF_PAGES?.split(',')
  for (const target of pages.filter((p) => !only || only.includes(p.name))) {
    const runs = { cold: [], warm: [] }
    for (let i = 0; i < RUNS; i++) {
      // A fresh context is a fresh profile: empty HTTP cache, no service worker.
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
      await context.addInitScript(OBSERVE)
      if (target.signedIn) {
        // Init scripts run before the page's own, so the app finds the token on its first load,
        // cold as well as warm.
        await context.addInitScript((value) => localStorage.setItem('kalpo:token', JSON.stringify({ v: value })), token)
      }
      // The order matters: the cold load needs the untouched context, and the warm one needs the
      // cache and worker left by the two steps before it.
      runs.cold.push(await measure(context, server.url, target.path, target.ready))
      await workerActive(context, server.url)
      runs.warm.push(await measure(context, server.url, target.path, target.ready))
      await context.close()
    }
    // Each figure gets its own median, so one row can mix values from different runs; the LCP
    // element named is that of the last run.
    for (const mode of ['cold', 'warm']) {
      const list = runs[mode]
      const row = {
        page: target.label ?? target.name,
        mode,
        lcp: median(list.map((r) => r.lcp)),
        fcp: median(list.map((r) => r.fcp)),
        bytes: median(list.map((r) => r.bytes)),
        requests: median(list.map((r) => r.requests)),
        what: list.at(-1).lcpWhat,
        target: TARGETS[target.name]?.[mode],
      }
      // The negated comparison also counts a NaN LCP as a miss, since NaN <= 1100 is false.
      if (row.target !== undefined && !(row.lcp <= row.target)) missed = true
      rows.push(row)
    }
  }

  const ms = (v) => (Number.isNaN(v) ? '   n/a' : `${(v / 1000).toFixed(2)} s`.padStart(6))
  console.log(`\nMedian of ${RUNS}; ${NETWORK.latency} ms latency, 1.6 Mbps down, 750 kbps up, ${CPU_SLOWDOWN}x CPU slowdown, 390x844.\n`)
  console.log(`${'page'.padEnd(26)}${'mode'.padEnd(6)}${'LCP'.padStart(8)}${'FCP'.padStart(8)}${'KB'.padStart(8)}${'req'.padStart(5)}  target   LCP element`)
  for (const r of rows) {
    // A 1250 ms LCP against a target of 1100 prints "OVER 1.1".
    const verdict = r.target === undefined ? '       ' : `${r.lcp <= r.target ? 'ok  ' : 'OVER'} ${(r.target / 1000).toFixed(1)}`
    console.log(
      `${r.page.padEnd(26)}${r.mode.padEnd(6)}${ms(r.lcp).padStart(8)}${ms(r.fcp).padStart(8)}${(r.bytes / 1024).toFixed(1).padStart(8)}${String(r.requests).padStart(5)}  ${verdict}  ${r.what}`,
    )
  }
  // A missed target is only reported; it does not change the exit status.
  if (missed) console.log('\nAt least one page is over its LCP target.')
} finally {
  // browser is still undefined when the login or goods call failed, yet the server has to be
  // stopped all the same.
  await browser?.close()
  server.stop()
}
