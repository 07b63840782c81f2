import type { PageLoader, PageModule } from './loaders'

/** Set before the app reloads for a stale build, so a build that stays broken cannot loop. */
export const STALE_RELOAD_KEY = 'kalpo:stale-reload'

export type ChunkProbe = 'missing' | 'present' | 'unreachable'

/** What loading a page needs from the browser; a fake stands in for it in tests. */
export interface LoadPort {
  online(): boolean
  /** Asks the server for a file the import failed on, past every cache. */
  probe(url: string): Promise<ChunkProbe>
  storage: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'> | null
  reload(): void
}

export type LoadOutcome = { kind: 'loaded'; module: PageModule } | { kind: 'failed' } | { kind: 'reloading' }

const CHUNK_FAILURE = /dynamically imported module|importing a module script failed|unable to preload css|failed to load module script/i
const FILE_IN_MESSAGE = /(?:https?:\/\/[^\s'"]+|\/[^\s'"]+\.(?:m?js|css))/i

function errorText(err: unknown): string {
  return err instanceof Error ? err.message : String(err)
}

/**
 * A build the app was not started from: a chunk import fails while online and the file it named
 * is gone from the server (or the browser does not say which file it was).
 */
async function isStaleBuild(err: unknown, port: LoadPort): Promise<boolean> {
  const message = errorText(err)
  if (!port.online() || !CHUNK_FAILURE.test(message)) return false
  const file = FILE_IN_MESSAGE.exec(message)?.[0]
  return !file || (await port.probe(file)) === 'missing'
}

function read(port: LoadPort): string | null {
  try {
    return port.storage?.getItem(STALE_RELOAD_KEY) ?? null
  } catch {
    return null
  }
}

function write(port: LoadPort, value: string | null): boolean {
  try {
    if (value === null) port.storage?.removeItem(STALE_RELOAD_KEY)
    else port.storage?.setItem(STALE_RELOAD_KEY, value)
    return !!port.storage
  } catch {
    return false
  }
}

/**
 * Loads a page's chunk. On a stale build the app reloads once to pick up the new one; any other
 * failure (or a second stale one) is 'failed', for the page to offer a retry.
 */
export async function loadPage(loader: PageLoader, port: LoadPort): Promise<LoadOutcome> {
  try {
    const module = await loader()
    if (read(port) !== null) write(port, null)
    return { kind: 'loaded', module }
  } catch (err) {
    console.warn('A page failed to load', err)
    // Without storage the guard cannot be kept, so no reload is tried.
    if (read(port) === null && (await isStaleBuild(err, port)) && write(port, String(Date.now()))) {
      port.reload()
      return { kind: 'reloading' }
    }
    return { kind: 'failed' }
  }
}

async function probe(url: string): Promise<ChunkProbe> {
  try {
    const res = await fetch(url, { method: 'HEAD', cache: 'no-store' })
    // A server that answers a lost file with the app's page serves HTML where a script was asked for.
    const html = (res.headers.get('content-type') ?? '').includes('text/html')
    return res.ok && !html ? 'present' : 'missing'
  } catch {
    return 'unreachable'
  }
}

function sessionStore(): Storage | null {
  try {
    return globalThis.sessionStorage ?? null
  } catch {
    return null
  }
}

export const browserLoadPort: LoadPort = {
  online: () => typeof navigator === 'undefined' || navigator.onLine !== false,
  probe,
  get storage() {
    return sessionStore()
  },
  reload: () => location.reload(),
}
