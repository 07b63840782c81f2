// @vitest-environment node
import { createHash } from 'node:crypto'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../test-support.js'
import { inlineScriptHashes } from './security.js'

/**
 * Used both inside the entry page and for the expected hash. A CSP hash covers the exact text of
 * the script, so a single changed space in one copy would break the match.
 */
const REGISTER = "if('serviceWorker' in navigator)navigator.serviceWorker.register('/sw.js')"
/**
 * Holds one external and one inline script, so exactly one hash is expected in the policy: the
 * external one is covered by 'self'.
 */
const ENTRY = `<!doctype html><head><script type="module" crossorigin src="/assets/index-DCoR-Fyk.js"></script>
<script id="register-sw">${REGISTER}</script></head><body><div id="app"></div></body>`
/**
 * Works out the expected source independently of inlineScriptHashes. The single quotes are part of
 * the CSP syntax.
 */
const sha = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`

/** The policy as directive → sources. */
function policy(header: unknown): Map<string, string[]> {
  // Checked before the conversion below, since String(undefined) would turn a missing header into
  // the text "undefined" and yield a policy with one odd directive.
  expect(typeof header).toBe('string')
  // For example, "script-src 'self' data:; object-src 'none'" becomes script-src with two sources
  // and object-src with one.
  const parts = String(header).split(';').map((d) => d.trim().split(/\s+/))
  return new Map(parts.map(([name = '', ...sources]) => [name, sources]))
}

let dist: string
let server: TestServer
beforeAll(() => {
  dist = mkdtempSync(join(tmpdir(), 'kalpo-csp-'))
  // Has to be written before testServer runs: the hashes of the inline scripts are read once, when
  // the security headers are installed, and a missing page yields none.
  writeFileSync(join(dist, 'index.html'), ENTRY)
  mkdirSync(join(dist, 'assets'))
  // "DCoR-Fyk" is eight characters, its dash included, so the name counts as a hashed bundle and
  // gets the immutable cache policy tested below.
  writeFileSync(join(dist, 'assets/app-DCoR-Fyk.js'), 'export const a = 1')
  writeFileSync(join(dist, 'assets/app-DCoR-Fyk.css'), '.a{color:red}')
  writeFileSync(join(dist, 'sw.js'), "importScripts('workbox-2ff6bd68.js')")
  writeFileSync(join(dist, 'workbox-2ff6bd68.js'), 'self.workbox = {}')
  writeFileSync(join(dist, 'manifest.webmanifest'), '{"name":"Kalpo"}')
  server = testServer({ staticDir: dist })
})
afterAll(async () => {
  // The server is closed first, so that the directory it serves from is not removed while it is
  // still running.
  await server.app.close()
  rmSync(dist, { recursive: true, force: true })
})

describe('content security policy', () => {
  it('lets our own scripts and exactly the inline ones of the built entry page run', async () => {
    // No route has this path, so the not-found handler answers with the entry page. The Host
    // header carries a port to show that the port is kept in the socket sources.
    const res = await server.app.inject({ method: 'GET', url: '/pages/login/login', headers: { host: 'shop.example:8080' } })
    const csp = policy(res.headers['content-security-policy'])
    expect(csp.get('script-src')).toEqual(["'self'", "'wasm-unsafe-eval'", sha(REGISTER)])
    expect(csp.get('script-src-attr')).toEqual(["'none'"])
    expect(csp.get('object-src')).toEqual(["'none'"])
    expect(csp.get('style-src-elem')).toEqual(["'self'"])
    expect(csp.get('img-src')).toEqual(["'self'", 'data:', 'blob:'])
    expect(csp.get('connect-src')).toEqual(["'self'", 'ws://shop.example:8080', 'wss://shop.example:8080'])
    expect(csp.get('worker-src')).toEqual(["'self'"])
    // Helmet's default directives include this one; it would make browsers ask for the page's
    // files over https, which fails on a server reached over plain http.
    expect(csp.has('upgrade-insecure-requests')).toBe(false)
  })

  it('lets pictures and the chat socket come from the public address when one is set', async () => {
    const s = testServer({ staticDir: dist, publicUrl: 'https://shop.example/app/' })
    const csp = policy((await s.app.inject({ method: 'GET', url: '/pages/login/login' })).headers['content-security-policy'])
    expect(csp.get('img-src')).toEqual(["'self'", 'data:', 'blob:', 'https://shop.example'])
    expect(csp.get('connect-src')).toEqual(["'self'", 'ws://localhost:80', 'wss://localhost:80', 'https://shop.example', 'wss://shop.example'])
    await s.app.close()
  })

  // Each host holds a space, a semicolon or a quote, none of which plainHost accepts, so it
  // returns null.
  it.each([
    ['a directive smuggled into the host', 'evil.example; script-src *'],
    ['a source list in the host', 'evil.example https://other.example'],
    ['a quote in the host', "evil.example'"],
  ])('%s never reaches the policy', async (_, host) => {
    const res = await server.app.inject({ method: 'GET', url: '/', headers: { host } })
    expect(res.statusCode).toBe(200)
    const csp = policy(res.headers['content-security-policy'])
    expect(csp.get('script-src')).toEqual(["'self'", "'wasm-unsafe-eval'", sha(REGISTER)])
    // For a refused host chatSocket returns an empty text, which adds no source; policy() swallows
    // the leftover blanks.
    expect(csp.get('connect-src')).toEqual(["'self'"])
    // Looks at the whole header, so the host may not appear in a directive that is not checked by
    // name above.
    expect(String(res.headers['content-security-policy'])).not.toContain('evil')
  })

  it('finds inline scripts only, not external ones or empty tags', () => {
    const html = `<script src="/a.js"></script><script>a()</script><SCRIPT type="module">\nb()\n</SCRIPT><script> </script>`
    // The upper-case tag counts too, and its line breaks belong to the hashed text: trimming is
    // used just to detect an empty body, as in the last tag.
    expect(inlineScriptHashes(html)).toEqual([sha('a()'), sha('\nb()\n')])
  })
})

// what only a document or a worker acts on
const PAGE_LEVEL = {
  'x-frame-options': 'SAMEORIGIN',
  'referrer-policy': 'no-referrer',
  'cross-origin-opener-policy': 'same-origin',
  'origin-agent-cluster': '?1',
  'x-dns-prefetch-control': 'off',
  'x-permitted-cross-domain-policies': 'none',
}

describe('other security headers', () => {
  // The third column follows governsPage: true for HTML replies and worker scripts. The missing
  // asset is false because a path with a file extension gets a JSON 404, not the entry page.
  it.each([
    ['the entry page', '/', true],
    ['an app page, deep-linked', '/pages/index/index', true],
    ['the service worker', '/sw.js', true],
    ['the library the worker imports', '/workbox-2ff6bd68.js', true],
    ['a script', '/assets/app-DCoR-Fyk.js', false],
    ['a style sheet', '/assets/app-DCoR-Fyk.css', false],
    ['the app manifest', '/manifest.webmanifest', false],
    ['a server reply', '/shopapi/index/config', false],
    ['a missing file', '/assets/gone-DCoR-Fyk.js', false],
    ['a server error envelope', '/api/nope', false],
  ])('%s (%s): page-level set %s', async (_, url, page) => {
    const res = await server.app.inject({ method: 'GET', url })
    expect(res.headers['x-content-type-options']).toBe('nosniff')
    expect(res.headers['cross-origin-resource-policy']).toBe('same-origin')
    if (page) {
      // A partial match, as the reply also carries headers such as its content type.
      expect(res.headers).toMatchObject(PAGE_LEVEL)
      expect(res.headers['content-security-policy']).toContain("script-src 'self'")
    } else {
      // The last two names are absent from PAGE_LEVEL, so they are checked here as left out of
      // file replies but not as present on pages.
      for (const name of [...Object.keys(PAGE_LEVEL), 'content-security-policy', 'x-download-options', 'x-xss-protection']) {
        expect(res.headers[name], name).toBeUndefined()
      }
    }
    expect(res.headers['x-powered-by']).toBeUndefined()
    // a browser that once saw this over https would refuse the plain-http demo on the same host
    expect(res.headers['strict-transport-security']).toBeUndefined()
  })

  it('a static file keeps its cache policy beside nosniff', async () => {
    // The cache header is set by the static plugin and the security headers later, in an onSend
    // hook; this shows that the second step leaves the first one's value alone.
    const res = await server.app.inject({ method: 'GET', url: '/assets/app-DCoR-Fyk.js' })
    expect(res.statusCode).toBe(200)
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable')
  })

  it('a worker still gets the policy that bounds what it may load', async () => {
    // A script's content type is not HTML, so the path alone must identify it, and the query has
    // to be cut off first. Without a Host header of its own, the injected request uses
    // localhost:80.
    const csp = policy((await server.app.inject({ method: 'GET', url: '/sw.js?v=2' })).headers['content-security-policy'])
    expect(csp.get('connect-src')).toEqual(["'self'", 'ws://localhost:80', 'wss://localhost:80'])
  })
})
