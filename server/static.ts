import fastifyStatic from '@fastify/static'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { existsSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { fail } from './http/envelope.js'
import { msg } from './http/i18n.js'
import { SERVER_PREFIXES } from './settings.js'

const NOT_BUILT = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>Kalpo Merchant</title></head>
<body style="font-family:sans-serif;padding:24px;line-height:1.5">
<h1>Kalpo Merchant</h1>
<p>The app has not been built yet. Run <code>npm run build</code>, then reload this page.</p>
<p>The server API is running.</p>
</body></html>
`

/** Whether the first path segment belongs to the server rather than to the app. */
export function isServerPath(url: string): boolean {
  const first = url.split('?')[0].replace(/^\/+/, '').split('/')[0]
  return (SERVER_PREFIXES as readonly string[]).includes(first)
}

/** A path that names a file ("/assets/x.js"), as opposed to a page ("/pages/login/login"). */
function looksLikeFile(url: string): boolean {
  const last = url.split('?')[0].split('/').pop() ?? ''
  return /\.[a-z0-9]+$/i.test(last) && !last.endsWith('.html')
}

/**
 * Serves the built app. Any other GET that is neither a server path nor a file gets the entry page,
 * so that deep links and reloads of app pages work; everything else is a 404 envelope.
 */
export function installStatic(app: FastifyInstance, staticDir: string): void {
  const root = resolve(staticDir)
  const index = join(root, 'index.html')
  void app.register(fastifyStatic, { root, wildcard: true, suppressWarning: true, index: false })

  const entry = async (_request: FastifyRequest, reply: FastifyReply) => {
    reply.header('cache-control', 'no-cache')
    if (existsSync(index)) return reply.sendFile('index.html')
    return reply.type('text/html; charset=utf-8').send(NOT_BUILT)
  }
  app.get('/', entry)

  app.setNotFoundHandler(async (request: FastifyRequest, reply: FastifyReply) => {
    const isRead = request.method === 'GET' || request.method === 'HEAD'
    if (isRead && !isServerPath(request.url) && !looksLikeFile(request.url)) return entry(request, reply)
    return reply.code(404).send(fail(msg(request.lang, 'not_found')))
  })
}
