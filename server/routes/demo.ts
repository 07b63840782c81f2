/*
 * Looks up an SVG by file name and sends it with a one-day public cache lifetime. When the lookup
 * gives nothing, the reply is a 404 with a message in the request's language.
 */
import type { RouteModule } from '../context.js'
import { demoImageSvg } from '../demo-images.js'
import { fail } from '../envelope.js'
import { msg } from '../i18n.js'

/** Pictures referred to by the seeded data (shop logo, share picture). */
export const demoRoutes: RouteModule = (app) => {
  app.get<{ Params: { file: string } }>('/demo/img/:file', async (request, reply) => {
    const svg = demoImageSvg(request.params.file)
    if (!svg) return reply.code(404).send(fail(msg(request.lang, 'not_found')))
    return reply.type('image/svg+xml').header('cache-control', 'public, max-age=86400').send(svg)
  })
}
