/** Getting a new version onto the phone: download with progress, install, restart, and the
 * App Store or a browser page for what cannot be installed in place. */
import { activateNewBuild } from './worker'

export interface DownloadResult {
  status: number
  /** The downloaded file; present when the status is 200. */
  file?: Blob
}

export interface DownloadTask {
  promise: Promise<DownloadResult>
  abort(): void
}

/** `total` is undefined when the server does not tell the length. */
export type ProgressListener = (received: number, total: number | undefined) => void

/** 'wgt' is a resource patch of the app's own code; 'package' a whole installation package. */
export type InstallKind = 'wgt' | 'package'

/** 'restart': in place, the restart shows the new version; 'saved': handed to the phone as a
 * file, which the merchant opens to install. */
export type InstallOutcome = 'restart' | 'saved'

export interface Installer {
  download(url: string, onProgress: ProgressListener): DownloadTask
  install(file: Blob, kind: InstallKind): Promise<InstallOutcome>
  restart(): void
  openAppStore(url: string): Promise<void>
  openURL(url: string): void
}

function fileName(url: string): string {
  try {
    const last = new URL(url, globalThis.location?.href).pathname.split('/').pop()
    if (last) return decodeURIComponent(last)
  } catch {
    // an unparsable address still downloads; it just gets the plain name
  }
  return 'update'
}

function contentLength(res: Response): number | undefined {
  const n = Number(res.headers.get('content-length') ?? NaN)
  return Number.isFinite(n) && n > 0 ? n : undefined
}

async function readAll(url: string, signal: AbortSignal, onProgress: ProgressListener): Promise<DownloadResult> {
  const res = await fetch(url, { signal })
  signal.throwIfAborted()
  if (res.status !== 200) return { status: res.status }
  const total = contentLength(res)
  const type = res.headers.get('content-type') ?? ''
  const chunks: BlobPart[] = []
  if (!res.body) {
    const blob = await res.blob()
    onProgress(blob.size, total ?? blob.size)
    chunks.push(blob)
  } else {
    const reader = res.body.getReader()
    // A real fetch errors the body on abort by itself; cancelling covers streams that do not.
    const stop = () => void reader.cancel().catch(() => undefined)
    signal.addEventListener('abort', stop, { once: true })
    try {
      let received = 0
      for (;;) {
        const { done, value } = await reader.read()
        signal.throwIfAborted()
        if (done) break
        chunks.push(value)
        received += value.byteLength
        onProgress(received, total)
      }
    } finally {
      signal.removeEventListener('abort', stop)
    }
  }
  return { status: 200, file: new File(chunks, fileName(url), { type }) }
}

/** Set once a package went to the browser: reloading then would revoke the object URL the
 * browser may still be saving from, and the running app is still the current one. */
let handedOff = false

export const webInstaller: Installer = {
  download(url, onProgress) {
    const controller = new AbortController()
    return {
      promise: readAll(url, controller.signal, onProgress),
      abort: () => controller.abort(),
    }
  },

  async install(file, kind) {
    // A patch is already live on the server: the service worker takes the new build, then the
    // restart's reload shows it.
    if (kind === 'wgt') {
      await activateNewBuild()
      return 'restart'
    }
    handedOff = true
    const href = URL.createObjectURL(file)
    const a = document.createElement('a')
    a.href = href
    a.download = file instanceof File ? file.name : 'update'
    document.body.appendChild(a)
    a.click()
    a.remove()
    setTimeout(() => URL.revokeObjectURL(href), 60_000)
    return 'saved'
  },

  restart() {
    if (!handedOff) location.reload()
  },

  async openAppStore(url) {
    if (!window.open(url)) throw new Error('app store unavailable')
  },

  openURL(url) {
    window.open(url, '_blank')
  },
}

let current: Installer = webInstaller

export function getInstaller(): Installer {
  return current
}

/** Swaps the installer, e.g. for a native shell or a test fake. */
export function setInstaller(next: Installer): void {
  current = next
}
