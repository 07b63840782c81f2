import { apiGetAdList } from '@/api'
import type { Id } from '@/api/types'

/** The ad position of the category pages' carousel. */
export const AD_POSITION = 1

const early = new Map<string, Promise<unknown>>()
const keyOf = (pid: number, cid: Id) => `${pid}:${cid}`

/**
 * Asks for a category's ads before its page is drawn: the first ad is the largest picture of the
 * Goods tab, and the page's chunks and mount would otherwise stand between the categories and it.
 */
export function askAdsEarly(cid: Id, pid = AD_POSITION): void {
  const key = keyOf(pid, cid)
  if (early.has(key)) return
  const reply = apiGetAdList({ pid, cate_id: cid })
  // Whoever takes the reply handles a refusal; one never taken must not surface as unhandled.
  reply.catch(() => undefined)
  early.set(key, reply)
}

/** The ads of a position and category: the early reply once, a new request after that. */
export function adsOf(pid: number, cid: Id | undefined): Promise<unknown> {
  if (cid !== undefined) {
    const key = keyOf(pid, cid)
    const reply = early.get(key)
    if (reply) {
      early.delete(key)
      return reply
    }
  }
  return apiGetAdList({ pid, cate_id: cid })
}
