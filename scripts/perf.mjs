// Loads every tab and main screen of the built app in Chromium under a slow phone's conditions
// and prints LCP (median and spread), FCP, bytes over the network and requests, median of RUNS,
// cold (fresh browser profile) and warm (second visit, the service worker active), each against
// its budget. Needs a build: npm run build && npm run perf
// PERF_RUNS=n, PERF_PAGES=login,goods,... and PERF_VERBOSE=1 narrow or widen what it does.
// PERF_DIST=dist-a,dist ... measures several builds, one server each, their runs interleaved.
import { spawn } from 'node:child_process'
import { existsSync, mkdtempSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium } from '@playwright/test'
import { findChromium } from './find-chromium.mjs'

const RUNS = Number(process.env.PERF_RUNS ?? 5)
/**
 * CDP takes throughput in bytes per second, so the bit rates are divided by 8: 1.6e6 / 8 gives
 * 200000 down and 750e3 / 8 gives 93750 up. Latency is in milliseconds.
 */
const NETWORK = { offline: false, latency: 150, downloadThroughput: (1.6e6 / 8) | 0, uploadThroughput: (750e3 / 8) | 0 }
const CPU_SLOWDOWN = 4
const DEMO = { mobile: '+8613800138000', password: 'kalpo123' }
// LCP budgets in ms.
const COLD = 1500
const WARM = 600
const TARGETS = { login: { cold: 900, warm: 350 }, home: { cold: 1100, warm: WARM } }
/**
 * A screen's own target wins and the general figure fills the gaps: login warm is 350, while goods
 * has no entry and gets 1500 cold and 600 warm.
 */
const budgetOf = (name, mode) => TARGETS[name]?.[mode] ?? (mode === 'cold' ? COLD : WARM)
const DISTS = (process.env.PERF_DIST ?? 'dist').split(',').filter(Boolean)

const chromiumPath = findChromium()
if (!chromiumPath) {
  console.error('No Chromium found: install it (sudo apt-get install -y chromium) or set CHROMIUM_PATH.')
  process.exit(1)
}
// Both checks run before any server or browser is started, so exiting here leaves no child process
// or temporary directory behind.
for (const dist of DISTS) {
  if (!existsSync(`${dist}/index.html`)) {
    console.error(`No build found in ${dist}/: run npm run build first.`)
    process.exit(1)
  }
}

/**
 * Listening on port 0 makes the system pick an unused port. The promise settles only after the
 * probe socket has closed, because the demo server must be able to bind that same number next.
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
 * Starts a demo server for one build on its own port with its own database in a temporary
 * directory, so builds compared side by side don't share data. Resolves once the config endpoint
 * answers; from then on the caller has to call stop.
 */
async function startServer(dist) {
  const port = await freePort()
  const dir = mkdtempSync(join(tmpdir(), 'kalpo-perf-'))
  const log = []
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/index.ts'], {
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DB_PATH: join(dir, 'perf.db'), DEMO_HELPERS: '1', STATIC_DIR: dist },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  // Reading both pipes keeps the child from stalling on a full pipe buffer, and the collected text
  // explains a failed start in the error below.
  child.stdout.on('data', (chunk) => log.push(String(chunk)))
  child.stderr.on('data', (chunk) => log.push(String(chunk)))
  const url = `http://127.0.0.1:${port}`
  const stop = () => {
    child.kill('SIGTERM')
    rmSync(dir, { recursive: true, force: true })
  }
  // The loop has no end condition: it leaves by the return on a good reply or by the throw below.
  // A refused connection and a reply that isn't ok both lead to another try after 100 ms.
  for (const started = Date.now(); ; ) {
    try {
      if ((await fetch(`${url}/shopapi/index/config`)).ok) return { url, stop }
    } catch {
      // not listening yet
    }
    // exitCode stays null while the child runs, so a server that crashes on start is reported at
    // once instead of after 20 seconds. stop is called here because the caller has no handle yet.
    if (child.exitCode !== null || Date.now() - started > 20_000) {
      stop()
      throw new Error(`demo server did not start:\n${log.join('')}`)
    }
    await new Promise((r) => setTimeout(r, 100))
  }
}

