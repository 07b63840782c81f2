/** Building blocks of the wire schemas; the server validates with them, both sides infer their types from them. */
import type { JSONSchema } from 'json-schema-to-ts'

/** The reply of a JSON route: the envelope around `data`. Fields that `data` does not declare are not sent. */
export function envelope<const D extends JSONSchema>(data: D) {
  return {
    200: {
      type: 'object',
      required: ['code', 'msg', 'data', 'show'],
      additionalProperties: false,
      properties: {
        code: { type: 'integer' },
        msg: { type: 'string' },
        data,
        show: { type: 'integer', enum: [0, 1] },
      },
    },
  } as const
}

/** A record whose fields are all sent (or, for `optional` names, may be left out). */
export function record<const P extends Record<string, JSONSchema>, const O extends readonly (keyof P & string)[] = []>(
  properties: P,
  optional: O = [] as unknown as O,
) {
  const required = Object.keys(properties).filter((k) => !optional.includes(k)) as Exclude<keyof P & string, O[number]>[]
  return { type: 'object', additionalProperties: false, required, properties } as const
}

export function list<const I extends JSONSchema>(items: I) {
  return { type: 'array', items } as const
}

export function nullable<const S extends JSONSchema>(schema: S) {
  return { anyOf: [schema, { type: 'null' }] } as const
}

/** The reply of a file route (a picture, a package): not JSON, so nothing to serialise. */
export const FILE_REPLY = { 200: { description: 'file' } } as const

export const STR = { type: 'string' } as const
export const INT = { type: 'integer' } as const
export const NUM = { type: 'number' } as const
export const BOOL = { type: 'boolean' } as const
/** The `data` of replies that carry nothing. */
export const NOTHING = { type: 'array', maxItems: 0 } as const

/** A row id: a positive whole number within what a double holds exactly. */
export const ID = { type: 'integer', minimum: 1, maximum: Number.MAX_SAFE_INTEGER } as const
/** An id where 0 stands for "any". */
export const ID_OR_ZERO = { type: 'integer', minimum: 0, maximum: Number.MAX_SAFE_INTEGER } as const

const NO_CONTROL = '^[^\\u0000-\\u001f\\u007f]*$'

/** Longest texts taken, in characters; the app's input fields use the same limits. */
export const TEXT_LIMITS = {
  mobile: 32,
  password: 128,
  smsCode: 12,
  captcha: 16,
  captchaSid: 64,
  searchWord: 50,
  deviceId: 128,
} as const

/** Longest address texts taken, in characters; the app's address form uses the same limits. */
export const ADDRESS_LIMITS = { consignee: 20, mobile: 32, address: 120 } as const

/** Longest texts of the shop's own fields. */
export const SHOP_LIMITS = { name: 30, nickname: 20, path: 200 } as const

/** A text of at most `max` characters without control characters. */
export function text<const N extends number>(max: N, min = 0) {
  return { type: 'string', minLength: min, maxLength: max, pattern: NO_CONTROL } as const
}

export const MAX_PAGE_SIZE = 100

/** Schema properties of `page_no` and `page_size`; query texts are turned into whole numbers by the schema. */
export const pageProperties = {
  page_no: { type: 'integer', minimum: 1, maximum: 100_000, default: 1 },
  page_size: { type: 'integer', minimum: 1, maximum: MAX_PAGE_SIZE, default: 10 },
} as const

/** The query of a list that takes nothing but its page. */
export const PAGE_QUERY = { type: 'object', additionalProperties: false, properties: pageProperties } as const

/** A sign-in number as typed, dialling code first. */
export const MOBILE = text(TEXT_LIMITS.mobile, 1)
/** Which kind of client asks, as a number or a text. */
export const CLIENT = { type: ['integer', 'string'], maxLength: 32 } as const

/** The reply schema of one page of `row`s, under `lists`, with `more` while rows remain after it. */
export function pagedSchema<const R extends JSONSchema>(row: R) {
  return record({ lists: list(row), count: INT, more: BOOL, page_no: INT, page_size: INT })
}

/** One call of the protocol: its method and path (without the leading slash), and what goes and comes back. */
export interface Route {
  readonly method: 'GET' | 'POST'
  readonly path: string
  readonly query?: JSONSchema
  readonly body?: JSONSchema
  /** The envelope's `data`; left out by file routes. */
  readonly reply?: JSONSchema
}
