import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { DB } from './db/index.js'
import { lookupToken } from './db/tokens.js'
import { AuthError } from './envelope.js'

declare module 'fastify' {
  interface FastifyContextConfig {
    /** A `shopapi/` route that answers signed-out callers too. */
    public?: boolean
  }
  interface FastifyRequest {
    /** The signed-in shop, set for every `shopapi/` route that is not public (and optionally elsewhere). */
    shopId: number | null
    /** The token as sent, when it is valid. */
    token: string | null
  }
}

/** The `token` header, or "" when there is none. */
export function tokenHeader(request: FastifyRequest): string {
  const h = request.headers.token
  return typeof h === 'string' ? h.trim() : ''
}

/**
 * Every `shopapi/` route needs a live token unless it is marked `config: { public: true }`;
 * the shop it belongs to becomes `request.shopId`, which every query of such a route is scoped by.
 */
export function installAuth(app: FastifyInstance, db: DB, now: () => number): void {
  app.decorateRequest('shopId', null)
  app.decorateRequest('token', null)
  app.addHook('onRequest', async (request) => {
    const url = request.routeOptions.url
    if (!url?.startsWith('/shopapi/') || request.routeOptions.config.public) return
    const token = tokenHeader(request)
    if (token === '') throw new AuthError('login_required')
    const found = lookupToken(db, token, now())
    if ('problem' in found) throw new AuthError('login_expired')
    request.shopId = found.shopId
    request.token = token
  })
}

/** The signed-in shop of a protected route. */
export function shopIdOf(request: FastifyRequest): number {
  if (request.shopId === null) throw new AuthError('login_required')
  return request.shopId
}

/** The shop of a valid token on a route that also serves signed-out callers, else null. */
export function optionalShopId(request: FastifyRequest, db: DB, now: number): number | null {
  const token = tokenHeader(request)
  if (token === '') return null
  const found = lookupToken(db, token, now)
  return 'shopId' in found ? found.shopId : null
}
