import fastifyStatic from '@fastify/static'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { existsSync } from 'node:fs'
import { join, relative, resolve, sep } from 'node:path'
import { SERVER_PREFIXES } from '../settings.js'
import { fail } from './envelope.js'
import { msg } from './i18n.js'

const NOT_BUILT = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>Kalpo Merchant</title></head>
<body>
<h1>Kalpo Merchant</h1>
<p>The app has not been built yet. Run <code>npm run build</code>, then reload this page.</p>
<p>The server API is running.</p>
</body></html>
`

export const IMMUTABLE = 'public, max-age=31536000, immutable'
export const REVALIDATE = 'no-cache'

/** The build names its bundles "name-<8 character hash>.ext" under assets/. */
const HASHED_ASSET = /^assets\/.+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/i
/** Files whose name stays the same from build to build, so a browser must ask every time. */
const UNVERSIONED = /^(?:index\.html|sw\.js|registerSW\.js|workbox-[^/]+\.js|manifest\.webmanifest)$/

/** The service worker and the library it imports: scripts that run as a worker, not in a page. */
const WORKER_SCRIPT = /^(?:sw\.js|workbox-[^/]+\.js)$/

/** Whether a request path ("/sw.js?v=2") names one of the worker scripts. */
export function isWorkerScript(url: string): boolean {
  return WORKER_SCRIPT.test((url.split('?')[0] ?? '').replace(/^\/+/, ''))
}

/**
 * Cache policy of a file of the built app, by its path inside the build ("assets/x-1a2b3c4d.js").
 * Undefined leaves the static server's default (revalidate with the ETag).
 */
export function cacheControlFor(path: string): string | undefined {
  if (HASHED_ASSET.test(path)) return IMMUTABLE
  if (UNVERSIONED.test(path)) return REVALIDATE
  return undefined
}

/** Whether the first path segment belongs to the server rather than to the app. */
export function isServerPath(url: string): boolean {
  const first = (url.split('?')[0] ?? '').replace(/^\/+/, '').split('/')[0] ?? ''
  return (SERVER_PREFIXES as readonly string[]).includes(first)
}

/** A path that names a file ("/assets/x.js"), as opposed to a page ("/pages/login/login"). */
function looksLikeFile(url: string): boolean {
  const last = (url.split('?')[0] ?? '').split('/').pop() ?? ''
  return /\.[a-z0-9]+$/i.test(last) && !last.endsWith('.html')
}

/**
 * Serves the built app, taking the brotli or gzip file written beside each text asset when the
 * client accepts it and the plain file otherwise. Any other GET that is neither a server path nor
 * a file gets the entry page, so that deep links and reloads of app pages work; everything else is
 * a 404 envelope.
 */
export function installStatic(app: FastifyInstance, staticDir: string): void {
  const root = resolve(staticDir)
  const index = join(root, 'index.html')
  void app.register(fastifyStatic, {
    root,
    wildcard: true,
    suppressWarning: true,
    index: false,
    preCompressed: true,
    setHeaders(reply, file) {
      // `file` may be the compressed sibling: the policy follows the file asked for
      const asked = relative(root, file).split(sep).join('/').replace(/\.(br|gz)$/, '')
      const policy = cacheControlFor(asked)
      if (policy) reply.header('cache-control', policy)
    },
  })

  const entry = async (_request: FastifyRequest, reply: FastifyReply) => {
    reply.header('cache-control', REVALIDATE)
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
