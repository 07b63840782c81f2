/** The banners of the first category page, asked beside the categories before the first id is known. */
import { apiGetAdList } from '@/api/platform-goods'
import type { Id } from '@/api/types'

/** The position of the category pages' banners. */
export const AD_POSITION = 1

type AdsReply = Awaited<ReturnType<typeof apiGetAdList>>

let early: Promise<AdsReply> | null = null

/** Asks the server for the first category's banners; the first category page takes the reply. */
export function askFirstAds(): void {
  early = apiGetAdList({ pid: AD_POSITION, first_cate: 1 })
  // Left untaken (no categories, or a failure), it must not count as unhandled.
  early.catch(() => undefined)
}

/**
 * The early reply for category `cid`, once; null when none was asked, it failed, or it names
 * another category (the categories changed in between), so the page asks on its own.
 */
export async function takeFirstAds(pid: number, cid: Id | undefined): Promise<AdsReply | null> {
  const asked = early
  if (!asked || pid !== AD_POSITION || cid === undefined) return null
  early = null
  try {
    const reply = await asked
    return Array.isArray(reply) && reply.every((ad) => !ad.cate_id || String(ad.cate_id) === String(cid)) ? reply : null
  } catch {
    return null
  }
}
