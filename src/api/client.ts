import { CLIENT_CODE } from '@/constants'
import type { BodyOf } from '@protocol/types'
import type { JSONSchema } from 'json-schema-to-ts'
import type { Params } from './types'

/** The body of a route as its caller fills it: `withClient` adds `client`. */
export type Sent<R extends { body: JSONSchema }> = Omit<BodyOf<R>, 'client'>

/** A copy of `args` telling the server which kind of client asks; the caller's record stays as it was. */
export function withClient<T extends Params>(args: T): T & { client: number } {
  return { ...args, client: CLIENT_CODE }
}
