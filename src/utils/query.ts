/** Page parameters are texts, as they travel in the address. */
export type Query = Record<string, string>
export type QueryInput = Record<string, string | number | boolean | null | undefined>

function decode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/** "a=1&b=x" (with or without a leading "?") into {a: '1', b: 'x'}; a bare name reads as ''. */
export function parseQuery(text: string): Query {
  const query: Query = {}
  for (const pair of text.replace(/^\?/, '').split('&')) {
    if (!pair) continue
    const at = pair.indexOf('=')
    const name = decode(at < 0 ? pair : pair.slice(0, at))
    if (name) query[name] = at < 0 ? '' : decode(pair.slice(at + 1))
  }
  return query
}

export function stringifyQuery(query: Query): string {
  return Object.entries(query)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`)
    .join('&')
}

/** Turns given values into texts; null and undefined entries are dropped. */
export function toQuery(input: QueryInput = {}): Query {
  const query: Query = {}
  for (const [name, value] of Object.entries(input)) {
    if (value !== null && value !== undefined) query[name] = String(value)
  }
  return query
}

/** Splits "path?query" and merges an extra query record over the query text. */
export function splitTarget(target: string, extra?: QueryInput): { path: string; query: Query } {
  const [pathAndQuery = ''] = target.split('#', 1)
  const at = pathAndQuery.indexOf('?')
  const path = at < 0 ? pathAndQuery : pathAndQuery.slice(0, at)
  const query = at < 0 ? {} : parseQuery(pathAndQuery.slice(at + 1))
  return { path, query: { ...query, ...toQuery(extra) } }
}

export function withQuery(path: string, query: Query): string {
  const text = stringifyQuery(query)
  return text ? `${path}?${text}` : path
}
