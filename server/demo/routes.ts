import type { RoutePlugin } from '../context.js'
import { NotFoundError } from '../http/envelope.js'
import { FILE_REPLY, STR } from '../../protocol/schema.js'
import { demoImageSvg } from './images.js'
import { PUBLIC } from '../http/access.js'

/** The parameter of every picture route: its file name. */
export const pictureSchema = {
  params: { type: 'object', required: ['file'], properties: { file: STR } },
  response: FILE_REPLY,
} as const

export const PICTURE = { schema: pictureSchema, config: PUBLIC } as const

/** Pictures referred to by the seeded data (shop logo, share picture). */
export const demoRoutes: RoutePlugin = async (app) => {
  app.get('/:file', PICTURE, async (request, reply) => {
    const svg = demoImageSvg(request.params.file)
    if (!svg) throw new NotFoundError()
    return reply.type('image/svg+xml').header('cache-control', 'public, max-age=86400').send(svg)
  })
}
