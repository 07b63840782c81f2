// @vitest-environment node
import { spawn } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { createServer, type Server } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { defaultSettings, settingsFromEnv } from '../settings.js'
import { bannerLines, listenFailure } from './listen.js'

/**
 * Port 0 lets the system pick a free port, and the promise resolves inside the listen callback, so
 * the port is already taken when the caller gets its number. The caller owns `blocker` and has to
 * close it.
 */
function occupy(): Promise<{ blocker: Server; port: number }> {
  return new Promise((resolve) => {
    const blocker = createServer().listen(0, '127.0.0.1', () => {
      const address = blocker.address()
      resolve({ blocker, port: typeof address === 'object' && address ? address.port : 0 })
    })
  })
}

/**
 * Runs the real entry point in a child process and resolves once it exits; a server that did start
 * would keep running, and only the test's timeout would end the wait. The script path is relative,
 * so the tests must be started from the project root.
 */
function run(env: Record<string, string>): Promise<{ status: number | null; stdout: string; stderr: string }> {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/index.ts'], { env: { ...process.env, ...env } })
    let stdout = ''
    let stderr = ''
    child.stdout.on('data', (c: Buffer) => (stdout += c.toString()))
    child.stderr.on('data', (c: Buffer) => (stderr += c.toString()))
    child.on('exit', (status) => resolve({ status, stdout, stderr }))
  })
}

describe('starting the server', () => {
  it('a busy port gets one clear line and exit code 1', async () => {
    const { blocker, port } = await occupy()
    const dir = mkdtempSync(join(tmpdir(), 'kalpo-listen-'))
    try {
      // HOST has to be the address `occupy` bound, or the two would not collide. DB_PATH points
      // into the temporary directory, so the child does not open the usual database.
      const res = await run({ PORT: String(port), HOST: '127.0.0.1', DB_PATH: join(dir, 'x.db') })
      expect(res.status).toBe(1)
      // The whole of stderr is compared, so a stack trace or a warning beside the line fails the
      // test too.
      expect(res.stderr).toBe(`port ${port} is in use; set PORT\n`)
      expect(res.stdout).not.toMatch(/demo server on/)
    } finally {
      blocker.close()
      rmSync(dir, { recursive: true, force: true })
    }
  }, 20_000)

  it.each([
    ['EACCES', 'port 80 needs more rights than this user has; set PORT'],
    ['EADDRNOTAVAIL', 'address 10.9.9.9 is not on this machine; set HOST'],
  ])('%s is said plainly too', (code, line) => {
    // `listenFailure` picks its text by `code` alone for these cases; the message 'x' would show
    // only in its default branch.
    expect(listenFailure(Object.assign(new Error('x'), { code }), { port: 80, host: '10.9.9.9' })).toBe(line)
  })

  it('the banner names the address, the language and the demo settings in force', () => {
    const settings = defaultSettings({ configLanguage: 'en', demoHelpers: false, smsCaptcha: false })
    const text = bannerLines(settings, {
      created: true,
      account: '+8613800138000',
      password: 'kalpo123',
      built: false,
      lan: ['192.168.1.20'],
    }).join('\n')
    expect(text).toContain('http://localhost:8080/')
    expect(text).toContain('On this network: http://192.168.1.20:8080/')
    expect(text).toContain('Language: en')
    expect(text).toContain('Demo account: mobile +8613800138000, password kalpo123')
    expect(text).toMatch(/Demo helpers: off/)
    expect(text).toMatch(/SMS captcha: off/)
    expect(text).toMatch(/10 wrong passwords or codes per number and address, a captcha after 5 wrong passwords per number/)
    expect(text).toContain('run npm run build')
    expect(text).toContain("Agents' page: off (set AGENT_PASSWORD to open it)")
    expect(text).toContain("Reviewer's page: off (set REVIEWER_PASSWORD to open it)")
  })

  // Without any variables both pages open with their demo passwords. With the helpers off, a page
  // opens only when its own password variable is set.
  it.each([
    [{}, "Agents' page: on at /demo/agent, demo password kefu123", "Reviewer's page: on at /demo/settle/page, demo password review123"],
    [{ DEMO_HELPERS: '0', AGENT_PASSWORD: 'a-long-secret' }, "Agents' page: on at /demo/agent, password from AGENT_PASSWORD", "Reviewer's page: off"],
    [{ DEMO_HELPERS: '0', REVIEWER_PASSWORD: 'r3v-s3cret' }, "Agents' page: off", "Reviewer's page: on at /demo/settle/page, password from REVIEWER_PASSWORD"],
  ])('the banner says which back-office pages are open: %o', (env, agents, reviewer) => {
    const text = bannerLines(settingsFromEnv(env), { created: false, account: '+8613800138000', password: null, built: true }).join('\n')
    expect(text).toContain(agents)
    expect(text).toContain(reviewer)
    expect(text).not.toMatch(/a-long-secret|r3v-s3cret/)
  })
})
