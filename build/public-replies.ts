/**
 * The server replies the service worker may keep: the same for every shop and every person (the
 * supply categories, the category banners, the first page of a category's supply goods), so a
 * warm visit shows them from the phone's copy while the network brings the fresh one.
 *
 * workbox-build copies these functions into the worker as text: each must stand alone, with no
 * reference to anything outside its own body.
 */

export const PUBLIC_REPLIES_CACHE = 'public-replies'
/** A copy older than a day is not shown; the screen waits for the network instead. */
export const PUBLIC_REPLY_MAX_AGE_S = 24 * 60 * 60

/** Whether a request asks for one of those replies. The goods list counts only as the first page
 * without a search: a search is the shop's own, and later pages are not what a screen shows first. */
export function isPublicReply({ url, request, sameOrigin }: { url: URL; request: Request; sameOrigin: boolean }): boolean {
  if (!sameOrigin || request.method !== 'GET') return false
  const path = url.pathname
  if (path === '/api/goods_category/getLevelOneList' || path === '/api/goods_category/getListByLevelOne' || path === '/api/ad_content/lists') return true
  if (path !== '/shopapi/business/getSupplyGoods') return false
  const query = url.searchParams
  return query.get('page_no') === '1' && !query.get('keyword')
}

/** The server answers in the language the request names in a header, which the Cache API does not
 * see: the key carries it, so a switch of language never shows the other language's copy. */
export async function keyWithLanguage({ request }: { request: Request }): Promise<string> {
  const url = new URL(request.url)
  url.searchParams.set('__language', request.headers.get('language') ?? '')
  return url.href
}

/** Only a reply that succeeded is kept: a refusal (signed out, an error) is never shown again. */
export async function onlySuccess({ response }: { response: Response }): Promise<Response | null> {
  if (response.status !== 200) return null
  try {
    const body = (await response.clone().json()) as { code?: unknown } | null
    return body && body.code === 1 ? response : null
  } catch {
    return null
  }
}
