import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

// The demo server a journey runs against, free of any test runner so that every engine's
// journeys start it the same way.

export const DEMO = { mobile: '13800138000', countryTel: '+86', password: 'kalpo123' }

export interface DemoServer {
  url: string
  /** Resolves with the first match of `pattern` in the server's log, waiting for it to appear. */
  waitForLog(pattern: RegExp, timeoutMs?: number): Promise<RegExpMatchArray>
}

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = createServer()
    srv.listen(0, '127.0.0.1', () => {
      const address = srv.address()
      srv.close(() => (typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port'))))
    })
  })
}

export interface StartedServer {
  server: DemoServer
  stop: () => void
  /** Kills the server as a crash would: its sockets drop with nothing said. */
  kill(): Promise<void>
  /** Starts it again on the same port and database after a kill. */
  restart(): Promise<void>
}

export async function startServer(env: Record<string, string>): Promise<StartedServer> {
  const port = await freePort()
  const dir = mkdtempSync(join(tmpdir(), 'kalpo-e2e-'))
  const lines: string[] = []
  /** Called after every chunk of output, for the waits on a log line. */
  const heard = new Set<() => void>()
  const url = `http://127.0.0.1:${port}`
  const collect = (chunk: Buffer) => {
    lines.push(...chunk.toString().split('\n'))
    for (const fn of [...heard]) fn()
  }
  let child: ChildProcess
  const launch = async () => {
    child = spawn(process.execPath, ['--import', 'tsx', 'server/index.ts'], {
      env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DB_PATH: join(dir, 'e2e.db'), DEMO_HELPERS: '1', ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    })
    child.stdout?.on('data', collect)
    child.stderr?.on('data', collect)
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
  }
  await launch()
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
    kill: () =>
      new Promise<void>((resolve) => {
        if (child.exitCode !== null || child.signalCode !== null) return resolve()
        child.once('exit', () => resolve())
        child.kill('SIGKILL')
      }),
    restart: launch,
  }
}
