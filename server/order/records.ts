/** Orders as the app reads them: list rows, the detail, logistics and the receiving address. */
import { regionNames } from '../address/region-names.js'
import { findRegion, fullAddress, type Region } from '../address/regions.js'
import type { DB } from '../db/index.js'
import type { Lang } from '../http/i18n.js'
import { formatCents } from '../money.js'
import { expressIconPath, findExpress } from './express.js'
import type { OrderGoodsLine, OrderListRow, OrderRow } from './orders.js'
import { actionFlags, SEND_TYPE, STATUS } from './state.js'
import {
  BUYER_PAY_WAY_TEXT,
  NO_LOGISTICS,
  ORDER_SOURCE_TEXT,
  ORDER_TYPE_TEXT,
  PAY_STATUS_TEXT,
  STATUS_TEXT,
  word,
} from './texts.js'
import { dateTime } from './time.js'
import { trackingEvents } from './tracking.js'

export interface OrderView {
  lang: Lang
  asset: (path: string) => string
  now: number
}

/**
 * An order counts as tracked only with both the express send type and a non-empty invoice_no. The
 * narrow parameter type lets list rows in, which carry no express_id.
 */
const tracked = (o: Pick<OrderRow, 'send_type' | 'invoice_no'>) => o.send_type === SEND_TYPE.express && o.invoice_no !== ''

function goodsLine(g: OrderGoodsLine, v: OrderView) {
  return {
    id: g.id,
    goods_id: g.goods_id,
    image: v.asset(g.image),
    goods_name: v.lang === 'zh' ? g.name_zh : g.name_en,
    spec_value: v.lang === 'zh' ? g.spec_zh : g.spec_en,
    goods_price: formatCents(g.price_cents),
    goods_num: g.num,
  }
}

/**
 * Builds the list row, and orderDetail spreads the same result, so a field changed here changes in
 * both replies. The action flags are spread last and would replace a field of the same name.
 */
export function orderRow(o: OrderListRow, goods: OrderGoodsLine[], v: OrderView) {
  return {
    id: o.id,
    order_sn: o.order_sn,
    order_status: o.status,
    order_status_text: word(STATUS_TEXT[o.status], v.lang),
    order_goods: goods.map((g) => goodsLine(g, v)),
    order_amount: formatCents(o.order_cents),
    create_time: dateTime(o.created_at),
    ...actionFlags({ status: o.status, tracked: tracked(o) }),
  }
}

/** The shipping line the detail shows and the app copies. */
export function deliveryContent(db: DB, o: OrderRow, lang: Lang): string {
  if (o.shipped_at === null) return ''
  // An order sent without logistics gets a fixed phrase, whatever its invoice_no holds, so this
  // test must come before the carrier lookup.
  if (o.send_type === SEND_TYPE.noLogistics) return NO_LOGISTICS[lang]
  const e = o.express_id === null ? undefined : findExpress(db, o.express_id)
  // With no carrier found the name is empty and trim drops the leading space, so invoice_no 'SF1'
  // gives just 'SF1'; with a carrier but no number, the trailing space goes.
  return `${e ? (lang === 'zh' ? e.name_zh : e.name_en) : ''} ${o.invoice_no}`.trim()
}

interface InvoiceRecord {
  type: number
  name: string
  header_type: number
  duty_number?: string
  email?: string
  address?: string
  mobile?: string
  bank?: string
  bank_account?: string
}

/**
 * An order without an invoice stays null. Otherwise the absent optional keys become empty strings,
 * so the app need not test for them; text that is not JSON throws.
 */
function invoiceOf(text: string | null) {
  if (text === null) return null
  const i = JSON.parse(text) as InvoiceRecord
  return {
    type: i.type,
    name: i.name,
    header_type: i.header_type,
    duty_number: i.duty_number ?? '',
    email: i.email ?? '',
    address: i.address ?? '',
    mobile: i.mobile ?? '',
    bank: i.bank ?? '',
    bank_account: i.bank_account ?? '',
  }
}

/** The order's region with its names in the reply's language. */
function regionOf(o: OrderRow, lang: Lang): Region | null {
  const region = findRegion(o.province_id, o.city_id, o.district_id)
  // Spreads into a new object, so the region from findRegion keeps its own names for the next
  // reader, who may use another language. An unknown region stays null.
  return region && { ...region, names: regionNames(region, lang) }
}

export function deliveryAddress(o: OrderRow, lang: Lang): string {
  return fullAddress(regionOf(o, lang), o.address)
}

