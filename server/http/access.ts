import type { FastifyInstance, FastifyRequest } from 'fastify'
import { AuthError } from './envelope.js'

/**
 * Who may call a route: `needs` a live token (the default), takes one `optional`ly (a dead token still
 * signs the app out), or `public` (the token is not even read).
 */
export type Access = 'needs' | 'optional' | 'public'

/** A route's `config` for the levels other than the default: `{ config: PUBLIC }`. */
export const PUBLIC = { access: 'public' } as const satisfies { access: Access }
export const OPTIONAL = { access: 'optional' } as const satisfies { access: Access }

/** The shop a token belongs to, or null when the token is unknown, expired or revoked. */
export type TokenOwner = (token: string) => number | null

declare module 'fastify' {
  interface FastifyContextConfig {
    access?: Access
  }
  interface FastifyRequest {
    /** The signed-in shop: always set on `needs` routes, set on `optional` routes when a token came. */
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
    const shopId = ownerOf(token)
    if (shopId === null) throw new AuthError('login_expired')
    request.shopId = shopId
    request.token = token
  })
}

/** The signed-in shop of a `needs` route. */
export function shopIdOf(request: FastifyRequest): number {
  if (request.shopId === null) throw new AuthError('login_required')
  return request.shopId
}
