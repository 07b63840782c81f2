import { REQUEST_TIMEOUT_MS } from '@/constants'
import { buildConfig } from '@/config/build'
import { getLocale, serverLanguage, t } from '@/locale'
import { useAppStore } from '@/store/modules/app'
import { getBaseURL, toast, toLogin, type NavigateDescriptor } from './tools'
import { log } from './log'

export interface ResponseEnvelope<T = unknown> {
  code: number
  msg: string
  data: T
  show?: number | boolean
}

export interface GetOptions {
  params?: Record<string, unknown>
  callbackOriginal?: boolean
}

export interface PostOptions {
  callbackOriginal?: boolean
  /** Set by the sign-out's own push-clear call so a -1 reply cannot sign out twice. */
  skipLogout?: boolean
}

/** The reply could not be read as an envelope (or never came): a transport failure. */
export class TransportError extends Error {
  override name = 'TransportError'
}

/** Drops top-level fields that are null, absent or "" so optional empty fields are not sent. */
export function cleanFields<T>(value: T): T {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return value
  const out: Record<string, unknown> = {}
  for (const [key, v] of Object.entries(value as Record<string, unknown>)) {
    if (v === null || v === undefined || v === '') continue
    out[key] = v
  }
  return out as T
}

function toQuery(params: Record<string, unknown> | undefined): string {
  if (!params) return ''
  const search = new URLSearchParams()
  for (const [key, v] of Object.entries(params)) {
    search.append(key, typeof v === 'object' ? JSON.stringify(v) : String(v))
  }
  const text = search.toString()
  return text ? `?${text}` : ''
}

function isEnvelope(value: unknown): value is ResponseEnvelope {
  return !!value && typeof value === 'object' && typeof (value as { code?: unknown }).code === 'number'
}

async function send(method: 'GET' | 'POST', path: string, body: unknown, params?: Record<string, unknown>): Promise<ResponseEnvelope> {
  const locale = getLocale()
  const store = useAppStore()
  const headers: Record<string, string> = {
    'content-type': 'application/json',
    token: store.token || '',
    language: serverLanguage(locale),
    platform: 'mch',
    version: buildConfig.version,
  }
  const base = await getBaseURL()
  const url = base + path + (method === 'GET' ? toQuery(cleanFields(params)) : '')
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(new TransportError('timeout')), REQUEST_TIMEOUT_MS)
  try {
    const res = await fetch(url, {
      method,
      headers,
      body: method === 'POST' ? JSON.stringify(cleanFields(body ?? {})) : undefined,
      signal: controller.signal,
    })
    const text = await res.text()
    let parsed: unknown
    try {
      parsed = JSON.parse(text)
    } catch {
      throw new TransportError(`HTTP ${res.status}: reply is not JSON`)
    }
    if (!isEnvelope(parsed)) throw new TransportError(`HTTP ${res.status}: reply has no code`)
    return parsed
  } catch (err) {
    if (err instanceof TransportError) throw err
    const reason = controller.signal.aborted ? 'timeout' : err instanceof Error ? err.message : String(err)
    throw new TransportError(reason)
  } finally {
    clearTimeout(timer)
  }
}

function handle<T>(env: ResponseEnvelope, callbackOriginal: boolean, skipLogout: boolean): T {
  const msg = env.msg ?? ''
  if (env.code === 0 && env.show) {
    const data = env.data as { navigate?: NavigateDescriptor } | null
    const navigate = data && typeof data === 'object' && !Array.isArray(data) && data.navigate ? data.navigate : { tab: 9 }
    toast({ title: msg }, navigate)
    if (callbackOriginal) return env as T
    throw msg
  }
  if (env.code === -1) {
    if (!skipLogout) {
      useAppStore().logout()
      toLogin()
    }
    throw msg
  }
  if (env.code === 301) toast({ title: msg }, { tab: 3, url: 1 })
  return (callbackOriginal ? env : env.data) as T
}

async function request<T>(method: 'GET' | 'POST', path: string, body: unknown, params: Record<string, unknown> | undefined, callbackOriginal: boolean, skipLogout: boolean): Promise<T> {
  let env: ResponseEnvelope
  try {
    env = await send(method, path, body, params)
  } catch (err) {
    toast({ title: t('common.system_error') })
    log.error('err', err instanceof Error ? err.message : err)
    throw err
  }
  return handle<T>(env, callbackOriginal, skipLogout)
}

export function get<T = unknown>(path: string, options: GetOptions = {}): Promise<T> {
  return request<T>('GET', path, undefined, options.params, !!options.callbackOriginal, false)
}

export function post<T = unknown>(path: string, body?: Record<string, unknown>, options: PostOptions = {}): Promise<T> {
  return request<T>('POST', path, body, undefined, !!options.callbackOriginal, !!options.skipLogout)
}