interface BuyerRow {
  sn: string
  nickname: string
  mobile: string
}

/**
 * Starts from orderRow and adds the full order's fields. A missing buyer row gives empty strings
 * rather than an error. Profit is held at zero: an order of 500 cents with a supply cost of 700
 * formats 0 cents, not -200.
 */
export function orderDetail(db: DB, o: OrderRow, goods: OrderGoodsLine[], v: OrderView) {
  const buyer = db.prepare('SELECT sn, nickname, mobile FROM buyers WHERE id = ?').get(o.buyer_id) as BuyerRow | undefined
  const paid = o.paid_at !== null
  return {
    ...orderRow(o, goods, v),
    pay_way_text_en: o.buyer_pay_way === null ? '' : word(BUYER_PAY_WAY_TEXT[o.buyer_pay_way], v.lang),
    goods_price: formatCents(o.goods_cents),
    shipping_price: formatCents(o.shipping_cents),
    member_amount: formatCents(o.member_cents),
    discount_amount: formatCents(o.discount_cents),
    delivery_content: deliveryContent(db, o, v.lang),
    user: { nickname: buyer?.nickname ?? '', sn: buyer?.sn ?? '', mobile: buyer?.mobile ?? '' },
    consignee: o.consignee,
    mobile: o.mobile,
    delivery_address: deliveryAddress(o, v.lang),
    invoice: invoiceOf(o.invoice),
    order_type_text_en: word(ORDER_TYPE_TEXT[o.order_type], v.lang),
    order_source_text_en: word(ORDER_SOURCE_TEXT[o.order_source], v.lang),
    pay_time: dateTime(o.paid_at),
    pay_status_text_en: word(paid ? PAY_STATUS_TEXT.paid : PAY_STATUS_TEXT.unpaid, v.lang),
    goods_profit: formatCents(Math.max(0, o.order_cents - o.supply_cents)),
    goods_chengben_price: formatCents(o.supply_cents),
    stock_pay_status: o.stock_paid_at === null ? 0 : 1,
    stock_pay_time: dateTime(o.stock_paid_at),
    cancel_time: dateTime(o.cancelled_at),
    shipping_time: dateTime(o.shipped_at),
    finish_time: dateTime(o.finished_at),
    user_remark: o.user_remark,
  }
}

export function logisticsRecord(db: DB, o: OrderRow, v: OrderView & { fromCity: string; mapUrl: (o: OrderRow) => string }) {
  const region = regionOf(o, v.lang)
  // The carrier is looked up only for a tracked order, so a carrier found here also means an
  // express parcel with a number.
  const e = tracked(o) && o.express_id !== null ? findExpress(db, o.express_id) : undefined
  const base = { address: fullAddress(region, o.address), consignee: o.consignee, mobile: o.mobile }
  // With no carrier or no ship time the receiver is still shown, and the tracking fields come back
  // empty so the reply keeps its shape. Past this line both e and shipped_at are known to be set.
  if (!e || o.shipped_at === null) return { mapUrl: '', shipping_name: '', shipping_icon: '', invoice_no: '', logs: [], ...base }
  // The region's names run province, city, district, so indexes 1 and 2 are the destination's city
  // and district; an unknown region gives empty strings.
  const logs = trackingEvents(
    {
      orderId: o.id,
      shippedAt: o.shipped_at,
      finishedAt: o.finished_at,
      fromCity: v.fromCity,
      toCity: region?.names[1] ?? '',
      toDistrict: region?.names[2] ?? '',
    },
    v.now,
    v.lang,
  )
  return {
    // the map follows a parcel on its way, not one already delivered
    mapUrl: o.status === STATUS.shipped ? v.mapUrl(o) : '',
    shipping_name: v.lang === 'zh' ? e.name_zh : e.name_en,
    shipping_icon: v.asset(expressIconPath(e)),
    invoice_no: o.invoice_no,
    logs,
    ...base,
  }
}

/**
 * The ids stay as stored, while region holds their names in the reader's language. The names are
 * copied, and an unknown region gives an empty list instead of null.
 */
export function orderAddress(o: OrderRow, lang: Lang) {
  const region = regionOf(o, lang)
  return {
    id: o.id,
    consignee: o.consignee,
    mobile: o.mobile,
    province: o.province_id,
    city: o.city_id,
    district: o.district_id,
    address: o.address,
    region: region ? [...region.names] : [],
  }
}
