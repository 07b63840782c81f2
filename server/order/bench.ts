/**
 * How fast the order list answers for a shop with 10,000 orders, measured in-process (through
 * `inject`, so routing, validation and serialisation count too). Not part of the test run:
 *   npx tsx server/order/bench.ts [orders] [rounds]
 */
import { performance } from 'node:perf_hooks'
import { buildApp } from '../app.js'
import { openDatabase } from '../db/index.js'
import { seedOrderVolume } from '../demo/seed-orders.js'
import { seed } from '../demo/seed.js'
import { defaultSettings } from '../settings.js'

/**
 * The first two entries of `argv` are the runtime and the script, so the caller's own arguments
 * start at index 2.
 */
const ORDERS = Number(process.argv[2] ?? 10_000)
const ROUNDS = Number(process.argv[3] ?? 200)

const settings = defaultSettings({ dbPath: ':memory:', logLevel: 'silent', staticDir: '/nonexistent-kalpo-dist' })
/**
 * An in-memory database belongs to its connection. This one has to be handed to `buildApp` below,
 * since opening ":memory:" again would give an empty database.
 */
const db = openDatabase(':memory:')
const { shopId } = seed(db, settings)
const t0 = performance.now()
db.transaction(() => seedOrderVolume(db, shopId, settings.now(), ORDERS))()
/**
 * Counts what is really in the table and not deleted, which need not equal `ORDERS`.
 */
const total = (db.prepare('SELECT COUNT(*) AS n FROM orders WHERE shop_id = ? AND deleted_at IS NULL').get(shopId) as { n: number }).n
console.log(`${total} live orders for the shop, placed in ${Math.round(performance.now() - t0)} ms`)

const app = buildApp(settings, { db })
// Start-up hooks finish here, before any request is timed.
await app.ready()
const login = await app.inject({ method: 'POST', url: '/shopapi/account/login', payload: { mobile: settings.demoMobile, password: settings.demoPassword } })
const token = (login.json() as { data: { token: string } }).data.token

/**
 * Nearest rank over an ascending list: for 200 times and q 0.5 the index is 100 - 1 = 99, the
 * hundredth value. An empty list gives NaN.
 */
const quantile = (sorted: number[], q: number) => sorted[Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1)] ?? NaN
const tabs = ['all', 'pay', 'stock', 'delivery', 'receiving', 'finish', 'close']
/**
 * The empty keyword leaves `goods_name` out of the address altogether, which measures the list
 * without a search.
 */
const keywords = ['', 'thermos', '保温杯', 'zz-no-such-goods']
const everything: number[] = []
for (const keyword of keywords) {
  for (const type of tabs) {
    const url = `/shopapi/order/lists?type=${type}&page_no=1&page_size=10${keyword ? `&goods_name=${encodeURIComponent(keyword)}` : ''}`
    const times: number[] = []
    let count = 0
    // Ten requests come on top of the measured ones: 200 rounds send 210 and keep 200 times.
    for (let i = 0; i < ROUNDS + 10; i++) {
      const start = performance.now()
      const res = await app.inject({ method: 'GET', url, headers: { token } })
      // The clock stops before the reply is parsed, so reading `count` is not part of the time.
      const ms = performance.now() - start
      if (i >= 10) times.push(ms) // the first rounds warm up the statement cache and the JIT
      count = (res.json() as { data: { count: number } }).data.count
    }
    // The comparison function is needed because a plain `sort` compares numbers as text and puts
    // 10 before 9.
    times.sort((a, b) => a - b)
    everything.push(...times)
    console.log(`${type.padEnd(9)} ${JSON.stringify(keyword).padEnd(20)} count ${String(count).padStart(5)}  p50 ${quantile(times, 0.5).toFixed(2)} ms  p99 ${quantile(times, 0.99).toFixed(2)} ms`)
  }
}
// Each case was sorted by itself, but the joined list is not in order yet. With 200 rounds it
// holds 4 keywords × 7 tabs × 200 = 5,600 times.
everything.sort((a, b) => a - b)
console.log(`all cases: p50 ${quantile(everything, 0.5).toFixed(2)} ms, p99 ${quantile(everything, 0.99).toFixed(2)} ms over ${everything.length} requests`)
await app.close()
