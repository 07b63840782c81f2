/** The agreement texts: service, privacy, after-sales (api/policy) and the merchant entry agreement. */
import type { FastifyRequest } from 'fastify'
import type { RoutePlugin } from '../context.js'
import { ok } from '../http/envelope.js'
import { envelope, record, STR } from '../http/schema.js'
import { assetUrl } from '../http/urls.js'
import { policyHtml, POLICY_KINDS, type PolicyKind } from './texts.js'
import { PUBLIC } from '../http/access.js'

const schema = { response: envelope(record({ content: STR })) } as const
const POLICY = { schema, config: PUBLIC } as const

const reply = (request: FastifyRequest, kind: PolicyKind) =>
  ok({ content: policyHtml(kind, request.lang, assetUrl(request, 'demo/img/share.svg')) })

export const policyRoutes: RoutePlugin = async (app) => {
  app.get('/service', POLICY, async (request) => reply(request, 'service'))
  app.get('/privacy', POLICY, async (request) => reply(request, 'privacy'))
  app.get('/afterSale', POLICY, async (request) => reply(request, 'afterSale'))
}

/** Under api/ShopApply. */
export const treatyRoutes: RoutePlugin = async (app) => {
  app.get('/getTreaty', POLICY, async (request) => reply(request, 'treaty'))
}

const agreementSchema = {
  // 0 service, 1 privacy, 2 after-sales, 3 merchant entry: the agreements page's kinds
  querystring: { type: 'object', properties: { type: { type: 'integer', minimum: 0, maximum: 3, default: 0 } } },
  response: envelope(record({ content: STR })),
} as const

/** Under config: any of the four by kind. */
export const agreementRoutes: RoutePlugin = async (app) => {
  app.get('/getPolicyAgreement', { schema: agreementSchema, config: PUBLIC }, async (request) =>
    reply(request, POLICY_KINDS[request.query.type] ?? POLICY_KINDS[0]),
  )
}
