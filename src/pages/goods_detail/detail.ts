/** Pure rules of the goods detail screen: what to show for which goods, and how the top bar follows the scroll. */
import type { GoodsDetail, GoodsItem, OpenGroup } from '@/api/platform-goods'
import { PAGE, type Query, type ShareMessage } from '@/runtime'
import { arraySlice, strToParams } from '@/utils/tools'
import { asList, asRecord, asRecords, asText, isRecord } from '@/utils/shape'
import { tokenColors, withAlpha } from '@/utils/colors'
import { specGroups } from '@/components/spec-popup/spec'

export const ORDINARY = 0
export const FLASH_SALE = 1
export const GROUP_BUYING = 2
export type ActivityType = typeof ORDINARY | typeof FLASH_SALE | typeof GROUP_BUYING

/** Section tabs, in strip order. */
export const SECTIONS = ['goods', 'evaluate', 'details'] as const
export const TAB_KEYS = ['goods.tab_goods', 'goods.tab_evaluate', 'goods.tab_details'] as const

/** Layout units across the screen's width. */
export const LAYOUT_WIDTH = 750
/** Scroll length, in layout units, over which the top bar fades in. */
export const FADE_LENGTH = 500
/** Fade value past which the section tabs show. */
export const TABS_FROM = 0.1

/** An unknown activity type counts as ordinary goods. */
export function activityType(goods: Pick<GoodsDetail, 'activity'> | null | undefined): ActivityType {
  const type = Number(goods?.activity?.type ?? 0)
  return type === FLASH_SALE || type === GROUP_BUYING ? type : ORDINARY
}

/** Seconds until the activity ends: its own end time first, then the activity record's. */
export function countdownSeconds(activity: GoodsDetail['activity'], nowMs: number): number {
  const now = nowMs / 1000
  const end = activity?.end_time ? Number(activity.end_time) : activity?.info ? Number(activity.info.activity_end_time ?? 0) : null
  if (end === null || !Number.isFinite(end)) return 0
  return Math.max(0, Math.floor(end - now))
}

/** The goods id of a link: `id`, or `id` inside the URL-encoded `scene`. */
export function goodsIdFromQuery(query: Query): string {
  if (query.id) return String(query.id)
  if (!query.scene) return ''
  let scene = String(query.scene)
  // Arrives decoded once by the address; a scene encoded twice still has its "=" escaped.
  if (!scene.includes('=')) {
    try {
      scene = decodeURIComponent(scene)
    } catch {
      return ''
    }
  }
  return strToParams(scene).id ?? ''
}

const isBlank = (v: unknown): boolean => v === undefined || v === null || v === '' || Number(v) === 0

/** The chosen item's value, unless it is empty or zero; then the goods' own. */
export function chosenOr<K extends keyof GoodsItem & keyof GoodsDetail>(
  chosen: Partial<GoodsItem> | null,
  goods: GoodsDetail,
  field: K,
): GoodsItem[K] | GoodsDetail[K] {
  const own = chosen?.[field]
  return isBlank(own) ? goods[field] : (own as GoodsItem[K])
}

/** The member price badge: ordinary goods with a member price only. */
export function memberPrice(chosen: Partial<GoodsItem> | null, goods: GoodsDetail, type: ActivityType): number | string | null {
  if (type !== ORDINARY || isBlank(goods.member_price)) return null
  return chosenOr(chosen, goods, 'member_price') ?? null
}

/** Open groups, two per slide of the vertical carousel. */
export function groupSlides(found: OpenGroup[] | undefined | null): OpenGroup[][] {
  return arraySlice(Array.isArray(found) ? found : [], 2)
}

export function placesLeft(group: Pick<OpenGroup, 'people' | 'join'>): number {
  return Math.max(0, Number(group.people) - Number(group.join))
}

export function commissionShown(goods: GoodsDetail, type: ActivityType, closed: boolean): boolean {
  const d = goods.distribution
  return !closed && type === ORDINARY && Number(d?.earnings ?? 0) > 0 && Number(d?.is_show) === 1
}

const clamp = (v: number): number => Math.min(1, Math.max(0, v))

/** How far the top bar has faded in: the scroll offset over the pixel length of the fade. */
export function fadeOf(scrollTop: number, screenWidthPx: number): number {
  const length = (FADE_LENGTH * screenWidthPx) / LAYOUT_WIDTH
  return length > 0 ? scrollTop / length : 0
}

export interface BarLook {
  background: string
  backdrop: string
  icon: string
  tabsShown: boolean
  tabsOpacity: number
}

/** White bar fading in; the back button's dark backdrop and white arrow fade out, then the arrow turns black. */
export function barLook(fade: number): BarLook {
  const iconColor = fade < 0.5 ? withAlpha(tokenColors['text-inverse'], clamp(2 * (0.5 - fade))) : withAlpha(tokenColors['text-title'], clamp(2 * (fade - 0.5)))
  return {
    background: withAlpha(tokenColors.surface, clamp(fade)),
    backdrop: withAlpha(tokenColors.media, clamp(0.4 * (0.5 - fade))),
    icon: iconColor,
    tabsShown: fade > TABS_FROM,
    tabsOpacity: clamp(fade),
  }
}

/**
 * The tab that follows the scroll: among the sections that start at or above the scroll offset,
 * the lowest one. `null` leaves the current tab as it is.
 */
export function tabFromScroll(positions: readonly number[], scrollTop: number, current: number): number | null {
  let best = -1
  positions.forEach((top, index) => {
    if (top <= scrollTop && (best < 0 || top >= positions[best]!)) best = index
  })
  return best < 0 || best === current ? null : best
}

export function shareMessage(goods: GoodsDetail, inviteCode: string): ShareMessage {
  const title = goods.activity?.info?.share_title || goods.name
  return { title, imageUrl: goods.image, path: `${PAGE.goods_detail}?id=${goods.id}&invite_code=${inviteCode}` }
}

/**
 * The detail as the screen reads it: lists as lists, records as records, texts as texts, so a
 * reply of the wrong shape empties a part of the screen instead of breaking it. Null when gone.
 */
export function detailOf(reply: unknown): GoodsDetail | null {
  if (!isRecord(reply) || isGone(reply as GoodsDetail)) return null
  const raw = reply as GoodsDetail
  const activity = isRecord(raw.activity)
    ? { ...raw.activity, info: isRecord(raw.activity.info) ? raw.activity.info : null, found: asRecords<OpenGroup>(raw.activity.found) }
    : undefined
  return {
    ...raw,
    name: asText(raw.name),
    image: asText(raw.image),
    goods_image: asList<string>(raw.goods_image),
    video: asText(raw.video),
    content: asText(raw.content),
    goods_spec: specGroups(raw.goods_spec),
    goods_item: asRecords<GoodsItem>(raw.goods_item),
    shop: asRecord(raw.shop),
    activity,
    distribution: asRecord(raw.distribution),
  }
}

/** An empty reply, or a record without an id, means the goods is gone. */
export function isGone(reply: GoodsDetail | null | undefined): boolean {
  if (!reply || typeof reply !== 'object' || Array.isArray(reply)) return true
  return reply.id === undefined || reply.id === null || reply.id === ''
}
