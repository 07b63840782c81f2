// Reports what each screen fetches on a cold first load (JS + CSS, gzip; see first-load.mjs), the
// static count beside it, and the waybill scanner's cost on its first tap, each against its budget.
// Fails (exit 1) when a screen or the scanner is over its budget, or, for what is over it today
// (HELD_KB), over the figure it is held at. `--strict` fails on every budget missed; `--json`
// prints the files of every screen instead.
import { existsSync, readFileSync } from 'node:fs'
import { firstLoad, gzipBytes, kb, readBuild } from './first-load.mjs'

const LOGIN = 'src/pages/login/login.vue'
/** KB gzip: what a screen fetches, and for the login screen also its static count. */
const FETCHED_KB = 100
const BUDGET_KB = { [LOGIN]: { fetched: 72, static: 58 } }
/**
 * What is over its budget today, each held at what it fetched when this was written plus 1.5 KB (the
 * screens that other work touches move a little): it may only shrink toward its budget. Take a line
 * out once its screen is within budget.
 */
const HELD_KB = {
  [LOGIN]: { fetched: 82.5, static: 64 },
  'src/bundle/pages/bank_add/bank_add.vue': { fetched: 140 },
  'src/bundle/pages/chat/chat.vue': { fetched: 132 },
  'src/bundle/pages/deliver_goods/deliver_goods.vue': { fetched: 141 },
  'src/bundle/pages/run_time/run_time.vue': { fetched: 139.5 },
  'src/bundle/pages/server_explan/server_explan.vue': { fetched: 131 },
  'src/bundle/pages/shop_data/shop_data.vue': { fetched: 117 },
  'src/bundle/pages/shop_recharge/shop_recharge.vue': { fetched: 141.5 },
  'src/bundle/pages/shop_setting_edit/shop_setting_edit.vue': { fetched: 139.5 },
  'src/bundle/pages/user_profile/user_profile.vue': { fetched: 139 },
  'src/bundle/pages/user_withdraw/user_withdraw.vue': { fetched: 141 },
  'src/pages/address_edit/address_edit.vue': { fetched: 146 },
  'src/pages/goods_detail/goods_detail.vue': { fetched: 130.5 },
  'src/pages/goods_manage/goods_manage.vue': { fetched: 106.5 },
  'src/pages/goods_search/goods_search.vue': { fetched: 109 },
  'src/pages/index/index.vue': { fetched: 121 },
  'src/pages/invite/invite.vue': { fetched: 120 },
  'src/pages/invite/invite_income.vue': { fetched: 109 },
  'src/pages/invite/invite_shop.vue': { fetched: 108.5 },
  'src/pages/news_detail/news_detail.vue': { fetched: 138 },
  'src/pages/news_list/news_list.vue': { fetched: 108.5 },
  'src/pages/order_manage/order_manage.vue': { fetched: 110.5 },
  'src/pages/payment/payment.vue': { fetched: 137 },
  'src/pages/register/register.vue': { fetched: 137 },
  'src/pages/user/user.vue': { fetched: 106.5 },
}
const SCANNER = 'src/features/scan/ScanView.vue'
const SCANNER_HOST = 'src/bundle/pages/deliver_goods/deliver_goods.vue'
const SCANNER_BUDGET_KB = 400
// its decoder's wasm alone is 403 KB gzip (README, waybill scanner)
const SCANNER_HELD_KB = 421

const build = readBuild()
if (!build) {
  console.error('No build found: run npm run build first.')
  process.exit(1)
}
const { manifest } = build
const pages = Object.keys(manifest)
  .filter((k) => /\/pages\/[^/]+\/[^/]+\.vue$/.test(k))
  .sort()

if (process.argv.includes('--json')) {
  const out = Object.fromEntries(pages.map((p) => [p, [...firstLoad(build, p).all].sort()]))
  console.log(JSON.stringify(out, null, 1))
  process.exit(0)
}

