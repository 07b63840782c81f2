import type { MessageKey } from './i18n.js'

/** The JSON body of every reply. */
export interface Envelope<T = unknown> {
  code: number
  msg: string
  data: T
  show: 0 | 1
}

export const CODE = { ok: 1, fail: 0, signedOut: -1 } as const

export function ok<T>(data: T, message = ''): Envelope<T> {
  return { code: CODE.ok, msg: message, data, show: 0 }
}

export function fail(message: string, data: unknown = []): Envelope {
  return { code: CODE.fail, msg: message, data, show: 1 }
}

export function signedOut(message: string): Envelope {
  return { code: CODE.signedOut, msg: message, data: [], show: 0 }
}

/** A refusal the user should read; the error handler words it in the request's language. */
export class ApiError extends Error {
  readonly show: 0 | 1
  readonly data: unknown
  /** `quiet`: the screen shows its own notice, so no toast (`show` 0) and `data` null. */
  constructor(
    readonly key: MessageKey,
    readonly values: Record<string, string | number> = {},
    options: { quiet?: boolean; data?: unknown } = {},
  ) {
    super(key)
    this.name = 'ApiError'
    this.show = options.quiet ? 0 : 1
    this.data = options.quiet ? null : (options.data ?? [])
  }
}

/** No usable token: the app signs out. */
export class AuthError extends Error {
  constructor(readonly key: 'login_required' | 'login_expired') {
    super(key)
    this.name = 'AuthError'
  }
}

/** No such file or record behind a valid path: a 404 envelope. */
export class NotFoundError extends Error {
  readonly statusCode = 404
  constructor() {
    super('not found')
    this.name = 'NotFoundError'
  }
}
