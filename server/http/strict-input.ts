import type { FastifyInstance, FastifyRequest } from 'fastify'
import { InputError } from './errors.js'

interface PropertySchema {
  type?: string | readonly string[]
  items?: PropertySchema
}
interface ObjectSchema {
  properties?: Record<string, PropertySchema>
}

const WHOLE = /^(0|-?[1-9]\d{0,15})$/
const DECIMAL = /^-?(0|[1-9]\d{0,15})(\.\d{1,15})?$/

/**
 * A value of a field declared a number, made one only when it is written as one: texts such as "12"
 * arrive from query strings and from the app's page parameters, but `true`, "0x1", "1e3" and infinities
 * are refused rather than quietly taken for numbers.
 */
function strictNumber(value: unknown, type: 'integer' | 'number', field: string): unknown {
  if (typeof value === 'string') {
    if (!(type === 'integer' ? WHOLE : DECIMAL).test(value)) return value
    const n = Number(value)
    return type === 'integer' && !Number.isSafeInteger(n) ? invalid(field) : n
  }
  if (typeof value === 'number') {
    if (!Number.isFinite(value) || (type === 'integer' && !Number.isSafeInteger(value))) invalid(field)
  }
  return value
}

function invalid(field: string): never {
  throw new InputError(field)
}

function numberType(schema: PropertySchema | undefined): 'integer' | 'number' | null {
  return schema?.type === 'integer' || schema?.type === 'number' ? schema.type : null
}

/** A field that takes a number or a text keeps texts as they are, but its numbers must be finite. */
function allowsNumber(schema: PropertySchema): boolean {
  return Array.isArray(schema.type) && (schema.type.includes('integer') || schema.type.includes('number'))
}

function strictRecord(record: Record<string, unknown>, schema: ObjectSchema | undefined): void {
  for (const [field, property] of Object.entries(schema?.properties ?? {})) {
    const value = record[field]
    if (value === undefined) continue
    const own = numberType(property)
    if (own) record[field] = strictNumber(value, own, field)
    else if (allowsNumber(property) && typeof value === 'number' && !Number.isFinite(value)) invalid(field)
    const item = numberType(property.items)
    if (item && Array.isArray(value)) record[field] = value.map((v) => strictNumber(v, item, field))
  }
}

/** Schema validation does not convert types; this turns only well-written number texts into numbers first. */
export function installStrictInput(scope: FastifyInstance): void {
  scope.addHook('preValidation', async (request: FastifyRequest) => {
    const schema = request.routeOptions.schema as { querystring?: ObjectSchema; body?: ObjectSchema } | undefined
    if (!schema) return
    if (isRecord(request.query)) strictRecord(request.query, schema.querystring)
    if (isRecord(request.body)) strictRecord(request.body, schema.body)
  })
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}
