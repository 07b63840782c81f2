import fastifyWebsocket from '@fastify/websocket'
import { normalizeMobile } from './account/mobile.js'
import { lookupToken, toldClosed } from './account/tokens.js'
import Fastify, { LogController, type FastifyInstance } from 'fastify'
import { MAX_RECORD_BYTES } from './chat/wire.js'
import { installAccess } from './http/access.js'
import type { AppContext } from './context.js'
import { openDatabase, type DB } from './db/index.js'
import { seed } from './demo/seed.js'
import { installErrorHandler, sendError } from './http/errors.js'
import { langFromLocale } from './http/i18n.js'
import { installLanguage } from './http/lang.js'
import { installRateLimits } from './http/rate-limit.js'
import { installRequestLog } from './http/request-log.js'
import { installSecurityHeaders } from './http/security.js'
import { installStatic } from './http/static.js'
import { installStrictInput } from './http/strict-input.js'
import { DEMO_ROUTES, ROUTES } from './routes.js'
import type { Settings } from './settings.js'

export interface BuildOptions {
  /** An open, migrated database; without one the app opens `settings.dbPath`, seeds it and closes it on close. */
  db?: DB
}

/** The whole server without a port: index.ts listens, tests call `inject`. */
export function buildApp(settings: Settings, options: BuildOptions = {}): FastifyInstance {
  const ownsDb = !options.db
  const db = options.db ?? openDatabase(settings.dbPath)
  if (ownsDb) seed(db, settings)

  const lang = langFromLocale(settings.configLanguage)
  const app = Fastify({
    // warnings and errors only; the default serializers log method and URL, never headers or bodies
    logger: settings.logLevel === 'silent' ? false : { level: settings.logLevel },
    // request lines come from installRequestLog, with secrets masked
    logController: new LogController({ disableRequestLogging: true }),
    bodyLimit: settings.bodyLimit,
    // fields such as `client` arrive as numbers or texts; number texts are converted strictly (strict-input.ts)
    ajv: { customOptions: { allowUnionTypes: true, coerceTypes: false } },
    frameworkErrors: (error, request, reply) => {
      sendError(error, request, reply, lang)
    },
  })
  const ctx: AppContext = { db, settings }

  // the app sends "content-type: application/json" even on POSTs without a body
  const parseJson = app.getDefaultJsonParser('error', 'error')
  app.removeContentTypeParser('application/json')
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8')
    if (text.trim() === '') {
      done(null, {})
      return
    }
    void parseJson(request, text, done)
  })

  // a POST without any body is read as an empty record, as the app's body-less calls mean it
  app.addHook('preValidation', async (request) => {
    if (request.method === 'POST' && (request.body === undefined || request.body === null)) request.body = {}
  })

  installLanguage(app, lang)
  installErrorHandler(app, lang)
  installSecurityHeaders(app, settings.staticDir)
  installRateLimits(app, settings.rateLimits, settings.now, normalizeMobile)
  if (settings.requestLog) installRequestLog(app, settings.log)
  // one WebSocket support for the chat socket and the push channel; tests reach it through `injectWS`
  void app.register(fastifyWebsocket, { options: { maxPayload: MAX_RECORD_BYTES } })
  // the access check covers the API only, never the built app's files
  void app.register(async (api) => {
    installAccess(api, (token) => {
      const found = lookupToken(db, token, settings.now())
      if ('shopId' in found) return { shopId: found.shopId }
      if (found.problem === 'closed') {
        toldClosed(db, token)
        return { ended: 'closed' }
      }
      return found.problem === 'revoked' ? { ended: 'signedOut' } : null
    })
    installStrictInput(api)
    const routes = settings.demoHelpers ? [...ROUTES, ...DEMO_ROUTES] : ROUTES
    for (const [prefix, plugin] of routes) await api.register(plugin, { prefix, ...ctx })
  })
  installStatic(app, settings.staticDir)

  if (ownsDb) app.addHook('onClose', async () => db.close())
  return app
}
