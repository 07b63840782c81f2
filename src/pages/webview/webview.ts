/**
 * The address a web page may show: http or https only (a path counts from the app's own
 * address), so a query cannot run script in the app through javascript: or data: addresses.
 */
export function webAddress(raw: string | undefined, base: string): string | null {
  const text = (raw ?? '').trim()
  if (!text) return null
  let url: URL
  try {
    url = new URL(text, base)
  } catch {
    return null
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null
}
