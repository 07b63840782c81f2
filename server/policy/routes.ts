/** The agreement texts: service, privacy, after-sales (api/policy) and the merchant entry agreement. */
import type { FastifyRequest } from 'fastify'
import type { RoutePlugin } from '../context.js'
import { ok } from '../http/envelope.js'
import { config } from '../../protocol/config.js'
import { envelope } from '../../protocol/schema.js'
import { assetUrl } from '../http/urls.js'
import { policyHtml, POLICY_KINDS, type PolicyKind } from './texts.js'
import { PUBLIC } from '../http/access.js'

// the four agreements share one reply shape
const schema = { response: envelope(config.service.reply) } as const
const POLICY = { schema, config: PUBLIC } as const

/**
 * The text follows the request's language, and the image link is built from the request, so the
 * content is made per call.
 */
const reply = (request: FastifyRequest, kind: PolicyKind) =>
  ok({ content: policyHtml(kind, request.lang, assetUrl(request, 'demo/img/share.svg')) })

export const policyRoutes: RoutePlugin = async (app) => {
  // The kind is fixed by the path, so these routes take no parameters.
  app.get('/service', POLICY, async (request) => reply(request, 'service'))
  app.get('/privacy', POLICY, async (request) => reply(request, 'privacy'))
  app.get('/afterSale', POLICY, async (request) => reply(request, 'afterSale'))
}

/** Under api/ShopApply. */
export const treatyRoutes: RoutePlugin = async (app) => {
  app.get('/getTreaty', POLICY, async (request) => reply(request, 'treaty'))
}

/** Under config: any of the four by kind. */
export const agreementRoutes: RoutePlugin = async (app) => {
  // `type` is an index into `POLICY_KINDS`; one outside the list gives undefined and falls back to
  // the first kind. The route needs its own query schema, so it cannot reuse `POLICY` and has to
  // repeat `config: PUBLIC` itself.
  app.get('/getPolicyAgreement', { schema: { querystring: config.policyAgreement.query, response: envelope(config.policyAgreement.reply) }, config: PUBLIC }, async (request) =>
    reply(request, POLICY_KINDS[request.query.type] ?? POLICY_KINDS[0]),
  )
}
