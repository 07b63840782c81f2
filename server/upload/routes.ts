/** Picture upload (multipart, one file) and the stored pictures served back. */
import multipart from '@fastify/multipart'
import type { RoutePlugin } from '../context.js'
import { ApiError, NotFoundError, ok } from '../http/envelope.js'
import { msg } from '../http/i18n.js'
import { envelope, FILE_REPLY, record, STR } from '../../protocol/schema.js'
import { assetUrl } from '../http/urls.js'
import { pictureKind, readPicture, storePicture } from './pictures.js'
import { OPTIONAL, PUBLIC } from '../http/access.js'

/**
 * A caught value can be anything, so its shape is checked first; without a text `code` the result
 * is an empty string, which matches no known code.
 */
function codeOf(error: unknown): string {
  return typeof error === 'object' && error !== null && 'code' in error && typeof error.code === 'string' ? error.code : ''
}

/**
 * Megabytes keep one decimal, so 1,572,864 bytes read "1.5 MB". Smaller sizes are whole kilobytes
 * and never less than 1: 300 bytes read "1 KB".
 */
const sizeText = (bytes: number) =>
  bytes >= 1048576 ? `${Math.round((bytes / 1048576) * 10) / 10} MB` : `${Math.max(1, Math.round(bytes / 1024))} KB`

export const uploadRoutes: RoutePlugin = async (app, { db, settings }) => {
  const maxBytes = settings.uploadMaxBytes
  // `request.file()` in the route below comes from this plugin, so it is registered and awaited
  // first. The size limit is also what makes `toBuffer()` fail on a larger file.
  await app.register(multipart, { limits: { fileSize: maxBytes, files: 1, fields: 5, parts: 6 } })

  // optional: the settle-in applicant uploads before having an account
  app.post(
    '/formimage',
    { schema: { response: envelope(record({ uri: STR, base_uri: STR })) }, config: OPTIONAL },
    async (request) => {
      let bytes: Buffer
      try {
        const file = await request.file()
        if (!file) throw new ApiError('upload_missing')
        bytes = await file.toBuffer()
      } catch (error) {
        // The "no file" error is thrown inside this same `try`, so it has to be passed on
        // unchanged. Other failures while reading, such as a body that is not multipart, become
        // `upload_missing`.
        if (error instanceof ApiError) throw error
        if (codeOf(error) === 'FST_REQ_FILE_TOO_LARGE') throw new ApiError('upload_too_large', { size: sizeText(maxBytes) })
        throw new ApiError('upload_missing')
      }
      if (bytes.length === 0) throw new ApiError('upload_missing')
      const kind = pictureKind(bytes)
      if (!kind) throw new ApiError('upload_type')
      // The type comes from the bytes, not from the file name or the type the client declared.
      // Nothing is written until the size and type checks have passed.
      const path = storePicture(db, settings.uploadDir, bytes, kind, request.shopId, settings.now())
      return ok({ uri: assetUrl(request, path), base_uri: path }, msg(request.lang, 'upload_ok'))
    },
  )
}

/**
 * A stored name has 36 characters, or 37 with "webp", so 64 leaves room; the exact form is checked
 * in `readPicture`.
 */
const fileSchema = {
  params: { type: 'object', required: ['file'], properties: { file: { type: 'string', maxLength: 64 } } },
  response: FILE_REPLY,
} as const

export const uploadedFileRoutes: RoutePlugin = async (app, { db, settings }) => {
  app.get('/:file', { schema: fileSchema, config: PUBLIC }, async (request, reply) => {
    // A malformed name, a missing row and an unreadable file all come back as null and give the
    // same 404.
    const found = readPicture(db, settings.uploadDir, request.params.file)
    if (!found) throw new NotFoundError()
    // stored names are never reused, so a picture never changes
    return reply.type(found.mime).header('cache-control', 'public, max-age=31536000, immutable').send(found.bytes)
  })
}
