// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliCompressSync, gzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../test-support.js'
import { cacheControlFor, IMMUTABLE, REVALIDATE } from './static.js'

/**
 * Lays out a miniature build in a temporary directory, with brotli and gzip siblings beside only
 * some of its files, and requests it through a test server. The tests check which cache policy and
 * which stored form each request gets. This text is repetitive so that its plain, gzip and brotli
 * forms differ in length, which is how the replies are told apart.
 */
const SCRIPT = 'export const greeting = "hello, hello, hello, hello";\n'.repeat(20)
const ENTRY = '<!doctype html><title>Kalpo entry</title>'

let dist: string
let server: TestServer
beforeAll(() => {
  dist = mkdtempSync(join(tmpdir(), 'kalpo-static-'))
  mkdirSync(join(dist, 'assets'))
  const write = (name: string, body: string | Buffer) => writeFileSync(join(dist, name), body)
  write('index.html', ENTRY)
  // Has no brotli sibling on purpose, so that one test can watch the choice fall through to gzip.
  write('index.html.gz', gzipSync(ENTRY))
  write('assets/index-Ab3_x-9Z.js', SCRIPT)
  write('assets/index-Ab3_x-9Z.js.br', brotliCompressSync(SCRIPT))
  write('assets/index-Ab3_x-9Z.js.gz', gzipSync(SCRIPT))
  // a file the build left uncompressed (too small, or a picture)
  write('assets/login-B8hOyGVu.css', '.a{color:red}')
  write('sw.js', 'self.skipWaiting()')
  write('manifest.webmanifest', '{"name":"Kalpo"}')
  server = testServer({ staticDir: dist })
})
afterAll(async () => {
  await server.app.close()
  rmSync(dist, { recursive: true, force: true })
})

/**
 * Leaving encoding out sends no accept-encoding header at all, which is a different case from
 * asking for identity.
 */
const get = (url: string, encoding?: string) =>
  server.app.inject({ method: 'GET', url, headers: encoding === undefined ? {} : { 'accept-encoding': encoding } })

describe('cache policy', () => {
  it.each([
    ['assets/index-DCoR-Fyk.js', IMMUTABLE],
    ['assets/goods-list-DrUw8DEd.css', IMMUTABLE],
    ['assets/login-0E_QtbOM.js', IMMUTABLE],
    ['index.html', REVALIDATE],
    ['sw.js', REVALIDATE],
    ['registerSW.js', REVALIDATE],
    ['workbox-3e911b1d.js', REVALIDATE],
    ['manifest.webmanifest', REVALIDATE],
    // not hashed: the static server's default (revalidate by ETag)
    ['assets/readme.txt', undefined],
    ['static/images/logo.png', undefined],
    ['index-DCoR-Fyk.js', undefined],
  ])('%s', (path, policy) => {
    // In index-DCoR-Fyk.js the last eight characters before the extension, DCoR-Fyk, count as the
    // hash, inner hyphen included. The same name outside assets/ gets no policy, as the directory
    // is part of the rule.
    expect(cacheControlFor(path)).toBe(policy)
  })

  it('is sent with the file, compressed or not', async () => {
    // Here the file sent is the .br sibling, whose own name matches neither pattern; the policy is
    // right only because that suffix is removed before the lookup.
    expect((await get('/assets/index-Ab3_x-9Z.js', 'br')).headers['cache-control']).toBe(IMMUTABLE)
    expect((await get('/assets/index-Ab3_x-9Z.js')).headers['cache-control']).toBe(IMMUTABLE)
    expect((await get('/sw.js', 'gzip')).headers['cache-control']).toBe(REVALIDATE)
    expect((await get('/manifest.webmanifest')).headers['cache-control']).toBe(REVALIDATE)
  })

  it.each([['/'], ['/pages/goods_detail/goods_detail?id=9']])('the entry page at %s must be revalidated', async (url) => {
    // The root has its own route, while the deep link arrives through the not-found handler; both
    // must end in the same entry page. No encoding is requested, so the body can be compared as
    // plain text.
    const res = await get(url)
    expect(res.body).toBe(ENTRY)
    expect(res.headers['cache-control']).toBe(REVALIDATE)
  })
})

describe('pre-compressed files', () => {
  it.each([
    ['br, gzip, deflate', 'br'],
    ['gzip, deflate, br;q=0.5', 'gzip'],
    ['gzip', 'gzip'],
    ['identity', undefined],
    [undefined, undefined],
  ])('accept-encoding %j gets %s', async (accept, encoding) => {
    const res = await get('/assets/index-Ab3_x-9Z.js', accept)
    expect(res.statusCode).toBe(200)
    // In the second case br is offered with q=0.5 while gzip has the implied weight of 1, so gzip
    // wins although a brotli file exists.
    expect(res.headers['content-encoding']).toBe(encoding)
    expect(res.headers['content-type']).toMatch(/javascript/)
    // Expected on the plain reply too: without it a shared cache could hand a compressed copy to a
    // client that cannot read it.
    expect(res.headers.vary).toMatch(/accept-encoding/i)
    const expected = encoding === 'br' ? brotliCompressSync(SCRIPT) : encoding === 'gzip' ? gzipSync(SCRIPT) : Buffer.from(SCRIPT)
    // Compares lengths with a fresh compression of the same text, which shows that the stored file
    // was sent as it is and not compressed a second time.
    expect(res.rawPayload.length).toBe(expected.length)
  })

  it('falls back to the plain file when no compressed one was written', async () => {
    const css = await get('/assets/login-B8hOyGVu.css', 'br, gzip')
    expect(css.statusCode).toBe(200)
    expect(css.headers['content-encoding']).toBeUndefined()
    expect(css.body).toBe('.a{color:red}')
    // the entry page has only a gzip file
    const entry = await get('/pages/login/login', 'br, gzip')
    // Brotli is preferred, but only index.html.gz exists, so the next accepted encoding is used;
    // the type must still be that of the page, not of a gzip file.
    expect(entry.headers['content-encoding']).toBe('gzip')
    expect(entry.headers['content-type']).toMatch(/^text\/html/)
  })

  it('a missing file stays a 404, whatever the encoding', async () => {
    // The name ends in an extension, so it counts as a file and does not get the entry page;
    // otherwise a browser would receive HTML where it expects a script.
    expect((await get('/assets/gone-Ab3_x-9Z.js', 'br')).statusCode).toBe(404)
  })
})
