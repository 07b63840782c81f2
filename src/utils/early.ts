/** The replies the boot script asked for before the entry ran (build/page-preload.ts): a request
 * the first screen makes takes its reply instead of asking again, once. */

interface Early {
  at: number
  token: string
  language: string
  reply: Promise<unknown>
}

// The boot script's name for them; it leaves them out once the entry has set it.
const GLOBAL = '__kalpoEarly'
/** An early reply is the first screen's: one asked for later is asked for anew. */
export const EARLY_FOR_MS = 10_000

type Holder = { [GLOBAL]?: Record<string, Early | undefined> }

/** A path with its query fields sorted, as the boot script names what it asked for. */
function keyOf(pathAndQuery: string): string {
  const at = pathAndQuery.indexOf('?')
  if (at < 0) return pathAndQuery
  const query = new URLSearchParams(pathAndQuery.slice(at + 1))
  query.sort()
  const text = query.toString()
  return pathAndQuery.slice(0, at) + (text ? `?${text}` : '')
}

/** The early reply to `pathAndQuery`, if one was asked with the same token and language and not
 * long ago; null otherwise. Taken once. */
export function takeEarly(pathAndQuery: string, headers: Record<string, string | undefined>): Promise<unknown> | null {
  const holder = globalThis as Holder
  const all = (holder[GLOBAL] ??= {})
  const key = keyOf(pathAndQuery)
  const early = all[key]
  if (!early) return null
  delete all[key]
  if (early.token !== (headers.token ?? '') || early.language !== headers.language || Date.now() - early.at > EARLY_FOR_MS) return null
  return early.reply
}
