import { REQUEST_TIMEOUT_MS } from '@/constants'
import { buildConfig } from '@/config/build'
import { getLocale, serverLanguage } from '@/locale'
import { sessionToken } from './session'

/** No reply in time, no network, an aborted call, or a reply that is not JSON. */
export class TransportError extends Error {
  override name = 'TransportError'
}

export interface NetOptions {
  method: 'GET' | 'POST'
  headers?: Record<string, string>
  /** A record goes out as JSON; FormData as multipart (the browser sets its boundary). */
  body?: unknown
  timeoutMs?: number
  /** Aborting it ends the call with a TransportError("aborted"). */
  signal?: AbortSignal
}

/** The server's absolute address, ending with "/". */
export async function getBaseURL(): Promise<string> {
  const configured = buildConfig.serverURL
  const base = configured || `${globalThis.location?.origin ?? ''}/`
  return base.endsWith('/') ? base : `${base}/`
}

/**
 * An address the server handed out, which is a path ("/ws") unless the server was told its public
 * address, made absolute against `base`; `socket` turns http(s) into ws(s).
 */
export function absoluteAddress(address: string, base: string, socket = false): string {
  const url = new URL(address, base)
  if (socket) url.protocol = url.protocol.replace(/^http/, 'ws')
  return url.href
}

/** The headers every call to our server carries. */
export function appHeaders(): Record<string, string> {
  return {
    token: sessionToken(),
    language: serverLanguage(getLocale()),
    platform: 'mch',
    version: buildConfig.version,
  }
}

function encodeBody(body: unknown, headers: Record<string, string>): BodyInit | undefined {
  if (body === undefined) return undefined
  if (body instanceof FormData || body instanceof Blob) return body
  headers['content-type'] ??= 'application/json'
  return JSON.stringify(body)
}

/** One HTTP call whose reply is JSON; every failure to get such a reply is a TransportError. */
export async function fetchJSON(url: string, options: NetOptions): Promise<unknown> {
  const headers = { ...options.headers }
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(new TransportError('timeout')), options.timeoutMs ?? REQUEST_TIMEOUT_MS)
  const outer = options.signal
  const forward = () => controller.abort(new TransportError('aborted'))
  if (outer?.aborted) forward()
  else outer?.addEventListener('abort', forward, { once: true })
  try {
    const res = await fetch(url, { method: options.method, headers, body: encodeBody(options.body, headers), signal: controller.signal })
    const text = await res.text()
    try {
      return JSON.parse(text) as unknown
    } catch {
      throw new TransportError(`HTTP ${res.status}: reply is not JSON`)
    }
  } catch (err) {
    if (err instanceof TransportError) throw err
    if (controller.signal.aborted) {
      const reason: unknown = controller.signal.reason
      throw reason instanceof TransportError ? reason : new TransportError('aborted')
    }
    // fetch itself throws TypeError for a dropped connection, and Firefox an AbortError for a call
    // cut off by the page going away; anything else is a bug and goes on as is.
    if (err instanceof TypeError) throw new TransportError(err.message)
    if (err instanceof DOMException && err.name === 'AbortError') throw new TransportError('aborted')
    throw err
  } finally {
    clearTimeout(timer)
    outer?.removeEventListener('abort', forward)
  }
}