/**
 * Sends a POST when there is a body and a GET otherwise. Success is read from the reply's own code
 * field, where anything but 1 throws with the path and the server's message.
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
  // Playwright runs this function from its source text inside the page, so it can't refer to
  // anything in this module.
  const w = /** @type {any} */ (window)
  w.__lcp = null
  new PerformanceObserver((list) => {
    // The browser reports a new entry whenever a larger element is painted, so overwriting leaves
    // the final candidate. The element can be null, for instance once it has left the document; it
    // is then shown as "?".
    for (const entry of list.getEntries()) {
      const el = /** @type {any} */ (entry).element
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
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  // Throttling must be in place before goto, or the first requests would run at full speed.
  await cdp.send('Network.enable')
  await cdp.send('Network.emulateNetworkConditions', NETWORK)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  let requests = 0
  let bytes = 0
  const seen = new Map()
  const t0 = Date.now()
  cdp.on('Network.requestWillBeSent', (e) => {
    // Requests the service worker answers are counted here too, though their bytes are left out
    // below. A warm load can therefore show many requests and few KB.
    requests++
    seen.set(e.requestId, { url: e.request.url, start: Date.now() - t0 })
  })
  // Replies a service worker answered come from its cache, not over the network.
  const fromWorker = new Set()
  cdp.on('Network.responseReceived', (e) => e.response.fromServiceWorker && fromWorker.add(e.requestId))
  cdp.on('Network.loadingFinished', (e) => {
    // encodedDataLength is what came over the network, still compressed. This relies on
    // responseReceived having marked the request before loadingFinished arrives.
    if (!fromWorker.has(e.requestId)) bytes += e.encodedDataLength
    const r = seen.get(e.requestId)
    if (r) Object.assign(r, { end: Date.now() - t0, size: fromWorker.has(e.requestId) ? 'worker' : e.encodedDataLength })
  })
  await page.goto(url + path, { waitUntil: 'load' })
  // A selector that never becomes visible throws after 30 seconds and ends the whole measurement;
  // a network that never goes idle is tolerated just below.
  await page.locator(ready).first().waitFor({ state: 'visible', timeout: 30_000 })
  // Pictures keep arriving after the load event; LCP settles once the network is quiet.
  await page.waitForLoadState('networkidle').catch(() => undefined)
  await page.waitForTimeout(500)
  const figures = await page.evaluate(() => ({
    lcp: /** @type {any} */ (window).__lcp,
    fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
  }))
  // Only the page is closed. The context keeps its cache and service worker, which the warm load
  // depends on.
  await page.close()
  // PERF_VERBOSE=1 lists every request of every load: what started when, and its size.
  if (process.env.PERF_VERBOSE) {
    console.log(`\n${path} LCP ${figures.lcp?.at?.toFixed(0)} ms FCP ${figures.fcp.toFixed(0)} ms`)
    for (const r of seen.values()) console.log(`  ${String(r.start).padStart(5)}-${String(r.end ?? '?').padStart(5)} ms ${String(r.size ?? '?').padStart(7)}  ${r.url.replace(url, '')}`)
  }
  // A missing LCP becomes NaN rather than null, which median and spread filter out.
  return { lcp: figures.lcp?.at ?? NaN, lcpWhat: figures.lcp ? `${figures.lcp.what}${figures.lcp.url ? ' ' + new URL(figures.lcp.url).pathname : ''}` : 'none', fcp: figures.fcp, bytes, requests }
}

/**
 * Visits the app without throttling or measuring, between the cold and the warm load. The ready
 * promise resolves only when a registration has an active worker, so the build has to register one
 * for this to return.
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
 * Drops NaN, then takes the middle value or the mean of the middle two: 1200, NaN, 900, 1000, 1100
 * leaves four values and gives (1000 + 1100) / 2 = 1050. With nothing left it returns NaN.
 */
const median = (values) => {
  const sorted = values.filter((v) => !Number.isNaN(v)).sort((a, b) => a - b)
  if (!sorted.length) return NaN
  const mid = sorted.length >> 1
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

const spread = (values) => {
  const ok = values.filter((v) => !Number.isNaN(v))
  return ok.length ? [Math.min(...ok), Math.max(...ok)] : [NaN, NaN]
}

/** The screens measured, with what shows once each has its first reply. */
async function screensOf(url) {
  const { token } = await api(url, 'shopapi/account/login', { body: { ...DEMO, client: 6 } })
  const goods = await api(url, 'shopapi/business/getSupplyGoods?page_no=1&page_size=10', { token })
  const orders = await api(url, 'shopapi/order/lists?type=all&page_no=1&page_size=10', { token })
  // The detail screens open the first item this server lists, falling back to id 1. The two
  // replies name their arrays differently: lists for goods, list for orders.
  const goodsId = goods.lists?.[0]?.id ?? 1
  const orderId = orders.list?.[0]?.id ?? 1
  return {
    token,
    pages: [
      { name: 'login', path: '/pages/login/login', ready: 'input[name="mobile"]', signedIn: false },
      { name: 'home', label: 'Home', path: '/pages/index/index', ready: '.home__value', signedIn: true },
      { name: 'goods', label: 'Goods tab', path: '/pages/goods_manage/goods_manage', ready: '.goods-list__card', signedIn: true },
      { name: 'orders', label: 'Orders tab', path: '/pages/order_manage/order_manage', ready: '.order-card', signedIn: true },
      { name: 'detail', label: 'goods detail', path: `/pages/goods_detail/goods_detail?id=${goodsId}`, ready: '[data-page="goods_detail"] img', signedIn: true },
      { name: 'order', label: 'order detail', path: `/pages/order_detail/order_detail?id=${orderId}`, ready: '.od-goods', signedIn: true },
      { name: 'chat', label: 'chat', path: '/bundle/pages/chat/chat', ready: '.chat__foot', signedIn: true },
      { name: 'wallet', label: 'wallet', path: '/bundle/pages/user_wallet/user_wallet', ready: '.user-wallet__money', signedIn: true },
      { name: 'mine', label: 'Mine', path: '/pages/user/user', ready: '.mine__head', signedIn: true },
    ],
  }
}

const servers = []
let browser
try {
  for (const dist of DISTS) {
    const server = await startServer(dist)
    servers.push({ dist, ...server, ...(await screensOf(server.url)) })
  }

  // Chromium refuses to run its sandbox as root, so it is switched off only for that user. getuid
  // doesn't exist on Windows, hence the optional call.
  browser = await chromium.launch({
    executablePath: chromiumPath,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
  })
  const rows = []
  let missed = false
  const only = process.env.PERF_PAGES?.split(',')
  // The first server's names stand for all, since screensOf gives every server the same screens
  // and only the ids in the paths differ.
  for (const name of servers[0].pages.map((p) => p.name).filter((n) => !only || only.includes(n))) {
    const runs = servers.map(() => ({ cold: [], warm: [] }))
    // Builds take turns run by run, so a change in the machine's load falls on each alike.
    for (let i = 0; i < RUNS; i++) {
      for (const [k, server] of servers.entries()) {
        const target = server.pages.find((p) => p.name === name)
        // A fresh context is a fresh profile: empty HTTP cache, no service worker.
        const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
        // Init scripts run in each new document before the page's own scripts, so the observer
        // misses no paint and the app finds its token on start-up.
        await context.addInitScript(OBSERVE)
        if (target.signedIn) {
          await context.addInitScript((value) => localStorage.setItem('kalpo:token', JSON.stringify({ v: value })), server.token)
        }
        // The order matters: the cold load needs the untouched context, the visit in between lets
        // the worker activate, and the warm load reuses what both left behind.
        runs[k].cold.push(await measure(context, server.url, target.path, target.ready))
        await workerActive(context, server.url)
        runs[k].warm.push(await measure(context, server.url, target.path, target.ready))
        await context.close()
      }
    }
    for (const [k, server] of servers.entries()) {
      const target = server.pages.find((p) => p.name === name)
      for (const mode of ['cold', 'warm']) {
        const list = runs[k][mode]
        // Each figure is a median of its own, so one row can combine values from different runs.
        // The LCP element is the one seen in the last run.
        const row = {
          page: target.label ?? target.name,
          dist: server.dist,
          mode,
          lcp: median(list.map((r) => r.lcp)),
          spread: spread(list.map((r) => r.lcp)),
          fcp: median(list.map((r) => r.fcp)),
          bytes: median(list.map((r) => r.bytes)),
          requests: median(list.map((r) => r.requests)),
          what: list.at(-1).lcpWhat,
          target: budgetOf(name, mode),
        }
        // Written as a negated <= so that NaN, meaning no LCP was recorded, counts as missed; a
        // plain > would let it pass.
        if (!(row.lcp <= row.target)) missed = true
        rows.push(row)
      }
    }
  }

  const ms = (v) => (Number.isNaN(v) ? '   n/a' : `${(v / 1000).toFixed(2)} s`.padStart(6))
  const several = servers.length > 1
  // The build column appears only when builds are compared: for dist-a and dist it is 6 + 2 = 8
  // wide.
  const distWidth = several ? Math.max(...DISTS.map((d) => d.length)) + 2 : 0
  console.log(`\nMedian of ${RUNS} (spread min-max); ${NETWORK.latency} ms latency, 1.6 Mbps down, 750 kbps up, ${CPU_SLOWDOWN}x CPU slowdown, 390x844.\n`)
  console.log(`${'page'.padEnd(16)}${several ? 'build'.padEnd(distWidth) : ''}${'mode'.padEnd(6)}${'LCP'.padStart(8)}${'spread'.padStart(14)}${'FCP'.padStart(8)}${'KB'.padStart(8)}${'req'.padStart(5)}  budget    LCP element`)
  for (const r of rows) {
    const verdict = `${r.lcp <= r.target ? 'ok  ' : 'OVER'} ${(r.target / 1000).toFixed(2)}`
    const range = `${(r.spread[0] / 1000).toFixed(2)}-${(r.spread[1] / 1000).toFixed(2)}`
    console.log(
      `${r.page.padEnd(16)}${several ? r.dist.padEnd(distWidth) : ''}${r.mode.padEnd(6)}${ms(r.lcp).padStart(8)}${range.padStart(14)}${ms(r.fcp).padStart(8)}${(r.bytes / 1024).toFixed(1).padStart(8)}${String(r.requests).padStart(5)}  ${verdict}  ${r.what}`,
    )
  }
  // A missed budget is only reported; it doesn't change the exit code.
  if (missed) console.log('\nAt least one screen is over its LCP budget.')
} finally {
  // browser is still undefined if a server failed to start, hence the optional call. It closes
  // before the servers it was loading from are stopped.
  await browser?.close()
  for (const server of servers) server.stop()
}
