/** The types either side takes from a route of the protocol. */
import type { FromSchema, JSONSchema } from 'json-schema-to-ts'

export type ReplyOf<R extends { reply: JSONSchema }> = FromSchema<R['reply']>
/** What a caller sends: a field with a default may be left out, and the index signature of an
 * open schema is dropped, so only the fields the protocol names remain. */
export type QueryOf<R extends { query: JSONSchema }> = Named<FromSchema<R['query'], Sending>>
export type BodyOf<R extends { body: JSONSchema }> = Named<FromSchema<R['body'], Sending>>
/** One row of a route whose reply is a bare list. */
export type RowOf<R extends { reply: JSONSchema }> = ReplyOf<R> extends ReadonlyArray<infer T> ? T : never

/** Compiles only while the wire shape fits a looser shape a screen holds, so a field renamed or
 * retyped on the wire fails there. */
export type Fits<Wire extends Held, Held> = [Wire, Held]

type Sending = { keepDefaultedPropertiesOptional: true }
type Named<T> = { [K in keyof T as string extends K ? never : number extends K ? never : K]: T[K] }
