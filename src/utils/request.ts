import { t } from '@/locale'
import { log } from './log'
import { TransportError, appHeaders, fetchJSON, getBaseURL } from './net'
import { endSession, markSession, type SessionMark } from './session'
import { takeEarly } from './early'

export { TransportError }

/**
 * Where a server message leads once it has been read:
 *   tab 9: nowhere, the merchant stays on the page;
 *   tab 1: open row `url` of the page table (1-based) on top;
 *   tab 2: replace the current page by row `url`;
 *   tab 3: go back `url` pages (1 when absent);
 *   tab 4: switch to the tab with index `url`;
 *   tab 5: close every page and open row `url`.
 * Anything else is ignored, so a server can never send the app somewhere undefined.
 */
export interface NavigateDescriptor {
  tab: number
  url?: number
}

/** How the pipeline tells the merchant something: a toast, then where the message leads. */
export type Notice = (options: { title: string }, navigate?: NavigateDescriptor) => void

// Installed at start-up (the toast-then-go facility), so the network layer never imports the runtime.
let notice: Notice = () => undefined

export function installNotice(next: Notice): () => void {
  notice = next
  return () => {
    if (notice === next) notice = () => undefined
  }
}

export function notify(title: string, navigate?: NavigateDescriptor): void {
  if (navigate) notice({ title }, navigate)
  else notice({ title })
}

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

/** How the pipeline refuses: the server's message text, or a transport failure. Anything else
 * a caller catches is a program error. */
export function isRefusal(err: unknown): err is string | TransportError {
  return typeof err === 'string' || err instanceof TransportError
}

/** The text of a refusal to show the merchant: the server's message, or what went wrong on the
 * way; '' for anything else. */
export function refusalText(err: unknown): string {
  if (typeof err === 'string') return err
  if (err instanceof Error) return err.message
  const msg = (err as { msg?: unknown } | null)?.msg
  return typeof msg === 'string' ? msg : ''
}

/**
 * For calls whose failure the merchant has already been told about and the caller has nothing
 * to add: swallows the pipeline's refusal, lets any other error through.
 */
export async function ignoreRefusal<T>(pending: Promise<T>): Promise<T | undefined> {
  try {
    return await pending
  } catch (err) {
    if (isRefusal(err)) return undefined
    reportUnexpected(err)
    throw err
  }
}

/** For a catch that recovers from any failure (a failure view, a screen kept as it was): the
 * refusal has been shown already, but a program error still reaches the log as an error. */
export function reportUnexpected(err: unknown): void {
  if (!isRefusal(err)) log.error(err)
}

interface Call {
  method: 'GET' | 'POST'
  path: string
  body?: unknown
  params?: Record<string, unknown>
  callbackOriginal: boolean
  skipLogout: boolean
}

async function send(call: Call): Promise<ResponseEnvelope> {
  // Headers first: a request started just before a sign-out still carries the token it was made with.
  const headers = appHeaders()
  const query = call.method === 'GET' ? toQuery(cleanFields(call.params)) : ''
  const url = (await getBaseURL()) + call.path + query
  const body = call.method !== 'POST' ? undefined : call.body instanceof FormData ? call.body : cleanFields(call.body ?? {})
  const ask = () => fetchJSON(url, { method: call.method, headers, body })
  // An early reply that did not arrive is asked for again, as if there had been none.
  const early = call.method === 'GET' ? takeEarly(call.path + query, headers) : null
  const parsed = early ? await early.catch(ask) : await ask()
  if (!isEnvelope(parsed)) throw new TransportError('reply has no code')
  return parsed
}

function handle<T>(env: ResponseEnvelope, call: Call, mark: SessionMark): T {
  // A message the screens cannot show is replaced, so a refusal is always a text.
  const msg = typeof env.msg === 'string' ? env.msg : t('common.system_error')
  if (env.code === 0 && env.show) {
    const data = env.data as { navigate?: NavigateDescriptor } | null
    const navigate = data && typeof data === 'object' && !Array.isArray(data) && data.navigate ? data.navigate : { tab: 9 }
    notify(msg, navigate)
    if (call.callbackOriginal) return env as T
    throw msg
  }
  if (env.code === -1) {
    if (!call.skipLogout) endSession(mark)
    throw msg
  }
  if (env.code === 301) notify(msg, { tab: 3, url: 1 })
  return (call.callbackOriginal ? env : env.data) as T
}

async function request<T>(call: Call): Promise<T> {
  // Taken before the first await, so the reply is judged against the sign-in it was sent under.
  const mark = markSession()
  let env: ResponseEnvelope
  try {
    env = await send(call)
  } catch (err) {
    if (!(err instanceof TransportError)) throw err
    notify(t('common.system_error'))
    log.warn('err', err.message)
    throw err
  }
  return handle<T>(env, call, mark)
}

export function get<T = unknown>(path: string, options: GetOptions = {}): Promise<T> {
  return request<T>({ method: 'GET', path, params: options.params, callbackOriginal: !!options.callbackOriginal, skipLogout: false })
}

export function post<T = unknown>(path: string, body?: Record<string, unknown>, options: PostOptions = {}): Promise<T> {
  return request<T>({ method: 'POST', path, body, callbackOriginal: !!options.callbackOriginal, skipLogout: !!options.skipLogout })
}

/** A multipart POST with the same headers, time-out and reply handling as every other call. */
export function postForm<T = unknown>(path: string, form: FormData): Promise<T> {
  return request<T>({ method: 'POST', path, body: form, callbackOriginal: false, skipLogout: false })
}
