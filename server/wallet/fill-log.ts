/**
 * Gives the demo shop a long account log, written through the real top-up and withdrawal rules so
 * that balances stay right, then times the log's first and last pages in-process. Not part of the
 * test run:
 *   npx tsx server/wallet/fill-log.ts [entries] [database file]
 * With a file (a server started on it with DB_PATH shows the log), it is seeded first when new.
 */
import { performance } from 'node:perf_hooks'
import { buildApp } from '../app.js'
import { openDatabase } from '../db/index.js'
import { seed } from '../demo/seed.js'
import { settlePayable } from '../pay/payables.js'
import { PAY_WAY } from '../pay/ways.js'
import { createRecharge } from '../recharge/recharges.js'
import { defaultSettings } from '../settings.js'
import { accountLogs } from './ledger.js'
import { moneyRules } from './money-settings.js'
import { requestWithdrawal } from './withdraw.js'

const ENTRIES = Number(process.argv[2] ?? 2_000)
const FILE = process.argv[3] ?? ':memory:'

const settings = defaultSettings({ dbPath: FILE, logLevel: 'silent', staticDir: '/nonexistent-kalpo-dist' })
const db = openDatabase(FILE)
const { shopId } = seed(db, settings)
const rules = moneyRules(db)
const card = (db.prepare('SELECT id FROM bank_cards WHERE shop_id = ? ORDER BY id LIMIT 1').get(shopId) as { id: number }).id
const before = accountLogs(db, shopId).length

// oldest first, one a minute up to now; every third entry a withdrawal, the rest top-ups
const start = settings.now() - ENTRIES * 60_000
const t0 = performance.now()
db.transaction(() => {
  for (let i = 0; i < ENTRIES; i++) {
    const at = start + i * 60_000
    if (i % 3 === 2) requestWithdrawal(db, shopId, { money: String(100 + (i % 7) * 10), bankId: card }, rules, at)
    else {
      const r = createRecharge(db, shopId, (i % 5 + 1) * 50, rules, at)
      settlePayable(db, { from: 'shop_recharge', shopId, id: r.id }, PAY_WAY.payPage, 'outside', at)
    }
  }
})()
console.log(`${accountLogs(db, shopId).length - before} entries added in ${Math.round(performance.now() - t0)} ms`)

const app = buildApp(settings, { db })
await app.ready()
const login = await app.inject({ method: 'POST', url: '/shopapi/account/login', payload: { mobile: settings.demoMobile, password: settings.demoPassword } })
const token = (login.json() as { data: { token: string } }).data.token
const count = (await app.inject({ method: 'GET', url: '/shopapi/account_log/lists', headers: { token } })).json().data.count as number
for (const page of [1, Math.ceil(count / 20)]) {
  const times: number[] = []
  for (let i = 0; i < 110; i++) {
    const t = performance.now()
    await app.inject({ method: 'GET', url: `/shopapi/account_log/lists?page_no=${page}&page_size=20`, headers: { token } })
    if (i >= 10) times.push(performance.now() - t)
  }
  times.sort((a, b) => a - b)
  console.log(`page ${page} of ${count} entries: p50 ${times[49]!.toFixed(2)} ms, p99 ${times[98]!.toFixed(2)} ms`)
}
await app.close()
db.close()
