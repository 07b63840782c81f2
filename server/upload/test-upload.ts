/** Uploads for tests: one file in a multipart body, the way the phone's uploader sends it. */
import type { TestServer } from '../test-support.js'

/**
 * Joined as buffers, since turning picture bytes into text would corrupt them. The CRLFs are part
 * of the format, and the header must name the same boundary as the body.
 */
export function multipart(bytes: Buffer, filename: string, type = 'application/octet-stream') {
  const boundary = '----kalpo' + 'x'.repeat(12)
  const payload = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${filename}"\r\nContent-Type: ${type}\r\n\r\n`),
    bytes,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ])
  return { payload, headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } }
}

/**
 * The caller's headers come last and can replace the language or add a token; without one the
 * upload is anonymous. Refusals are returned, not thrown.
 */
export async function upload(server: TestServer, bytes: Buffer, filename: string, headers: Record<string, string> = {}) {
  const body = multipart(bytes, filename)
  const res = await server.app.inject({ method: 'POST', url: '/api/file/formimage', payload: body.payload, headers: { ...body.headers, language: 'en', ...headers } })
  return res.json() as { code: number; msg: string; data: { uri: string; base_uri: string } | [] }
}

