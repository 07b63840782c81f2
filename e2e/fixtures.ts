import { test as base, expect, type Page } from '@playwright/test'
import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

export const DEMO = { mobile: '13800138000', countryTel: '+86', password: 'kalpo123' }

export interface DemoServer {
  url: string
  /** Resolves with the first match of `pattern` in the server's log, waiting for it to appear. */
  waitForLog(pattern: RegExp, timeoutMs?: number): Promise<RegExpMatchArray>
}

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = createServer()
    // Port 0 lets the system choose an unused port.
    srv.listen(0, '127.0.0.1', () => {
      // The address is read before closing, since a closed server no longer has one. The promise
      // resolves in the close callback, when the port is free for the demo server.
      const address = srv.address()
      srv.close(() => (typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port'))))
    })
  })
}

async function startServer(env: Record<string, string>): Promise<{ server: DemoServer; stop: () => void }> {
  const port = await freePort()
  const dir = mkdtempSync(join(tmpdir(), 'kalpo-e2e-'))
  const lines: string[] = []
  /** Called after every chunk of output, for the waits on a log line. */
  const heard = new Set<() => void>()
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'server/index.ts'], {
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DB_PATH: join(dir, 'e2e.db'), DEMO_HELPERS: '1', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  const collect = (chunk: Buffer) => {
    lines.push(...chunk.toString().split('\n'))
    for (const fn of [...heard]) fn()
  }
  child.stdout?.on('data', collect)
  child.stderr?.on('data', collect)
  const url = `http://127.0.0.1:${port}`
  const started = Date.now()
  for (;;) {
    try {
      const res = await fetch(`${url}/shopapi/index/config`)
      if (res.ok) break
    } catch {
      // not up yet
    }
    if (child.exitCode !== null || Date.now() - started > 20_000) throw new Error(`demo server did not start:\n${lines.join('\n')}`)
    await new Promise((r) => setTimeout(r, 100))
  }
  const server: DemoServer = {
    url,
    waitForLog(pattern, timeoutMs = 8000) {
      const latest = () => {
        for (let i = lines.length - 1; i >= 0; i--) {
          const m = lines[i]!.match(pattern)
          if (m) return m
        }
        return null
      }
      return new Promise((resolve, reject) => {
        const done = () => {
          clearTimeout(timer)
          heard.delete(look)
        }
        const look = () => {
          const m = latest()
          if (m) {
            done()
            resolve(m)
          }
        }
        const timer = setTimeout(() => {
          done()
          reject(new Error(`no log line matching ${pattern}`))
        }, timeoutMs)
        heard.add(look)
        look()
      })
    },
  }
  return {
    server,
    stop() {
      child.kill('SIGTERM')
      rmSync(dir, { recursive: true, force: true })
    },
  }
}

interface Fixtures {
  problems: string[]
}
interface WorkerFixtures {
  serverEnv: Record<string, string>
  server: DemoServer
}

export const test = base.extend<Fixtures, WorkerFixtures>({
  serverEnv: [{}, { option: true, scope: 'worker' }],
  server: [
    async ({ serverEnv }, use) => {
      const { server, stop } = await startServer(serverEnv)
      await use(server)
      stop()
    },
    { scope: 'worker' },
  ],
  // With this base URL, tests can pass plain paths such as `/` to `goto`, although the port
  // differs from worker to worker.
  baseURL: async ({ server }, use) => use(server.url),
  // Every journey fails on a console error or an unhandled rejection in the page.
  problems: [
    async ({ page }, use) => {
      const problems: string[] = []
      page.on('console', (msg) => {
        if (msg.type() === 'error') problems.push(`console error: ${msg.text()}`)
      })
      page.on('pageerror', (err) => problems.push(`page error: ${err.message}`))
      await use(problems)
      // This runs after the test body. The fixture is automatic, so it applies even to tests that
      // never mention `problems`.
      expect(problems, 'console errors or unhandled rejections').toEqual([])
    },
    { auto: true },
  ],
})

export { expect }

/** Signs the demo merchant in with the password, from a fresh start. */
export async function signInWithPassword(page: Page, password = DEMO.password): Promise<void> {
  await page.goto('/')
  await page.locator('input[name="mobile"]').fill(DEMO.mobile)
  await page.locator('input[name="password"]').fill(password)
  await page.locator('.login__check').click()
  // Returns without waiting for the outcome. A caller that needs the signed-in state must wait for
  // the home page itself.
  await page.locator('.login__submit').click()
}

/** Resolves once the page has drawn `count` more frames: what it does in reply to an input it
 * has done by then, including work it put off to the next frame. */
export async function framesDrawn(page: Page, count = 2): Promise<void> {
  await page.evaluate(
    (n) =>
      new Promise<void>((resolve) => {
        const step = (left: number): void => void (left === 0 ? resolve() : requestAnimationFrame(() => step(left - 1)))
        step(n)
      }),
    count,
  )
}
