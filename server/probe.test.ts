// @vitest-environment node
// Every route against hostile input: nothing may fail inside, hang, or take input that its schema refuses.
import type { RouteOptions } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { defaultSettings, type Settings } from './settings.js'
import { testServer, type TestServer } from './test-support.js'

/**
 * Just the schema keywords the probe reads to tell whether a value ought to be refused.
 */
interface Property {
  type?: string | string[]
  enum?: readonly unknown[]
  minimum?: number
  maxLength?: number
  items?: Property
}
interface ObjectSchema {
  required?: string[]
  properties?: Record<string, Property>
}

/** Values the schemas cannot guess: a number that signs in, a version, a scene. */
const VALID: Record<string, unknown> = {
  mobile: '+8613800138000',
  password: 'kalpo123',
  code: '123456',
  key: 'LOGIN',
  versionName: '1.0.0',
  ids: [1],
}

/**
 * Known names come first, then the first enum value, then a number of at least 1: a minimum of 0
 * gives 1, a minimum of 5 gives 5. Anything else becomes "a".
 */
function validValue(name: string, p: Property): unknown {
  if (name in VALID) return VALID[name]
  if (p.enum) return p.enum[0]
  if (p.type === 'integer' || p.type === 'number') return Math.max(1, p.minimum ?? 1)
  return 'a'
}

const MEGA = 'x'.repeat(1024 * 1024)
const SQL = ["' OR 1=1 --", '"; DROP TABLE goods; --', '%_\\', '1; SELECT * FROM shops']

/**
 * `invalid` says whether the schema must refuse the value. It depends on where the value travels,
 * because a query carries text only.
 */
type Mutation = { name: string; value: unknown; invalid: (p: Property, inQuery: boolean) => boolean }

const isNumber = (p: Property) => p.type === 'integer' || p.type === 'number'
const isUnion = (p: Property) => Array.isArray(p.type)
/**
 * In a query an object arrives as the text "[object Object]", which a text property may accept, so
 * there only numbers and enums must refuse it. -1 must be refused by a number whose minimum is 0
 * or more; without a minimum it is allowed. NaN and Infinity are sent as strings, since JSON has
 * no such numbers.
 */
const MUTATIONS: Mutation[] = [
  { name: 'an object', value: { $gt: '' }, invalid: (p, q) => !q || isNumber(p) || !!p.enum },
  { name: 'a list', value: ['a', 'b'], invalid: () => true },
  { name: '1 MB text', value: MEGA, invalid: () => true },
  { name: 'a negative number', value: -1, invalid: (p, q) => (isNumber(p) ? (p.minimum ?? -Infinity) >= 0 : !q && !isUnion(p)) },
  { name: 'NaN', value: 'NaN', invalid: (p) => isNumber(p) || !!p.enum },
  { name: 'Infinity', value: 'Infinity', invalid: (p) => isNumber(p) || !!p.enum },
  ...SQL.map((value) => ({ name: `SQL ${value}`, value, invalid: (p: Property) => isNumber(p) || !!p.enum })),
]

let server: TestServer
let token: string
const routes: RouteOptions[] = []
beforeAll(async () => {
  // abuse limits off: the probe is about what one request does, not about how many come
  const off = Object.fromEntries(Object.keys(defaultSettings().rateLimits).map((k) => [k, 0])) as unknown as Settings['rateLimits']
  server = testServer({ smsCaptcha: false, rateLimits: off })
  // Fastify reports only routes registered after the hook is added, so this has to come before the
  // login and the first request.
  server.app.addHook('onRoute', (r) => {
    if (r.url !== '/' && r.url !== '/*' && r.method !== 'HEAD') routes.push(r)
  })
  token = await server.login()
})
afterAll(async () => {
  await server.app.close()
})

/**
 * The payload is a ready string, not an object, so that malformed JSON can be sent as well.
 */
async function send(method: string, url: string, query: Record<string, unknown> | null, payload?: string) {
  // A list becomes a repeated key: `ids=a&ids=b`.
  const qs = query
    ? new URLSearchParams(
        Object.entries(query).flatMap(([k, v]) =>
          Array.isArray(v) ? v.map((x) => [k, String(x)]) : [[k, typeof v === 'object' ? '[object Object]' : String(v)]],
        ),
      ).toString()
    : ''
  // A request that takes over 5 seconds rejects here, which ends the whole test at once instead of
  // adding to `failures`.
  const res = await Promise.race([
    server.app.inject({ method: method as 'GET', url: qs ? `${url}?${qs}` : url, payload, headers: { token, 'content-type': 'application/json', language: 'en' } }),
    new Promise<never>((_, reject) => setTimeout(() => reject(new Error(`${method} ${url} hung`)), 5000)),
  ])
  const json = res.headers['content-type']?.startsWith('application/json')
  // a file route that serves something has taken the input
  const body = json ? (res.json() as { code: number; msg: string }) : { code: res.statusCode === 200 ? 1 : 0, msg: '' }
  return { status: res.statusCode, body }
}

describe('the probe', () => {
  it('gets no 500, no hang and no success for invalid input on any route', async () => {
    const failures: string[] = []
    let cases = 0
    for (const r of routes) {
      const method = String(r.method)
      const schema = (r.schema ?? {}) as { querystring?: ObjectSchema; body?: ObjectSchema }
      const part = method === 'GET' ? schema.querystring : schema.body
      const props = part?.properties ?? {}
      // Holds the required properties only, with valid values, so that the one changed property is
      // the reason for a refusal.
      const base = Object.fromEntries((part?.required ?? []).map((n) => [n, validValue(n, props[n] ?? {})]))
      // The request is already under way when it is passed in; awaiting each check keeps them one
      // at a time.
      const check = async (label: string, invalid: boolean, call: Promise<Awaited<ReturnType<typeof send>>>) => {
        cases++
        const res = await call
        const where = `${method} ${r.url} ${label}`
        // An inner failure may also be answered with a lower status and a "busy" message, so both
        // count.
        if (res.status >= 500 || /busy/i.test(res.body.msg)) failures.push(`${where}: failed inside (${res.status} ${res.body.msg})`)
        if (invalid && res.body.code === 1) failures.push(`${where}: taken`)
      }
      if (method === 'POST') {
        await check('malformed JSON', true, send(method, r.url, null, '{"a": '))
        // Must be refused only where the route declares body properties; otherwise the list is
        // just checked for inner failures.
        await check('a list for the body', Object.keys(props).length > 0, send(method, r.url, null, '[1, 2]'))
      } else {
        // The plain request goes first and its answer is dropped; the one with the cut-off escape
        // is judged, and it may succeed.
        await check('a broken escape', false, send(method, r.url, null).then(() => send(method, `${r.url}?page_no=%E0%A4%A`, null)))
      }
      if (r.url.includes(':file')) {
        for (const m of MUTATIONS) {
          await check(`file = ${m.name}`, true, send(method, r.url.replace(':file', encodeURIComponent(String(m.value))), null))
        }
      }
      for (const [name, p] of Object.entries(props)) {
        for (const m of MUTATIONS) {
          // The changed value is spread last, so it replaces the valid one of a required property.
          const input = { ...base, [name]: m.value }
          const call = method === 'GET' ? send(method, r.url, input) : send(method, r.url, null, JSON.stringify(input))
          await check(`${name} = ${m.name}`, m.invalid(p, method === 'GET'), call)
        }
      }
    }
    if (process.env.PROBE_REPORT) console.log(`probe: ${routes.length} routes, ${cases} cases, ${failures.length} failures`)
    // Comparing with an empty list prints all collected failures in one run.
    expect(failures).toEqual([])
  }, 120_000)
})
