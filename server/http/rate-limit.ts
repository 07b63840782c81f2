import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { RateLimits } from '../settings.js'
import { ApiError, CODE } from './envelope.js'

/**
 * Which replies a counter counts. Every attempt is charged before the handler runs (so that a
 * burst of parallel guesses cannot slip past the count) and refunded afterwards when its reply
 * turns out not to be the kind counted.
 */
type Counted = 'all' | 'failures' | 'successes'

export interface Limit {
  /** Routes naming the same bucket share one count. */
  bucket: string
  /** `shop`: the signed-in shop, for routes that need a token. */
  by: 'number' | 'address' | 'shop'
  counted: Counted
  /** Attempts allowed per window; 0 is no limit. */
  max: number
  windowMs: number
}

const HOUR = 3_600_000

/** Route ("METHOD url" as registered, prefixes included) → the limits it is under. */
export function limitTable(l: RateLimits): Record<string, readonly Limit[]> {
  const window = l.signInWindowMinutes * 60_000
  const perAddress: Limit = { bucket: 'sign-in', by: 'address', counted: 'failures', max: l.signInFailuresPerAddress, windowMs: window }
  const passwords: Limit = { bucket: 'password', by: 'number', counted: 'failures', max: l.signInFailuresPerNumber, windowMs: window }
  const codes: Limit = { bucket: 'sms-code', by: 'number', counted: 'failures', max: l.signInFailuresPerNumber, windowMs: window }
  return {
    'POST /shopapi/account/login': [passwords, perAddress],
    'POST /shopapi/account/smsLogin': [codes, perAddress],
    'POST /api/login_password/forget': [codes, perAddress],
    'POST /api/sms/newSend': [
      { bucket: 'sms', by: 'number', counted: 'successes', max: l.smsPerNumberPerHour, windowMs: HOUR },
      { bucket: 'sms', by: 'address', counted: 'successes', max: l.smsPerAddressPerHour, windowMs: HOUR },
    ],
    'POST /shopapi/account/storeSettled': [codes, perAddress],
    'POST /shopapi/shop/changePwd': [{ bucket: 'old-password', by: 'shop', counted: 'failures', max: l.signInFailuresPerNumber, windowMs: window }],
    'POST /api/file/formimage': [{ bucket: 'upload', by: 'address', counted: 'all', max: l.uploadsPerAddressPerHour, windowMs: HOUR }],
    'POST /shopapi/shop/withdraw': [{ bucket: 'withdraw', by: 'shop', counted: 'all', max: l.withdrawalsPerShopPerHour, windowMs: HOUR }],
    'POST /api/push/subscribe': [{ bucket: 'push-subscribe', by: 'shop', counted: 'all', max: l.pushSubscriptionsPerShopPerHour, windowMs: HOUR }],
  }
}

/** A number as sign-in stores it, or null when it is not a number. */
type NumberKey = (mobile: string) => string | null

interface Window {
  start: number
  windowMs: number
  count: number
}

interface Charge {
  key: string
  counted: Counted
}

declare module 'fastify' {
  interface FastifyRequest {
    rateCharges: Charge[] | null
  }
}

/**
 * The client a count belongs to: an IPv4 address (also when written IPv6-mapped), or the /64
 * network of an IPv6 address, since one subscriber is handed a whole /64 to pick from.
 */
export function clientKey(ip: string): string {
  const v4 = ip.replace(/^::ffff:(?=\d+\.\d+\.\d+\.\d+$)/i, '')
  if (!v4.includes(':')) return v4
  const [head, tail] = (v4.toLowerCase().split('%')[0] ?? '').split('::')
  const left = head ? head.split(':') : []
  const right = tail ? tail.split(':') : []
  const groups = tail === undefined ? left : [...left, ...Array(Math.max(0, 8 - left.length - right.length)).fill('0'), ...right]
  return `${groups.slice(0, 4).map((g) => g.replace(/^0+(?=.)/, '')).join(':')}::/64`
}

