import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { RateLimits } from '../settings.js'
import { ApiError, CODE } from './envelope.js'
import { clientKey, RateCounter } from './rate-counter.js'

export { clientKey, RateCounter }

/** Which replies a counter counts, once the reply is known (see rate-counter.ts). */
type Counted = 'all' | 'failures' | 'successes'

export interface Limit {
  /** Routes naming the same bucket share one count. */
  bucket: string
  /** `shop`: the signed-in shop, for routes that need a token; `number+address`: one number from one client. */
  by: 'number' | 'address' | 'number+address' | 'shop'
  counted: Counted
  /** A soft limit never refuses: past it the route asks for more proof (`request.softLimit`). */
  soft?: boolean
  /** Counts only requests without a token, on a route that takes one optionally. */
  signedOut?: boolean
  /** Attempts allowed per window; 0 is no limit. */
  max: number
  windowMs: number
}

const HOUR = 3_600_000

/** Route ("METHOD url" as registered, prefixes included) → the limits it is under. */
export function limitTable(l: RateLimits): Record<string, readonly Limit[]> {
  const window = l.signInWindowMinutes * 60_000
  const perAddress: Limit = { bucket: 'sign-in', by: 'address', counted: 'failures', max: l.signInFailuresPerAddress, windowMs: window }
  // a number's hard limit counts one client's guesses only, so nobody can lock its owner out;
  // guesses spread over many clients meet the picture captcha instead
  const passwords: Limit = { bucket: 'password', by: 'number+address', counted: 'failures', max: l.signInFailuresPerNumber, windowMs: window }
  const captchaPast: Limit = { bucket: 'password', by: 'number', counted: 'failures', max: l.signInCaptchaAfter, windowMs: window, soft: true }
  // a code is burnt after a few wrong tries and sends per number are capped, which bounds guesses over many clients
  const codes: Limit = { bucket: 'sms-code', by: 'number+address', counted: 'failures', max: l.signInFailuresPerNumber, windowMs: window }
  // the demo reviewer's page approves applications and closes shops: its password is guessed like the agents'
  const reviewer: Limit = { bucket: 'reviewer', by: 'address', counted: 'failures', max: l.signInFailuresPerNumber, windowMs: window }
  return {
    'POST /shopapi/account/login': [passwords, perAddress, captchaPast],
    'POST /demo/settle/pending': [reviewer],
    'POST /demo/settle/review': [reviewer],
    'POST /demo/settle/deletion': [reviewer],
    'POST /shopapi/account/smsLogin': [codes, perAddress],
    'POST /api/login_password/forget': [codes, perAddress],
    'POST /api/sms/newSend': [
      { bucket: 'sms', by: 'number', counted: 'successes', max: l.smsPerNumberPerHour, windowMs: HOUR },
      { bucket: 'sms', by: 'address', counted: 'successes', max: l.smsPerAddressPerHour, windowMs: HOUR },
    ],
    'POST /shopapi/account/storeSettled': [codes, perAddress],
    'POST /shopapi/shop/changePwd': [{ bucket: 'old-password', by: 'shop', counted: 'failures', max: l.signInFailuresPerNumber, windowMs: window }],
    'GET /api/index/loadCaptcha': [{ bucket: 'captcha', by: 'address', counted: 'all', max: l.captchasPerAddressPerHour, windowMs: HOUR }],
    'POST /api/file/formimage': [
      { bucket: 'upload', by: 'address', counted: 'all', max: l.uploadsPerAddressPerHour, windowMs: HOUR },
      { bucket: 'upload-signed-out', by: 'address', counted: 'all', max: l.signedOutUploadsPerAddressPerHour, windowMs: HOUR, signedOut: true },
    ],
    'POST /shopapi/shop/withdraw': [{ bucket: 'withdraw', by: 'shop', counted: 'all', max: l.withdrawalsPerShopPerHour, windowMs: HOUR }],
    'POST /api/push/subscribe': [{ bucket: 'push-subscribe', by: 'shop', counted: 'all', max: l.pushSubscriptionsPerShopPerHour, windowMs: HOUR }],
  }
}

