// @vitest-environment node
import { readdirSync } from 'node:fs'
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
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

let server: TestServer
let calls: string[]
beforeAll(async () => {
  server = testServer()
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
