// @vitest-environment node
import { readdirSync } from 'node:fs'
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import type { RouteOptions } from 'fastify'
import * as protocol from '../protocol/index.js'
import type { Route } from '../protocol/schema.js'
import { testServer, type TestServer } from './test-support.js'

const pipeline = vi.hoisted(() => ({ get: vi.fn(() => Promise.resolve()), post: vi.fn(() => Promise.resolve()) }))
vi.mock('@/utils/request', () => pipeline)
vi.mock('@/utils/tools', () => ({ getClient: () => 6 }))

// the app's modules are typed by the app's own configuration, not the server's
const CATALOGUE_DIR = new URL('../src/api/', import.meta.url)
/** The call modules: one per resource group, beside the shared types, the client mark and the upload. */
const catalogueModules = () =>
  readdirSync(CATALOGUE_DIR)
    .filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts') && !['types.ts', 'client.ts', 'upload.ts'].includes(f))
    .map((f) => `@/api/${f.slice(0, -3)}`)

/** Calls of the app's catalogue that the demo server does not answer yet; each later piece of work takes its lines out. */
const NOT_YET = [
  'POST user/resetPassword',
  'GET shopapi/goods/lists',
  'GET shopapi/goods/detail',
  'POST shopapi/goods/edit',
  'POST shopapi/goods/operation',
]

/** Every "METHOD path" the catalogue can send: each function called once as help (type 1) and once not. */
async function catalogueCalls(): Promise<string[]> {
  const calls = new Set<string>()
  const modules = await Promise.all(catalogueModules().map((id) => import(/* @vite-ignore */ id) as Promise<Record<string, unknown>>))
  const catalogue = Object.assign({}, ...modules) as Record<string, unknown>
  for (const fn of Object.values(catalogue)) {
    if (typeof fn !== 'function') continue
    for (const type of [0, 1]) {
      pipeline.get.mockClear()
      pipeline.post.mockClear()
      await (fn as (arg: unknown) => Promise<unknown>)({ type, id: 1 })
      for (const [path] of pipeline.get.mock.calls as unknown as [string][]) calls.add(`GET ${path}`)
      for (const [path] of pipeline.post.mock.calls as unknown as [string][]) calls.add(`POST ${path}`)
    }
  }
  return [...calls].sort()
}

const isRoute = (value: unknown): value is Route => typeof value === 'object' && value !== null && 'method' in value && 'path' in value

/** Every route of the protocol, named "group.name"; the protocol's other exports are building blocks. */
const ROUTES: Array<[string, Route]> = Object.entries(protocol).flatMap(([group, routes]) =>
  Object.entries(routes as Record<string, unknown>).flatMap(([name, route]): Array<[string, Route]> => (isRoute(route) ? [[`${group}.${name}`, route]] : [])),
)

let server: TestServer
let calls: string[]
/** The schema each route was registered with, by "METHOD /path". */
const registered = new Map<string, RouteOptions['schema']>()
beforeAll(async () => {
  server = testServer()
  server.app.addHook('onRoute', (route) => {
    for (const method of [route.method].flat()) registered.set(`${method} ${route.url}`, route.schema)
  })
  await server.app.ready()
  calls = await catalogueCalls()
})
afterAll(async () => {
  await server.app.close()
})

const served = (call: string) => {
  const [method, path] = call.split(' ')
  return server.app.hasRoute({ method: method as 'GET' | 'POST', url: `/${path}` })
}

describe('the app and the demo server agree', () => {
  it('the catalogue was read', () => {
    expect(calls).toContain('POST shopapi/account/login')
    expect(calls).toContain('GET api/help/lists')
  })

  it('every call of the catalogue is served, or known not to be yet', () => {
    const missing = calls.filter((call) => !served(call) && !NOT_YET.includes(call))
    expect(missing).toEqual([])
  })

  it('the "not yet" list holds only calls of the catalogue that are still not served', () => {
    expect(NOT_YET.filter((call) => !calls.includes(call))).toEqual([])
    expect(NOT_YET.filter(served)).toEqual([])
  })
})

describe('the demo server speaks the protocol', () => {
  it('the protocol was read', () => {
    expect(ROUTES.map(([name]) => name)).toContain('statistics.trading')
  })

  it('every call of the catalogue is a route of the protocol, method and path', () => {
    const named = new Set(ROUTES.map(([, route]) => `${route.method} ${route.path}`))
    expect(calls.filter((call) => !named.has(call) && !NOT_YET.includes(call))).toEqual([])
  })

  // the very schema objects, so a field renamed in the protocol is renamed in what the server checks and sends
  it.each(ROUTES)('%s is served with the protocol\'s schemas', (_, route) => {
    const key = `${route.method} /${route.path}`
    expect(registered.has(key), key).toBe(true)
    const schema = registered.get(key) as { querystring?: unknown; body?: unknown; response?: Record<number, { properties?: { data?: unknown } }> } | undefined
    expect(schema?.querystring).toBe(route.query)
    expect(schema?.body).toBe(route.body)
    if (route.reply) expect(schema?.response?.[200]?.properties?.data).toBe(route.reply)
  })
})
