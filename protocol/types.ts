/** The types either side takes from a route of the protocol. */
import type { FromSchema, JSONSchema } from 'json-schema-to-ts'

export type ReplyOf<R extends { reply: JSONSchema }> = FromSchema<R['reply']>
export type QueryOf<R extends { query: JSONSchema }> = FromSchema<R['query']>
export type BodyOf<R extends { body: JSONSchema }> = FromSchema<R['body']>
/** One row of a route whose reply is a bare list. */
export type RowOf<R extends { reply: JSONSchema }> = ReplyOf<R> extends ReadonlyArray<infer T> ? T : never