/** A number as sign-in stores it, or null when it is not a number. */
type NumberKey = (mobile: string) => string | null

interface Charge {
  key: string
  counted: Counted
  windowMs: number
  soft: boolean
}

/** Where a request stands against its route's soft limit: `last` when one more failure passes it. */
export type SoftLimit = 'under' | 'last' | 'over'

declare module 'fastify' {
  interface FastifyRequest {
    rateCharges: Charge[] | null
    softLimit: SoftLimit
  }
}

function whoOf(request: FastifyRequest, by: Limit['by'], numberKey: NumberKey): string | null {
  if (by === 'address') return clientKey(request.ip)
  if (by === 'shop') return request.shopId === null ? null : String(request.shopId)
  const number = numberOf(request, numberKey)
  return number === null || by === 'number' ? number : `${number}@${clientKey(request.ip)}`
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
 * One place for every abuse limit, so that route modules stay unaware of them. Runs after body
 * validation, since a number is only known from a valid body; malformed bodies never reach a
 * password check and are not counted. `numberKey` writes a number the way sign-in stores it, so
 * that "+86 138…" and "138…" share one count.
 */
export function installRateLimits(app: FastifyInstance, limits: RateLimits, now: () => number, numberKey: NumberKey): RateCounter {
  const table = limitTable(limits)
  const counter = new RateCounter(now)
  app.decorateRequest('rateCharges', null)
  app.decorateRequest('softLimit', 'under')

  app.addHook('preHandler', async (request, reply) => {
    const rules = table[`${request.method} ${request.routeOptions.url ?? ''}`]
    if (!rules) return
    const all: Array<{ key: string; limit: Limit }> = []
    for (const limit of rules) {
      const who = limit.max > 0 && !(limit.signedOut && request.shopId !== null) ? whoOf(request, limit.by, numberKey) : null
      if (who !== null) all.push({ key: `${limit.bucket}|${limit.by}|${who}`, limit })
    }
    const keyed = all.filter(({ limit }) => !limit.soft)
    for (const { key, limit } of all.filter(({ limit }) => limit.soft)) {
      const count = counter.count(key, limit.windowMs)
      const stands: SoftLimit = count >= limit.max ? 'over' : count + 1 >= limit.max ? 'last' : 'under'
      if (stands === 'over' || request.softLimit === 'under') request.softLimit = stands
    }
    for (;;) {
      const wait = Math.max(0, ...keyed.map(({ key, limit }) => counter.wait(key, limit)))
      if (wait > 0) {
        reply.header('retry-after', String(Math.max(1, Math.ceil(wait / 1000))))
        throw new ApiError('too_many_attempts')
      }
      const full = keyed.find(({ key, limit }) => counter.full(key, limit))
      if (!full) break
      await counter.released(full.key)
    }
    for (const { key } of keyed) counter.hold(key)
    request.rateCharges = all.map(({ key, limit }) => ({ key, counted: limit.counted, windowMs: limit.windowMs, soft: !!limit.soft }))
  })

  const settle = (request: FastifyRequest, succeeded: boolean | null) => {
    const charges = request.rateCharges
    if (!charges) return
    request.rateCharges = null
    for (const { key, counted, windowMs, soft } of charges) {
      const counts = succeeded !== null && (counted === 'all' || (counted === 'failures') !== succeeded)
      if (!soft) counter.release(key, counts ? windowMs : null)
      else if (counts) counter.charge(key, windowMs)
    }
  }
  app.addHook('onSend', async (request, _reply, payload) => {
    // only a limited route's reply is read back: parsing every reply cost the large pages dearly
    if (request.rateCharges) settle(request, envelopeCode(payload) === CODE.ok)
    return payload
  })
  // a reply that never reached onSend still lets the attempts waiting behind it run
  app.addHook('onResponse', async (request) => settle(request, null))

  return counter
}
