import type { RoutePlugin } from '../context.js'
import { demoImageSvg } from './images.js'
import { fail } from '../http/envelope.js'
import { msg } from '../http/i18n.js'

/** Pictures referred to by the seeded data (shop logo, share picture). */
export const demoRoutes: RoutePlugin = async (app) => {
  app.get<{ Params: { file: string } }>('/:file', { config: { access: 'public' } }, async (request, reply) => {
    const svg = demoImageSvg(request.params.file)
    if (!svg) return reply.code(404).send(fail(msg(request.lang, 'not_found')))
    return reply.type('image/svg+xml').header('cache-control', 'public, max-age=86400').send(svg)
  })
}
