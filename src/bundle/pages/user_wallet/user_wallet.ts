import { apiGetAccountLog, type AccountLogEntry } from '@/api/wallet'
import type { PageResult } from '@/components/paged-list/usePaged'
import { asId, asNumber, asRecord, asText, pageOf } from '@/utils/shape'

/** Rows per page of the account log. */
export const LOG_PAGE_SIZE = 20

export interface LogLine {
  key: string
  text: string
  time: string
  /** Money coming in; anything else is money going out. */
  incoming: boolean
  /** The amount with its sign in front, digits as sent. */
  amount: string
}

/** One account log row as shown in a language: the English description only when there is one.
 * Read field by field, since a row may carry a number as a text. */
export function logLine(entry: unknown, index: number, language: string): LogLine {
  const e = asRecord<AccountLogEntry>(entry)
  const english = asText(e.remark_en)
  const incoming = asNumber(e.change_type) === 1
  return {
    key: String(asId(e.id) ?? `row-${index}`),
    text: language === 'en' && english !== '' ? english : asText(e.remark),
    time: asText(e.create_time),
    incoming,
    amount: `${incoming ? '+' : '-'}${asText(e.change_amount)}`,
  }
}

/** A page of the shop's account log; the rows come under `lists`, or `list` from some servers. */
export async function loadLogPage(pageNo: number, pageSize: number): Promise<PageResult<AccountLogEntry>> {
  const reply = await apiGetAccountLog({ page_no: pageNo, page_size: pageSize })
  const key = Array.isArray(asRecord(reply).lists) ? 'lists' : 'list'
  return pageOf<AccountLogEntry>(reply, key)
}
