/**
 * `npm run load`: the demo server as a child process on a free port, over a generated database
 * (10,000 orders for the demo shop), driven by autocannon with 50 connections per route; then the
 * same routes again with 200 chat sockets open. `LOAD_SECONDS` shortens each route's run (default 10).
 * Not part of the test run.
 */
import autocannon from 'autocannon'
import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { WebSocket } from 'ws'
import { CHAT_SOCKET_PATH, defaultSettings } from '../settings.js'
import { buildFixture, type Fixture } from './fixture.js'

const SECONDS = Number(process.env.LOAD_SECONDS ?? 10)
const CONNECTIONS = 50
const CHAT_SOCKETS = 200
const ORDERS = 10_000

const dir = mkdtempSync(join(tmpdir(), 'kalpo-load-'))
const settings = defaultSettings({ dbPath: join(dir, 'load.db'), logLevel: 'silent' })

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer()
    probe.once('error', reject)
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address()
      probe.close(() => (typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port'))))
    })
  })
}

/** A fresh server each round, so in-memory counters (sign-in limits) start from nothing in both. */
async function startServer(port: number): Promise<ChildProcess> {
  const child = spawn(join('node_modules', '.bin', 'tsx'), ['server/index.ts'], {
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DB_PATH: settings.dbPath, REQUEST_LOG: '0', LOG_LEVEL: 'silent', STATIC_DIR: join(dir, 'no-dist') },
    stdio: ['ignore', 'ignore', 'inherit'],
  })
  for (let i = 0; i < 600; i++) {
    if (child.exitCode !== null) throw new Error(`the server stopped (${child.exitCode})`)
    const up = await fetch(`http://127.0.0.1:${port}/shopapi/index/config`).then((r) => r.ok, () => false)
    if (up) return child
    await new Promise((r) => setTimeout(r, 100))
  }
  throw new Error('the server did not start')
}

function stopServer(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    if (child.exitCode !== null) return resolve()
    child.once('exit', () => resolve())
    child.kill('SIGTERM')
  })
}

interface Route {
  name: string
  method?: 'GET' | 'POST'
  /** The path of each request; `i` counts the requests of one connection, `c` numbers the connection. */
  path: (i: number, c: number) => string
  body?: (c: number) => string
}

interface Figures {
  name: string
  rps: number
  p50: number
  p99: number
  max: number
  /** Replies that were not a code-1 envelope (refused, failed, or not HTTP 200). */
  refused: number
  errors: number
}

/** Fills the server's statement cache and warms its JIT, so that a cold start is not what is measured. */
const WARM_UP_SECONDS = 1

function ok(status: number, body: string): boolean {
  try {
    return status === 200 && (JSON.parse(body) as { code?: number }).code === 1
  } catch {
    return false
  }
}

async function measure(port: number, fx: Fixture, route: Route, seconds = SECONDS): Promise<Figures> {
  let refused = 0
  let nextConnection = 0
  const result = await autocannon({
    url: `http://127.0.0.1:${port}`,
    connections: CONNECTIONS,
    duration: seconds,
    headers: { token: fx.token, 'content-type': 'application/json' },
    initialContext: {},
    requests: [
      {
        method: route.method ?? 'GET',
        setupRequest: (req, context: { c?: number; i?: number }) => {
          context.c ??= nextConnection++
          context.i = (context.i ?? 0) + 1
          return { ...req, path: route.path(context.i, context.c), body: route.body?.(context.c) }
        },
        onResponse: (status, body) => {
          if (!ok(status, body)) refused++
        },
      },
    ],
  })
  return { name: route.name, rps: result.requests.average, p50: result.latency.p50, p99: result.latency.p99, max: result.latency.max, refused, errors: result.errors + result.timeouts }
}

