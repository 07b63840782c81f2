import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { ApiError, AuthError, fail, signedOut } from './envelope.js'
import { fieldName, isLang, langFromHeader, msg, type Lang, type MessageKey } from './i18n.js'

interface ValidationIssue {
  keyword: string
  instancePath: string
  params: Record<string, unknown>
}

/** A field refused before schema validation; worded like a schema violation. */
export class InputError extends Error {
  readonly validation: ValidationIssue[]
  constructor(field: string) {
    super(`invalid ${field}`)
    this.name = 'InputError'
    this.validation = [{ keyword: 'type', instancePath: `/${field}`, params: {} }]
  }
}

/** One clear sentence for the first schema violation. */
export function validationMessage(lang: Lang, issues: readonly ValidationIssue[]): string {
  const first = issues[0]
  if (!first) return msg(lang, 'bad_request')
  if (first.keyword === 'required' && typeof first.params.missingProperty === 'string') {
    return msg(lang, 'field_required', { field: fieldName(lang, first.params.missingProperty) })
  }
  const field = first.instancePath.split('/').filter(Boolean)[0]
  if (!field) return msg(lang, 'bad_request')
  // an empty text is a missing value to the person typing it
  if (first.keyword === 'minLength' && first.params.limit === 1) {
    return msg(lang, 'field_required', { field: fieldName(lang, field) })
  }
  if (first.keyword === 'maxLength' && typeof first.params.limit === 'number') {
    return msg(lang, 'field_too_long', { field: fieldName(lang, field), limit: first.params.limit })
  }
  return msg(lang, 'field_invalid', { field: fieldName(lang, field) })
}

const FRAMEWORK_ERRORS: Record<string, MessageKey> = {
  FST_ERR_CTP_INVALID_JSON_BODY: 'bad_json',
  FST_ERR_CTP_EMPTY_JSON_BODY: 'bad_json',
  FST_ERR_CTP_BODY_TOO_LARGE: 'body_too_large',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'bad_media_type',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'bad_request',
  FST_ERR_BAD_URL: 'bad_request',
}

function statusOf(error: unknown): number | undefined {
  if (typeof error !== 'object' || error === null || !('statusCode' in error)) return undefined
  return typeof error.statusCode === 'number' ? error.statusCode : undefined
}

function codeOf(error: unknown): string {
  return typeof error === 'object' && error !== null && 'code' in error && typeof error.code === 'string' ? error.code : ''
}

function validationOf(error: unknown): readonly ValidationIssue[] | undefined {
  if (typeof error !== 'object' || error === null || !('validation' in error)) return undefined
  return Array.isArray(error.validation) ? (error.validation as ValidationIssue[]) : undefined
}

/**
 * Turns every failure into an envelope: refusals and bad input are code 0 with HTTP 200 so that the
 * app shows the message; a missing or dead token is code -1. Unexpected errors are logged, never echoed.
 */
export function sendError(error: unknown, request: FastifyRequest, reply: FastifyReply, fallback: Lang): FastifyReply {
  // the route's reply schema describes its success; a refusal is an envelope of its own
  reply.serializer(JSON.stringify).type('application/json; charset=utf-8')
  // requests refused before routing (a malformed URL) have not been through the language hook
  const lang = isLang(request.lang) ? request.lang : langFromHeader(request.headers.language, fallback)
  if (error instanceof AuthError) return reply.code(200).send(signedOut(msg(lang, error.key)))
  if (error instanceof ApiError) return reply.code(200).send({ ...fail(msg(lang, error.key, error.values), error.data), show: error.show })
  const validation = validationOf(error)
  if (validation) return reply.code(200).send(fail(validationMessage(lang, validation)))
  const key = FRAMEWORK_ERRORS[codeOf(error)]
  if (key) return reply.code(200).send(fail(msg(lang, key)))
  const status = statusOf(error)
  // a directory or a file the static files refuse
  if (status === 403 || status === 404) return reply.code(404).send(fail(msg(lang, 'not_found')))
  if (status !== undefined && status >= 400 && status < 500) return reply.code(200).send(fail(msg(lang, 'bad_request')))
  request.log.error({ err: error }, 'request failed')
  return reply.code(200).send(fail(msg(lang, 'server_error')))
}

export function installErrorHandler(app: FastifyInstance, fallback: Lang): void {
  app.setErrorHandler((error, request, reply) => sendError(error, request, reply, fallback))
}