function numberOf(request: FastifyRequest, numberKey: NumberKey): string | null {
  const body = request.body
  if (typeof body !== 'object' || body === null || !('mobile' in body) || typeof body.mobile !== 'string') return null
  return numberKey(body.mobile)
}

function envelopeCode(payload: unknown): number | undefined {
  const text = typeof payload === 'string' ? payload : Buffer.isBuffer(payload) ? payload.toString('utf8') : null
  if (text === null) return undefined
  try {
    const parsed: unknown = JSON.parse(text)
    return typeof parsed === 'object' && parsed !== null && 'code' in parsed && typeof parsed.code === 'number' ? parsed.code : undefined
  } catch {
    return undefined
  }
}

/**
 * Counters kept in memory: a restart forgets them, which only ever helps the one who restarts
 * the server. Windows are fixed from the first counted attempt.
 */
export class RateCounter {
  private readonly windows = new Map<string, Window>()

  constructor(private readonly now: () => number) {}

  /** Milliseconds until `key` may try again, or 0 when it may now. */
  wait(key: string, limit: Limit): number {
    const w = this.live(key, limit.windowMs)
    return w && w.count >= limit.max ? w.start + limit.windowMs - this.now() : 0
  }

  charge(key: string, windowMs: number): void {
    const w = this.live(key, windowMs)
    if (w) w.count += 1
    else {
      if (this.windows.size > 50_000) this.prune()
      this.windows.set(key, { start: this.now(), windowMs, count: 1 })
    }
  }

  refund(key: string): void {
    const w = this.windows.get(key)
    if (w && w.count > 0) w.count -= 1
  }

  private live(key: string, windowMs: number): Window | undefined {
    const w = this.windows.get(key)
    if (w && this.now() - w.start < windowMs) return w
    if (w) this.windows.delete(key)
    return undefined
  }

  private prune(): void {
    const now = this.now()
    for (const [key, w] of this.windows) {
      if (now - w.start >= w.windowMs) this.windows.delete(key)
    }
  }
}

/**
 * One place for every abuse limit, so that route modules stay unaware of them. Runs after body
 * validation, since a number is only known from a valid body; malformed bodies never reach a
 * password check and are not counted. `numberKey` writes a number the way sign-in stores it, so
 * that "+86 138…" and "138…" share one count.
 */
export function installRateLimits(app: FastifyInstance, limits: RateLimits, now: () => number, numberKey: NumberKey): RateCounter {
  const table = limitTable(limits)
  const counter = new RateCounter(now)
  app.decorateRequest('rateCharges', null)

  app.addHook('preHandler', async (request, reply) => {
    const rules = table[`${request.method} ${request.routeOptions.url ?? ''}`]
    if (!rules) return
    const keyed: Array<{ key: string; limit: Limit }> = []
    for (const limit of rules) {
      if (limit.max <= 0) continue
      const who =
        limit.by === 'number' ? numberOf(request, numberKey) : limit.by === 'shop' ? (request.shopId === null ? null : String(request.shopId)) : clientKey(request.ip)
      if (who !== null) keyed.push({ key: `${limit.bucket}|${limit.by}|${who}`, limit })
    }
    const wait = Math.max(0, ...keyed.map(({ key, limit }) => counter.wait(key, limit)))
    if (wait > 0) {
      reply.header('retry-after', String(Math.max(1, Math.ceil(wait / 1000))))
      throw new ApiError('too_many_attempts')
    }
    for (const { key, limit } of keyed) counter.charge(key, limit.windowMs)
    request.rateCharges = keyed.map(({ key, limit }) => ({ key, counted: limit.counted }))
  })

  app.addHook('onSend', async (request, _reply, payload) => {
    const charges = request.rateCharges
    if (!charges) return payload
    request.rateCharges = null
    const succeeded = envelopeCode(payload) === CODE.ok
    for (const { key, counted } of charges) {
      if ((counted === 'failures' && succeeded) || (counted === 'successes' && !succeeded)) counter.refund(key)
    }
    return payload
  })

  return counter
}
