import type { FastifyInstance, FastifyRequest } from 'fastify'
import { ApiError, AuthError } from './envelope.js'

/** The toast's way to the login page (row 1 of the app's page table, opened afresh). */
const TO_LOGIN = { navigate: { tab: 5, url: 1 } }

/**
 * Who may call a route: `needs` a live token (the default), takes one `optional`ly (a dead token still
 * signs the app out), or `public` (the token is not even read).
 */
export type Access = 'needs' | 'optional' | 'public'

/** A route's `config` for the levels other than the default: `{ config: PUBLIC }`. */
export const PUBLIC = { access: 'public' } as const satisfies { access: Access }
export const OPTIONAL = { access: 'optional' } as const satisfies { access: Access }

/**
 * The shop a token belongs to; for a revoked one why it ended (`closed`: the platform closed its
 * shop, and this is the first request to find that out); null when it is unknown or expired.
 */
export type TokenOwner = (token: string) => { shopId: number } | { ended: 'signedOut' | 'closed' } | null

declare module 'fastify' {
  interface FastifyContextConfig {
    access?: Access
    /** A request under a token that its sign-out ended runs signed out (`endedToken` set) instead of being refused. */
    afterSignOut?: true
  }
  interface FastifyRequest {
    /** The signed-in shop: always set on `needs` routes, set on `optional` routes when a token came. */
    shopId: number | null
    /** The token as sent, when it is valid. */
    token: string | null
    /** The token as sent, on an `afterSignOut` route, when it was signed out. */
    endedToken: string | null
  }
}

/** The `token` header, or "" when there is none. */
export function tokenHeader(request: FastifyRequest): string {
  const h = request.headers.token
  return typeof h === 'string' ? h.trim() : ''
}

export function accessOf(config: { access?: Access } | undefined): Access {
  return config?.access ?? 'needs'
}

/**
 * Checks the token of every route in `scope` by the access its route declares; the shop it belongs to
 * becomes `request.shopId`, which every query of a signed-in route is scoped by.
 */
export function installAccess(scope: FastifyInstance, ownerOf: TokenOwner): void {
  scope.decorateRequest('shopId', null)
  scope.decorateRequest('token', null)
  scope.decorateRequest('endedToken', null)
  // every route of the scope carries its access, the default written out
  scope.addHook('onRoute', (route) => {
    route.config = { ...route.config, access: accessOf(route.config) }
  })
  scope.addHook('onRequest', async (request) => {
    const access = accessOf(request.routeOptions.config)
    if (access === 'public') return
    const token = tokenHeader(request)
    if (token === '') {
      if (access === 'needs') throw new AuthError('login_required')
      return
    }
    const owner = ownerOf(token)
    // said once, on the request that finds it; the session is simply over after that
    if (owner && 'ended' in owner && owner.ended === 'closed') throw new ApiError('shop_closed', {}, { data: TO_LOGIN })
    if (owner && 'ended' in owner && request.routeOptions.config.afterSignOut) {
      request.endedToken = token
      return
    }
    if (!owner || 'ended' in owner) throw new AuthError('login_expired')
    request.shopId = owner.shopId
    request.token = token
  })
}

/** The signed-in shop of a `needs` route. */
export function shopIdOf(request: FastifyRequest): number {
  if (request.shopId === null) throw new AuthError('login_required')
  return request.shopId
}
