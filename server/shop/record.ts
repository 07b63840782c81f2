import type { FromSchema } from 'json-schema-to-ts'
import type { shop } from '../../protocol/shop.js'
import type { RefundAddress, ShopRow } from './shops.js'
import { formatCents } from '../money.js'

export type ShopRecord = FromSchema<typeof shop.info.reply>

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

export function toShopRecord(row: ShopRow, ctx: { goodsMin: number; assetUrl: (path: string) => string }): ShopRecord {
  const refund = parseJson<RefundAddress | null>(row.refund_address, null)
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
    province_name: row.province_name,
    city_name: row.city_name,
    district_name: row.district_name,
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
