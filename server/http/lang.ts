import type { FastifyInstance } from 'fastify'
import { langFromHeader, type Lang } from './i18n.js'

declare module 'fastify' {
  interface FastifyRequest {
    /** Language of the reply texts, from the `language` header. */
    lang: Lang
  }
}

/** Replies follow the request header `language`; without one, the configured language. */
export function installLanguage(app: FastifyInstance, fallback: Lang): void {
  app.decorateRequest('lang', fallback)
  app.addHook('onRequest', async (request) => {
    request.lang = langFromHeader(request.headers.language, fallback)
  })
}
