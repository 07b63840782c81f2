/*
 * Gives tests a complete app on an in-memory database, with the clock and the log in the test's
 * hands. testServer makes the settings, copies a seeded database and builds the app on it; call,
 * login and signedIn then send requests through app.inject, without a network port. Seeded images
 * are shared between servers, while each server has its own copy, clock and log lines. Closing the
 * app also closes its database, which serverPerTest does after each test.
 */
import Database from 'better-sqlite3'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { FastifyInstance, InjectOptions } from 'fastify'
import { afterEach, beforeEach } from 'vitest'
import { buildApp } from './app.js'
import { cacheStatements, openDatabase, type DB } from './db/index.js'
import { seed } from './demo/seed.js'
import type { Envelope } from './http/envelope.js'
import { defaultSettings, type Settings } from './settings.js'

export { at, take } from '../src/testing/at.js'

/** A server on an in-memory database with a hand-driven clock and a captured log. */
export interface TestServer {
  app: FastifyInstance
  db: DB
  settings: Settings
  shopId: number
  lines: string[]
  advance(ms: number): void
  call<T = unknown>(method: 'GET' | 'POST', url: string, opts?: { body?: unknown; headers?: Record<string, string> }): Promise<Envelope<T>>
  login(mobile?: string, password?: string): Promise<string>
}

/**
 * Seeding and each server's clock start from this same instant, so seeded rows have the same age
 * in every test that keeps the default clock. Date.UTC counts months from 0.
 */
const START = Date.UTC(2025, 0, 6, 2, 0, 0)

/** Seeded databases by the settings that shape the seed; seeding costs far more than copying. */
const templates = new Map<string, { image: Buffer; shopId: number }>()

function seededDatabase(settings: Settings): { db: DB; shopId: number } {
  // These two settings alone tell templates apart. Another setting that comes to shape the seed
  // must join the key, or a test would get data seeded for different settings.
  const key = JSON.stringify([settings.demoMobile, settings.demoPassword])
  let template = templates.get(key)
  if (!template) {
    const db = openDatabase(':memory:')
    // Seeded at START and not by the caller's clock, because the image is reused by later servers.
    const { shopId } = seed(db, { ...settings, now: () => START })
    template = { image: db.serialize(), shopId }
    db.close()
    templates.set(key, template)
  }
  // Opening the image gives a new connection. The foreign key switch belongs to the connection and
  // not to the data, so it is set again.
  const db = cacheStatements(new Database(template.image))
  db.pragma('foreign_keys = ON')
  return { db, shopId: template.shopId }
}

export function testServer(overrides: Partial<Settings> = {}): TestServer {
  let now = START
  const lines: string[] = []
  const settings = defaultSettings({
    dbPath: ':memory:',
    logLevel: 'silent',
    staticDir: '/nonexistent-kalpo-dist',
    uploadDir: join(tmpdir(), 'kalpo-test-uploads'),
    // Reads the variable that advance moves. Overrides are spread last, so a test that brings its
    // own `now` is not affected by advance.
    now: () => now,
    log: (line) => lines.push(line),
    ...overrides,
  })
  const { db, shopId } = seededDatabase(settings)
  const app = buildApp(settings, { db })
  app.addHook('onClose', async () => db.close())

  const call: TestServer['call'] = async (method, url, opts = {}) => {
    const req: InjectOptions = { method, url, headers: opts.headers }
    if (opts.body !== undefined) req.payload = opts.body as InjectOptions['payload']
    const res = await app.inject(req)
    return res.json()
  }

  return {
    app,
    db,
    settings,
    shopId,
    lines,
    advance: (ms) => {
      now += ms
    },
    call,
    // Throws on a refused login, so a test stops here and not later on a missing token.
    async login(mobile = settings.demoMobile, password = settings.demoPassword) {
      const res = await call<{ token: string }>('POST', '/shopapi/account/login', { body: { mobile, password } })
      if (res.code !== 1) throw new Error(`login failed: ${res.msg}`)
      return res.data.token
    },
  }
}

/** The last demo line of a kind, split into its fields. */
export function lastDemoLine(lines: string[], kind: 'demo-sms'): [mobile: string, scene: string, code: string]
export function lastDemoLine(lines: string[], kind: 'demo-captcha'): [sid: string, answer: string]
export function lastDemoLine(lines: string[], kind: 'demo-sms' | 'demo-captcha'): string[] {
  // The copy is needed because reverse works in place and would turn the server's own log around.
  const line = [...lines].reverse().find((l) => l.startsWith(`[${kind}] `))
  if (!line) throw new Error(`no [${kind}] line`)
  // Dropping the tag leaves the fields: an SMS line splits into four parts and keeps three. A
  // field with a space in it breaks the count and throws below.
  const fields = line.split(' ').slice(1)
  if (fields.length !== (kind === 'demo-sms' ? 3 : 2)) throw new Error(`malformed line: ${line}`)
  return fields
}

/** A call as one signed-in shop: its token and language on every request. */
export type SignedInCall = <T = Record<string, unknown>>(method: 'GET' | 'POST', url: string, body?: unknown) => Promise<Envelope<T>>

export async function signedIn(server: TestServer, mobile?: string, language = 'en'): Promise<SignedInCall> {
  const token = await server.login(mobile)
  return (method, url, body) => server.call(method, url, { body, headers: { token, language } })
}

/** A fresh server for every test of the file, closed after it: `ctx.server` is the current one. */
export function serverPerTest(overrides: Partial<Settings> = {}) {
  const ctx = {
    server: null as unknown as TestServer,
    // Looks up ctx.server when called, so it reaches the current test's server; before beforeEach
    // has run there is none.
    signedIn: (mobile?: string, language?: string) => signedIn(ctx.server, mobile, language),
  }
  beforeEach(() => {
    ctx.server = testServer(overrides)
  })
  afterEach(async () => {
    await ctx.server.app.close()
  })
  return ctx
}
