// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../test-support.js'
import { loggedPath } from './request-log.js'

/**
 * Checks the request log at two levels: loggedPath on its own against literal URLs, then real
 * requests through a test server whose captured lines are read back. Tests that start a server
 * keep it in this variable, so that the hook below closes it even when an expectation fails.
 */
let server: TestServer | undefined
afterEach(async () => {
  await server?.app.close()
  server = undefined
})

describe('logged path', () => {
  it.each([
    ['/api/goods/getGoodsList?page_no=2&keyword=tea', '/api/goods/getGoodsList?page_no=2&keyword=tea'],
    ['/ws?token=abc123&client=6', '/ws?token=***&client=6'],
    ['/x?mobile=%2B8613800138000&code=123456', '/x?mobile=***&code=***'],
    ['/x?Password=a&repassword=b&sms_code=1', '/x?Password=***&repassword=***&sms_code=***'],
    ['/x?%74oken=abc', '/x?%74oken=***'],
    ['/x?token', '/x?token'],
    ['/pages/login/login', '/pages/login/login'],
  ])('%s', (url, logged) => {
    // For %74oken the name is decoded to token before matching, yet the raw spelling is what gets
    // written back. A bare token has no equals sign, so there is no value to mask.
    expect(loggedPath(url)).toBe(logged)
  })

  it('cuts a very long address', () => {
    const line = loggedPath(`/api/goods/getGoodsList?keyword=${'x'.repeat(1_000_000)}`)
    // The cut keeps 300 characters and adds one ellipsis, which makes 301; the bound leaves a
    // little slack.
    expect(line.length).toBeLessThan(310)
  })
})

describe('request lines', () => {
  it('one line per request: method, masked path, status and time, never headers or bodies', async () => {
    const s = (server = testServer({ requestLog: true }))
    await s.app.inject({
      method: 'POST',
      url: '/shopapi/account/login?token=tok-in-query',
      headers: { token: 'tok-in-header', language: 'en' },
      payload: { mobile: '+8613800138000', password: 'secret-password' },
    })
    await s.app.inject({ method: 'GET', url: '/api/nope?code=654321' })
    const http = s.lines.filter((l) => l.startsWith('[http] '))
    expect(http).toHaveLength(2)
    expect(http[0]).toMatch(/^\[http\] POST \/shopapi\/account\/login\?token=\*\*\* 200 \d+ms$/)
    expect(http[1]).toMatch(/^\[http\] GET \/api\/nope\?code=\*\*\* 404 \d+ms$/)
    // Searches every captured line, not just the [http] ones, so a secret logged by another part
    // of the server fails too.
    expect(s.lines.join('\n')).not.toMatch(/tok-in|secret-password|13800138000|654321/)
  })

  it('is off unless asked for', async () => {
    const s = (server = testServer())
    await s.call('GET', '/shopapi/index/config')
    expect(s.lines.filter((l) => l.startsWith('[http] '))).toEqual([])
  })
})
