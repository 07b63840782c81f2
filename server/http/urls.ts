import type { FastifyInstance, FastifyRequest } from 'fastify'

declare module 'fastify' {
  interface FastifyInstance {
    /** `PUBLIC_URL` ending with "/", or "" for addresses relative to the server's own origin. */
    publicUrl: string
  }
}

/**
 * Where the addresses the server hands out point. Never the request's Host header: a forged one
 * would go into picture addresses, pay links and invitations. Without a public address they are
 * paths ("/uploads/…"), which the app, loaded from this server, reads against its own origin.
 */
export function installPublicUrl(app: FastifyInstance, publicUrl: string): void {
  app.decorate('publicUrl', publicUrl)
}

/** The server's address ending with "/": `PUBLIC_URL`, or "/" (this origin). */
export function baseUrl(request: FastifyRequest): string {
  return request.server.publicUrl || '/'
}

/** The chat socket's address: absolute from `PUBLIC_URL` (ws or wss as it is http or https), else a path. */
export function socketUrl(request: FastifyRequest, path: string): string {
  return `${request.server.publicUrl.replace(/^http/, 'ws').replace(/\/$/, '')}${path}`
}

const FULL_ADDRESS = /^(https?:|data:)/i

function assetAt(base: string, path: string): string {
  if (path === '' || FULL_ADDRESS.test(path)) return path
  return base + (path.startsWith('/') ? path.replace(/^\/+/, '') : path)
}

/** A stored path ("demo/img/x.svg", "/uploads/a.png") as an address; full addresses pass unchanged. */
export function assetUrl(request: FastifyRequest, path: string): string {
  return assetAt(baseUrl(request), path)
}

/** `assetUrl` for the many pictures of one reply, its base read once. */
export function assetsOf(request: FastifyRequest): (path: string) => string {
  const base = baseUrl(request)
  return (path) => assetAt(base, path)
}
