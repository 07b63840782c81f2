// Renders the flag pictures of the dialling-code table from the flag-icons package:
//   npx tsx scripts/flags.ts
// Writes src/static/flag/<code>.png (60×45) for every row that has a code.
import { mkdirSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { Resvg } from '@resvg/resvg-js'
import { COUNTRIES } from '../src/components/country-code/countries.js'

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')
const source = join(root, 'node_modules/flag-icons/flags/4x3')
const target = join(root, 'src/static/flag')
const WIDTH = 60

// Table codes that are historic or name another place than their ISO code does.
const FLAG_OF: Record<string, string> = {
  SH: 'sh-ac', // the row is Ascension (+247), which flies its own flag within Saint Helena
  BL: 'ps', // the row is Palestine (+970); ISO BL is Saint Barthélemy
  KT: 'ci', // Republic of Ivory Coast, not an ISO code
  YU: 'rs', // Yugoslavia: +381 is Serbia today
  ZR: 'cd', // Zaire is now DR Congo (+243)
}

function flagFile(short: string): string {
  const own = FLAG_OF[short] ?? short.toLowerCase()
  return join(source, `${own}.svg`)
}

mkdirSync(target, { recursive: true })
const wanted = new Set<string>()
let total = 0
for (const row of COUNTRIES) {
  if (!row.short) continue
  const name = `${row.short.toLowerCase()}.png`
  const svg = readFileSync(flagFile(row.short))
  const png = new Resvg(svg, { fitTo: { mode: 'width', value: WIDTH } }).render().asPng()
  writeFileSync(join(target, name), png)
  wanted.add(name)
  total += png.length
}

const stray = readdirSync(target).filter((file) => !wanted.has(file))
if (stray.length) console.warn(`not in the table (left alone): ${stray.join(', ')}`)
const onDisk = [...wanted].reduce((sum, file) => sum + statSync(join(target, file)).size, 0)
console.log(`${wanted.size} flags, ${(total / 1024).toFixed(1)} KiB (${onDisk} bytes on disk)`)
