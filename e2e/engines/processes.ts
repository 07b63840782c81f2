import { spawn, type ChildProcess } from 'node:child_process'
import type { Readable } from 'node:stream'

/** Resolves with the first match of `pattern` in what a stream prints, or rejects after `ms`. */
export function waitForOutput(stream: Readable, pattern: RegExp, ms: number, what: string): Promise<RegExpMatchArray> {
  return new Promise((resolve, reject) => {
    let seen = ''
    const timer = setTimeout(() => done(new Error(`${what} did not start in ${ms} ms:\n${seen}`)), ms)
    const onData = (chunk: Buffer) => {
      seen += chunk.toString()
      const m = seen.match(pattern)
      if (m) done(null, m)
    }
    const onEnd = () => done(new Error(`${what} exited before it was ready:\n${seen}`))
    function done(error: Error | null, m?: RegExpMatchArray) {
      clearTimeout(timer)
      stream.off('data', onData)
      stream.off('end', onEnd)
      if (m) resolve(m)
      else reject(error ?? new Error(what))
    }
    stream.on('data', onData)
    stream.on('end', onEnd)
  })
}

/** Starts a helper process whose output is kept for a failure report. */
export function start(file: string, args: string[], env: NodeJS.ProcessEnv, extraPipes = 0): ChildProcess {
  return spawn(file, args, { env, stdio: ['ignore', 'pipe', 'pipe', ...Array<'pipe'>(extraPipes).fill('pipe')] })
}

/** Ends a helper process and waits for it to be gone. */
export function stop(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve()
  return new Promise((resolve) => {
    const force = setTimeout(() => child.kill('SIGKILL'), 3000)
    child.once('exit', () => {
      clearTimeout(force)
      resolve()
    })
    child.kill('SIGTERM')
  })
}

/** Polls `check` until it gives a value other than undefined, or rejects after `ms`. */
export async function until<T>(check: () => Promise<T | undefined>, ms: number, what: string): Promise<T> {
  const deadline = Date.now() + ms
  let last: unknown
  for (;;) {
    try {
      const value = await check()
      if (value !== undefined) return value
    } catch (e) {
      last = e
    }
    if (Date.now() > deadline) throw new Error(`timed out after ${ms} ms waiting for ${what}${last ? `: ${String(last)}` : ''}`)
    await new Promise((r) => setTimeout(r, 50))
  }
}
