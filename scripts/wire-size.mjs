// Checks that the login page costs over the wire what `npm run size` says it costs: fetches each
// of the files it fetches on a cold first load (JS and CSS, as size.mjs counts them) from the
// running demo server with brotli and with gzip accepted, and compares the bytes received with
// size.mjs's figures. Usage: node scripts/wire-size.mjs [http://host:port] (default: starts one).
import { spawn, spawnSync } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { request } from 'node:http'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { firstLoad, readBuild } from './first-load.mjs'

const PAGE = 'src/pages/login/login.vue'
const build = readBuild()
if (!build) {
  console.error('No build found: run npm run build first.')
  process.exit(1)
}
const pageFiles = (page) => [...firstLoad(build, page).all].sort()

/** Body bytes as sent (still compressed) and the encoding the server chose. */
function fetchRaw(base, path, acceptEncoding) {
  return new Promise((resolve, reject) => {
    const req = request(new URL(path, base), { headers: { 'accept-encoding': acceptEncoding } }, (res) => {
      let bytes = 0
      res.on('data', (chunk) => (bytes += chunk.length))
      res.on('end', () => resolve({ status: res.statusCode, bytes, encoding: res.headers['content-encoding'] ?? 'none' }))
    })
    req.on('error', reject)
    req.end()
  })
}

function freePort() {
  return new Promise((resolve) => {
    const srv = createServer().listen(0, '127.0.0.1', () => {
      const { port } = srv.address()
      srv.close(() => resolve(port))
    })
  })
}

async function startServer() {
  const port = await freePort()
  const dir = mkdtempSync(join(tmpdir(), 'kalpo-wire-'))
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/index.ts'], {
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DB_PATH: join(dir, 'wire.db'), REQUEST_LOG: '0' },
    stdio: 'ignore',
  })
  const base = `http://127.0.0.1:${port}/`
  for (let tries = 0; ; tries++) {
    try {
      if ((await fetchRaw(base, 'shopapi/index/config', 'identity')).status === 200) break
    } catch {
      // not up yet
    }
    if (tries > 200) throw new Error('the demo server did not start')
    await new Promise((r) => setTimeout(r, 100))
  }
  return { base, stop: () => (child.kill('SIGTERM'), rmSync(dir, { recursive: true, force: true })) }
}

/** The login row of `npm run size`, in KB: { gzip, br } (br when it reports one). */
function reported() {
  const run = spawnSync(process.execPath, ['scripts/size.mjs'], { encoding: 'utf8' })
  const row = run.stdout.split('\n').find((line) => line.startsWith(PAGE))
  if (!row) throw new Error(`scripts/size.mjs printed no row for ${PAGE}:\n${run.stdout}${run.stderr}`)
  const figure = (unit) => {
    const m = row.match(new RegExp(`([\\d.]+) KB ${unit}`))
    return m ? Number(m[1]) : undefined
  }
  return { gzip: figure('gzip'), br: figure('br(?:otli)?'), row: row.trim() }
}

const given = process.argv[2]
const server = given ? { base: given.endsWith('/') ? given : `${given}/`, stop: () => {} } : await startServer()
let failed = false
try {
  const files = pageFiles(PAGE)
  const totals = { plain: 0, br: 0, gzip: 0 }
  console.log(`${'file'.padEnd(44)} ${'plain'.padStart(8)} ${'br'.padStart(8)} ${'gzip'.padStart(8)}`)
  for (const file of files) {
    const plain = readFileSync(`dist/${file}`).length
    const br = await fetchRaw(server.base, file, 'br, gzip')
    const gz = await fetchRaw(server.base, file, 'gzip')
    if (br.status !== 200 || gz.status !== 200) throw new Error(`${file}: HTTP ${br.status}/${gz.status}`)
    totals.plain += plain
    totals.br += br.bytes
    totals.gzip += gz.bytes
    const mark = (r) => `${r.bytes}${r.encoding === 'none' ? '*' : ''}`.padStart(8)
    console.log(`${file.padEnd(44)} ${String(plain).padStart(8)} ${mark(br)} ${mark(gz)}`)
  }
  const kb = (bytes) => bytes / 1024
  console.log(`${'total (KB)'.padEnd(44)} ${kb(totals.plain).toFixed(1).padStart(8)} ${kb(totals.br).toFixed(1).padStart(8)} ${kb(totals.gzip).toFixed(1).padStart(8)}`)
  console.log('(* sent uncompressed: no compressed file beside it)')

  const size = reported()
  console.log(`\nnpm run size: ${size.row}`)
  // size.mjs prints one decimal: equal means within its rounding
  const same = (wire, figure) => Math.abs(kb(wire) - figure) <= 0.05
  for (const [unit, wire, figure] of [['gzip', totals.gzip, size.gzip], ['br', totals.br, size.br]]) {
    if (figure === undefined) {
      console.log(`${unit}: size.mjs reports no figure; over the wire ${kb(wire).toFixed(1)} KB`)
      continue
    }
    const ok = same(wire, figure)
    failed ||= !ok
    console.log(`${unit}: over the wire ${kb(wire).toFixed(1)} KB, size.mjs ${figure} KB: ${ok ? 'equal' : 'DIFFERENT'}`)
  }
} finally {
  server.stop()
}
if (failed) process.exit(1)
