/*
 * Turns a shop's table row into the record the client receives. JSON columns are parsed with a
 * fallback, cents become a formatted amount, and region names are put into the reply's language,
 * both for the shop and for its refund address. The caller supplies what the row does not hold:
 * the goods minimum, the language and a function that builds picture addresses.
 */
import type { FromSchema } from 'json-schema-to-ts'
import type { shop } from '../../protocol/shop.js'
import type { RefundAddress, ShopRow } from './shops.js'
import { formatCents } from '../money.js'
import type { Lang } from '../http/i18n.js'
import { localNames } from '../address/region-names.js'

export type ShopRecord = FromSchema<typeof shop.info.reply>

/**
 * A null column and malformed text both give the fallback, so one bad value does not fail the
 * whole record. The shape of valid JSON is not checked; T is only the caller's claim.
 */
function parseJson<T>(text: string | null, fallback: T): T {
  if (text === null) return fallback
  try {
    return JSON.parse(text) as T
  } catch {
    return fallback
  }
}

function dateTime(ms: number): string {
  const d = new Date(ms)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

type RegionNamed = Pick<RefundAddress, 'province_id' | 'city_id' | 'district_id' | 'province_name' | 'city_name' | 'district_name'>

/** The stored names of a region, in the reply's language. */
export function regionNamesOf(r: RegionNamed, lang: Lang): Pick<RegionNamed, 'province_name' | 'city_name' | 'district_name'> {
  // Matched by position: ids and names must both go province, city, district.
  const [province_name, city_name, district_name] = localNames([r.province_id, r.city_id, r.district_id], [r.province_name, r.city_name, r.district_name], lang)
  return { province_name, city_name, district_name }
}

export function toShopRecord(row: ShopRow, ctx: { goodsMin: number; assetUrl: (path: string) => string; lang: Lang }): ShopRecord {
  const stored = parseJson<RefundAddress | null>(row.refund_address, null)
  // Null stays null here, and the record then omits refund_address altogether instead of sending
  // null.
  const refund = stored && { ...stored, ...regionNamesOf(stored, ctx.lang) }
  const region = regionNamesOf(row, ctx.lang)
  return {
    id: row.id,
    name: row.name,
    type: row.type,
    shop_category: row.shop_category,
    score: row.score,
    logo: ctx.assetUrl(row.logo),
    nickname: row.nickname,
    mobile: row.mobile,
    intro: row.intro,
    wallet: formatCents(row.wallet_cents),
    is_run: row.is_run,
    weekdays: parseJson<number[]>(row.weekdays, []),
    run_start_time: row.run_start_time,
    run_end_time: row.run_end_time,
    province_id: row.province_id,
    city_id: row.city_id,
    district_id: row.district_id,
    province_name: region.province_name,
    city_name: region.city_name,
    district_name: region.district_name,
    address: row.address,
    ...(refund ? { refund_address: refund } : {}),
    open_invoice: row.open_invoice,
    spec_invoice: row.spec_invoice,
    unread_msg_num: row.unread_msg_num,
    goods_min: ctx.goodsMin,
    goods_num: row.goods_num,
    code: row.code,
    create_time: dateTime(row.created_at),
  }
}
