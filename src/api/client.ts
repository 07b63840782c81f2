import { CLIENT_CODE } from '@/constants'
import type { Params } from './types'

/** A copy of `args` telling the server which kind of client asks; the caller's record stays as it was. */
export function withClient<T extends Params>(args: T): T & { client: number } {
  return { ...args, client: CLIENT_CODE }
}