const strict = process.argv.includes('--strict')
const failures = []
const missed = []
const rows = []
for (const page of pages) {
  const { all, staticOnly } = firstLoad(build, page)
  const figures = { fetched: kb(build, all), static: kb(build, staticOnly) }
  const budget = { fetched: FETCHED_KB, ...BUDGET_KB[page] }
  const held = HELD_KB[page] ?? {}
  const verdicts = []
  for (const kind of ['fetched', 'static']) {
    if (budget[kind] === undefined || figures[kind] <= budget[kind]) continue
    const limit = strict ? budget[kind] : (held[kind] ?? budget[kind])
    missed.push(`${page}: ${kind} ${figures[kind].toFixed(1)} KB, budget ${budget[kind]}`)
    if (figures[kind] > limit) failures.push(`${page}: ${kind} ${figures[kind].toFixed(1)} KB, over ${limit}${limit === budget[kind] ? '' : ' (held)'}`)
    verdicts.push(`${kind} OVER${held[kind] !== undefined ? ` (held ≤ ${held[kind]})` : ''}`)
  }
  const limits = `≤ ${budget.fetched}${budget.static !== undefined ? ` / ${budget.static}` : ''}`
  rows.push(`${page.padEnd(56)} ${figures.fetched.toFixed(1).padStart(6)} KB gzip ${String(all.size).padStart(3)} files   static ${figures.static.toFixed(1).padStart(6)} KB   ${limits.padEnd(10)} ${verdicts.join(', ') || 'ok'}`)
}
console.log(`First load per screen, as fetched (entry page, screen chunk, static imports, start-up dynamic imports; JS + CSS gzip)\nand by the static count (entry and screen with their static imports); budget in KB, fetched / static:\n`)
console.log(rows.join('\n'))
const lazyPages = pages.filter((p) => manifest[p].isDynamicEntry).length
console.log(`\n${lazyPages} of ${pages.length} page files are their own lazy chunk.`)

// The waybill scanner loads on the scan button's first tap: what that tap fetches beyond the
// delivery screen's first load, its decoder's wasm included, gzip and as the server sends it (br).
if (manifest[SCANNER]) {
  const shown = firstLoad(build, SCANNER_HOST).all
  const lazy = new Set()
  const walkLazy = (key) => {
    const chunk = manifest[key]
    // what the delivery screen loaded already, and what that loads in turn, is not the tap's
    if (!chunk || lazy.has(chunk.file) || shown.has(chunk.file)) return
    lazy.add(chunk.file)
    for (const file of [...(chunk.css ?? []), ...(chunk.assets ?? [])]) lazy.add(file)
    for (const dep of [...(chunk.imports ?? []), ...(chunk.dynamicImports ?? [])]) walkLazy(dep)
  }
  walkLazy(SCANNER)
  const br = (file) => (existsSync(`dist/${file}.br`) ? readFileSync(`dist/${file}.br`).length : gzipBytes(build, file))
  const gzKB = kb(build, lazy)
  const brKB = [...lazy].reduce((sum, f) => sum + br(f), 0) / 1024
  if (gzKB > SCANNER_BUDGET_KB) {
    missed.push(`scanner: ${gzKB.toFixed(1)} KB, budget ${SCANNER_BUDGET_KB}`)
    const limit = strict ? SCANNER_BUDGET_KB : (SCANNER_HELD_KB ?? SCANNER_BUDGET_KB)
    if (gzKB > limit) failures.push(`scanner: ${gzKB.toFixed(1)} KB, over ${limit}`)
  }
  console.log(`\nScanner on first tap (${lazy.size} files, decoder included): ${gzKB.toFixed(1)} KB gzip (budget ${SCANNER_BUDGET_KB} KB${gzKB > SCANNER_BUDGET_KB ? ', OVER' : ''}), ${brKB.toFixed(1)} KB br`)
}
if (missed.length) console.log(`\nOver budget (${missed.length}):\n  ${missed.join('\n  ')}`)
if (failures.length) {
  console.log(`\nFailed (${failures.length}):\n  ${failures.join('\n  ')}`)
  process.exit(1)
}