function routes(fx: Fixture): Route[] {
  const list = (q: string) => `/shopapi/order/lists?type=all&${q}`
  const words = ['thermos', '保温杯', '杯', 'zz-no-such-goods']
  const ids = fx.orderIds
  return [
    { name: 'workbench', path: () => '/shopapi/Statistics/workbench' },
    { name: 'order list, page 1', path: () => list('page_no=1&page_size=10') },
    { name: 'order list, page 500', path: () => list('page_no=500&page_size=10') },
    { name: 'order list, 100 rows', path: () => list('page_no=1&page_size=100') },
    { name: 'goods-name search', path: (i) => list(`page_no=1&page_size=10&goods_name=${encodeURIComponent(words[i % words.length]!)}`) },
    { name: 'order detail', path: (i, c) => `/shopapi/order/detail?id=${ids[(i * 7919 + c * 104_729) % ids.length]!}` },
    {
      name: 'sign-in (50 shops)',
      method: 'POST',
      path: () => '/shopapi/account/login',
      body: (c) => JSON.stringify({ mobile: fx.signInAccounts[c % fx.signInAccounts.length], password: settings.demoPassword }),
    },
  ]
}

/** Opens one chat socket per token; each says something every 10 s, as a busy hour's merchants do. */
async function openChats(port: number, tokens: string[]): Promise<{ open: number; refused: number; close: () => void }> {
  const sockets: WebSocket[] = []
  const timers: NodeJS.Timeout[] = []
  const outcomes = await Promise.all(
    tokens.map(
      (token, n) =>
        new Promise<boolean>((resolve) => {
          const ws = new WebSocket(`ws://127.0.0.1:${port}${CHAT_SOCKET_PATH}?token=${token}&type=user`)
          sockets.push(ws)
          ws.on('message', (raw) => {
            const event = (JSON.parse(String(raw)) as { event?: string }).event
            if (event === 'login') resolve(true)
            if (event === 'error') resolve(false)
          })
          ws.on('close', () => resolve(false))
          ws.on('error', () => resolve(false))
          const say = () => ws.readyState === ws.OPEN && ws.send(JSON.stringify({ event: 'chat', data: { msg_type: 1, msg: `load ${n}` } }))
          // spread over the 10 s, so the messages arrive evenly rather than in one burst
          timers.push(setTimeout(() => timers.push(setInterval(say, 10_000)), (n * 10_000) / tokens.length))
        }),
    ),
  )
  const open = outcomes.filter(Boolean).length
  return {
    open,
    refused: outcomes.length - open,
    close: () => {
      timers.forEach((t) => clearTimeout(t))
      sockets.forEach((s) => s.terminate())
    },
  }
}

const ms = (n: number) => `${n.toFixed(0).padStart(6)} ms`

function print(title: string, rows: Figures[]): void {
  console.log(`\n${title}`)
  console.log(`${'route'.padEnd(22)} ${'req/s'.padStart(7)} ${'p50'.padStart(9)} ${'p99'.padStart(9)} ${'max'.padStart(9)}  refused  errors`)
  for (const f of rows) {
    console.log(`${f.name.padEnd(22)} ${f.rps.toFixed(0).padStart(7)} ${ms(f.p50)} ${ms(f.p99)} ${ms(f.max)}  ${String(f.refused).padStart(7)}  ${String(f.errors).padStart(6)}`)
  }
}

async function round(port: number, fx: Fixture, chats: number): Promise<Figures[]> {
  const child = await startServer(port)
  const open = chats > 0 ? await openChats(port, fx.chatTokens.slice(0, chats)) : null
  if (open) console.log(`chat sockets: ${open.open} open, ${open.refused} refused`)
  try {
    const rows: Figures[] = []
    for (const route of routes(fx)) {
      // sign-in is not warmed up: a warm-up's attempts would count against the limits it measures
      if (route.method !== 'POST') await measure(port, fx, route, WARM_UP_SECONDS)
      rows.push(await measure(port, fx, route))
    }
    return rows
  } finally {
    open?.close()
    await stopServer(child)
  }
}

try {
  const t0 = Date.now()
  const fx = buildFixture(settings, { orders: ORDERS, signInShops: CONNECTIONS, chatShops: CHAT_SOCKETS })
  console.log(`${fx.orderIds.length} live orders for the demo shop (built in ${Date.now() - t0} ms); ${CONNECTIONS} connections, ${SECONDS} s per route`)
  const port = await freePort()
  print('Routes', await round(port, fx, 0))
  print(`Routes with ${CHAT_SOCKETS} chat sockets open`, await round(port, fx, CHAT_SOCKETS))
} finally {
  rmSync(dir, { recursive: true, force: true })
}
