/*
 * Turns the replies of two invite lists into display rows, a page at a time. Each loader requests
 * a page and hands the reply to barePage, which keeps the records and maps them with the line
 * reader it was given. The row count also decides whether another page is asked for.
 */
import { apiInviteIncomeList, apiInviteShopList } from '@/api/statistics'
import type { PageLoader, PageResult } from '@/components/paged-list/usePaged'
import { asId, asRecords, asText, type AnyRecord } from '@/utils/shape'

export const LIST_PAGE_SIZE = 15

export interface IncomeLine {
  key: string
  /** Shown in every language: the server words it in the request's. */
  remark: string
  time: string
  amount: string
}

export interface ShopLine {
  key: string
  logo: string
  name: string
  time: string
}

/**
 * The fallback is used only when asId yields null or undefined.
 */
const keyOf = (raw: AnyRecord, fallback: string) => String(asId(raw.id) ?? fallback)

export function incomeLine(raw: AnyRecord, fallbackKey: string): IncomeLine {
  return {
    key: keyOf(raw, fallbackKey),
    remark: asText(raw.remark_en),
    time: asText(raw.create_time),
    amount: `+${asText(raw.change_amount)}`,
  }
}

export function shopLine(raw: AnyRecord, fallbackKey: string): ShopLine {
  return { key: keyOf(raw, fallbackKey), logo: asText(raw.logo), name: asText(raw.shop_name), time: asText(raw.add_time) }
}

/** These lists reply with the bare rows, so a page shorter than asked for is the last one. */
export function barePage<T>(reply: unknown, pageNo: number, pageSize: number, read: (raw: AnyRecord, key: string) => T): PageResult<T> {
  const rows = asRecords(reply)
  // A total that is an exact multiple costs one extra request: with 30 rows at 15 a page, page 2
  // still reports more, and the empty page 3 ends the list.
  return { rows: rows.map((raw, i) => read(raw, `${pageNo}-${i}`)), more: rows.length >= pageSize }
}

export const loadIncomePage: PageLoader<IncomeLine> = async (pageNo, pageSize) =>
  barePage(await apiInviteIncomeList({ page_no: pageNo, page_size: pageSize }), pageNo, pageSize, incomeLine)

export const loadShopPage: PageLoader<ShopLine> = async (pageNo, pageSize) =>
  barePage(await apiInviteShopList({ page_no: pageNo, page_size: pageSize }), pageNo, pageSize, shopLine)
