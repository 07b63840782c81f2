import type { FastifyRequest } from 'fastify'

/** The address the client reached us at, ending with "/". */
export function baseUrl(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}/`
}

/** A stored path ("demo/img/x.svg", "/uploads/a.png") as an absolute address; full addresses pass unchanged. */
export function assetUrl(request: FastifyRequest, path: string): string {
  if (path === '' || /^(https?:|data:)/i.test(path)) return path
  return baseUrl(request) + path.replace(/^\/+/, '')
}
