// @vitest-environment node
import { createHash } from 'node:crypto'
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../test-support.js'
import { inlineScriptHashes } from './security.js'

const REGISTER = "if('serviceWorker' in navigator)navigator.serviceWorker.register('/sw.js')"
const ENTRY = `<!doctype html><head><script type="module" crossorigin src="/assets/index-DCoR-Fyk.js"></script>
<script id="register-sw">${REGISTER}</script></head><body><div id="app"></div></body>`
const sha = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`

/** The policy as directive → sources. */
function policy(header: unknown): Map<string, string[]> {
  expect(typeof header).toBe('string')
  const parts = String(header).split(';').map((d) => d.trim().split(/\s+/))
  return new Map(parts.map(([name = '', ...sources]) => [name, sources]))
}

let dist: string
let server: TestServer
beforeAll(() => {
  dist = mkdtempSync(join(tmpdir(), 'kalpo-csp-'))
  writeFileSync(join(dist, 'index.html'), ENTRY)
  server = testServer({ staticDir: dist })
})
afterAll(async () => {
  await server.app.close()
  rmSync(dist, { recursive: true, force: true })
})

describe('content security policy', () => {
  it('lets our own scripts and exactly the inline ones of the built entry page run', async () => {
    const res = await server.app.inject({ method: 'GET', url: '/pages/login/login', headers: { host: 'shop.example:8080' } })
    const csp = policy(res.headers['content-security-policy'])
    expect(csp.get('script-src')).toEqual(["'self'", "'wasm-unsafe-eval'", sha(REGISTER)])
    expect(csp.get('script-src-attr')).toEqual(["'none'"])
    expect(csp.get('object-src')).toEqual(["'none'"])
    expect(csp.get('style-src-elem')).toEqual(["'self'"])
    expect(csp.get('img-src')).toEqual(["'self'", 'data:', 'blob:'])
    expect(csp.get('connect-src')).toEqual(["'self'", 'ws://shop.example:8080', 'wss://shop.example:8080'])
    expect(csp.get('worker-src')).toEqual(["'self'"])
    expect(csp.has('upgrade-insecure-requests')).toBe(false)
  })

  it.each([
    ['a directive smuggled into the host', 'evil.example; script-src *'],
    ['a source list in the host', 'evil.example https://other.example'],
    ['a quote in the host', "evil.example'"],
  ])('%s never reaches the policy', async (_, host) => {
    const res = await server.app.inject({ method: 'GET', url: '/', headers: { host } })
    expect(res.statusCode).toBe(200)
    const csp = policy(res.headers['content-security-policy'])
    expect(csp.get('script-src')).toEqual(["'self'", "'wasm-unsafe-eval'", sha(REGISTER)])
    expect(csp.get('connect-src')).toEqual(["'self'"])
    expect(String(res.headers['content-security-policy'])).not.toContain('evil')
  })

  it('finds inline scripts only, not external ones or empty tags', () => {
    const html = `<script src="/a.js"></script><script>a()</script><SCRIPT type="module">\nb()\n</SCRIPT><script> </script>`
    expect(inlineScriptHashes(html)).toEqual([sha('a()'), sha('\nb()\n')])
  })
})

describe('other security headers', () => {
  it.each([['/shopapi/index/config'], ['/api/nope'], ['/pages/index/index']])('on %s', async (url) => {
    const res = await server.app.inject({ method: 'GET', url })
    expect(res.headers).toMatchObject({
      'x-content-type-options': 'nosniff',
      'x-frame-options': 'SAMEORIGIN',
      'referrer-policy': 'no-referrer',
      'cross-origin-opener-policy': 'same-origin',
    })
    expect(res.headers['content-security-policy']).toBeDefined()
    expect(res.headers['x-powered-by']).toBeUndefined()
    // a browser that once saw this over https would refuse the plain-http demo on the same host
    expect(res.headers['strict-transport-security']).toBeUndefined()
  })
})
