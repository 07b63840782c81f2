import type { FastifyInstance } from 'fastify'

/** Query fields whose values are secrets or personal: tokens, codes, passwords, numbers. */
const SECRET_FIELD = /token|code|password|pwd|mobile|captcha|sid/i
const MAX_PATH = 300

function fieldName(part: string): string {
  const raw = part.split('=')[0] ?? ''
  try {
    return decodeURIComponent(raw.replace(/\+/g, ' '))
  } catch {
    return raw
  }
}

/** The request URL fit for a log: secret query values masked, long URLs cut. */
export function loggedPath(url: string): string {
  const q = url.indexOf('?')
  let path = url
  if (q >= 0) {
    const query = url
      .slice(q + 1)
      .split('&')
      .map((part) => (SECRET_FIELD.test(fieldName(part)) && part.includes('=') ? `${part.split('=')[0]}=***` : part))
      .join('&')
    path = `${url.slice(0, q)}?${query}`
  }
  return path.length > MAX_PATH ? `${path.slice(0, MAX_PATH)}…` : path
}

/** One line per request once it is answered; never headers or bodies. */
export function installRequestLog(app: FastifyInstance, log: (line: string) => void): void {
  app.addHook('onResponse', async (request, reply) => {
    log(`[http] ${request.method} ${loggedPath(request.url)} ${reply.statusCode} ${Math.round(reply.elapsedTime)}ms`)
  })
}
