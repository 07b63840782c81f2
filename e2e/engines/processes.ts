import { spawn, type ChildProcess } from 'node:child_process'
import { rmSync } from 'node:fs'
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

/** What a launch started: ended again by `release`, also when the launch fails part-way. */
export class Owned {
  private readonly children: ChildProcess[] = []
  private readonly dirs: string[] = []

  child(c: ChildProcess): ChildProcess {
    this.children.push(c)
    return c
  }

  dir(d: string): string {
    this.dirs.push(d)
    return d
  }

  async release(): Promise<void> {
    for (const c of this.children.splice(0).reverse()) await stop(c)
    for (const d of this.dirs.splice(0)) rmSync(d, { recursive: true, force: true })
  }
}

/** Runs a launch, releasing whatever it started if it throws. */
export async function launching<T>(body: (owned: Owned) => Promise<T>): Promise<T> {
  const owned = new Owned()
  try {
    return await body(owned)
  } catch (e) {
    await owned.release()
    throw e
  }
}
