// Reports the gzip size of what each page loads first (entry + page chunk + their static
// imports, JS and CSS, and the page preloader), from the build manifest. Fails when the login page is over budget.
import { readFileSync, readdirSync, existsSync } from 'node:fs'
import { gzipSync } from 'node:zlib'

const BUDGET_KB = { 'src/pages/login/login.vue': 65 }
const manifestPath = 'dist/.vite/manifest.json'
if (!existsSync(manifestPath)) {
  console.error('No build found: run npm run build first.')
  process.exit(1)
}
const manifest = JSON.parse(readFileSync(manifestPath, 'utf8'))
const gz = (file) => gzipSync(readFileSync(`dist/${file}`)).length

function closure(keys) {
  const files = new Set()
  const seen = new Set()
  const walk = (key) => {
    if (seen.has(key)) return
    seen.add(key)
    const chunk = manifest[key]
    if (!chunk) return
    files.add(chunk.file)
    for (const css of chunk.css ?? []) files.add(css)
    for (const dep of chunk.imports ?? []) walk(dep)
  }
  keys.forEach(walk)
  return files
}

const entry = Object.keys(manifest).find((k) => manifest[k].isEntry)
// The entry page also loads the small script that preloads the page's chunks.
const bootFiles = readdirSync('dist/assets').filter((f) => /^page-preload-.+\.js$/.test(f)).map((f) => `assets/${f}`)
const pages = Object.keys(manifest).filter((k) => /\/pages\/[^/]+\/[^/]+\.vue$/.test(k))
let failed = false
const rows = []
for (const page of pages.sort()) {
  const files = closure([entry, page])
  bootFiles.forEach((f) => files.add(f))
  const total = [...files].reduce((sum, f) => sum + gz(f), 0) / 1024
  const budget = BUDGET_KB[page]
  const over = budget !== undefined && total > budget
  failed ||= over
  rows.push(`${page.padEnd(56)} ${total.toFixed(1).padStart(7)} KB gzip${budget ? `  (budget ${budget} KB${over ? ', OVER' : ''})` : ''}`)
}
const lazyPages = pages.filter((p) => manifest[p].isDynamicEntry).length
console.log(`First load per page (entry + page chunk + static imports, JS + CSS):\n${rows.join('\n')}`)
console.log(`\n${lazyPages} of ${pages.length} page files are their own lazy chunk.`)

// The waybill scanner loads on the scan button's first tap: what that tap fetches beyond the
// delivery screen's first load, its decoder's wasm included, gzip and as the server sends it (br).
const SCANNER = 'src/features/scan/ScanView.vue'
const SCANNER_BUDGET_KB = 400
if (manifest[SCANNER]) {
  const shown = closure([entry, 'src/bundle/pages/deliver_goods/deliver_goods.vue'])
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
  const br = (file) => (existsSync(`dist/${file}.br`) ? readFileSync(`dist/${file}.br`).length : gz(file))
  const gzKB = [...lazy].reduce((sum, f) => sum + gz(f), 0) / 1024
  const brKB = [...lazy].reduce((sum, f) => sum + br(f), 0) / 1024
  const over = gzKB > SCANNER_BUDGET_KB ? ', OVER' : ''
  console.log(`\nScanner on first tap (${lazy.size} files, decoder included): ${gzKB.toFixed(1)} KB gzip (budget ${SCANNER_BUDGET_KB} KB${over}), ${brKB.toFixed(1)} KB br`)
}
if (failed) process.exit(1)
