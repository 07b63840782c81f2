/*
 * Turns an order record into translated label and value lines for a detail screen, and loads that
 * record. The row builders keep no state: they read the record they are given, and the invoice and
 * profit ones answer null when their block has nothing to show. A caller sets `id` and then calls
 * `load`, which replaces the record and its `savedAt` mark together. That mark also decides
 * whether a returning network starts another load.
 */
import { ref, shallowRef, watch } from 'vue'
import { apiOrderDetail, type OrderDetail, type OrderInvoice } from '@/api/order'
import type { Id } from '@/api/types'
import { t, type MessageKey } from '@/locale'
import { latestTicket } from '@/features/replies/latest'
import { readOrCopy } from '@/features/order/offline'
import { useOnline } from '@/platform/online'
import { reportUnexpected } from '@/utils/request'
import { asNumber, asRecord, asText } from '@/utils/shape'

/** One labelled line of a block; `label` carries its own separator. */
export interface DetailRow {
  label: string
  value: string
}

const FULL_COLON = '\uFF1A'
/**
 * The default separator is the full-width colon plus a space, so a profit of 0.01 reads "Profit：
 * ¥0.01" in English.
 */
const line = (key: MessageKey, value: unknown, separator = `${FULL_COLON} `): DetailRow => ({ label: t(key) + separator, value: asText(value) })
const orDash = (value: unknown): string => asText(value) || '-'

export function buyerRows(o: Partial<OrderDetail>): DetailRow[] {
  const user = asRecord(o.user)
  // The nickname line is built with an empty value, then `value` after the spread overrides it, so
  // an empty nickname shows as "-".
  return [
    { ...line('order_detail.buyer_nick', ''), value: orDash(user.nickname) },
    line('order_detail.buyer_id', user.sn),
    line('order_detail.buyer_mobile', user.mobile),
  ]
}

export function addressRows(o: Partial<OrderDetail>): DetailRow[] {
  return [
    line('order_detail.delivery_consignee', o.consignee),
    line('order_detail.delivery_mobile', o.mobile),
    line('order_detail.delivery_address', o.delivery_address),
  ]
}

/** The invoice block's lines; null when no invoice was asked for. */
export function invoiceRows(invoice: OrderInvoice | null | undefined): DetailRow[] | null {
  if (!invoice || typeof invoice !== 'object') return null
  // Gives a list of one line or none, so spreading it leaves out label and value together. The
  // lines built directly stay even when their value is empty.
  const optional = (key: MessageKey, value: unknown): DetailRow[] => (asText(value) ? [line(key, value)] : [])
  return [
    line('order_detail.invoice_type', t(asNumber(invoice.type) === 0 ? 'order_detail.invoice_type_0' : 'order_detail.invoice_type_1')),
    line('order_detail.invoice_title', invoice.name),
    line('order_detail.invoice_title_type', t(asNumber(invoice.header_type) === 0 ? 'order_detail.invoice_title_type_0' : 'order_detail.invoice_title_type_1')),
    ...optional('order_detail.invoice_duty_number', invoice.duty_number),
    line('order_detail.invoice_email', invoice.email),
    ...optional('order_detail.invoice_address', invoice.address),
    ...optional('order_detail.invoice_mobile', invoice.mobile),
    ...optional('order_detail.invoice_bank', invoice.bank),
    ...optional('order_detail.invoice_bank_account', invoice.bank_account),
  ]
}

export function orderInfoRows(o: Partial<OrderDetail>): DetailRow[] {
  // An empty source drops its brackets too: type "A" with source "B" gives "A(B)", without a
  // source just "A".
  const source = asText(o.order_source_text_en)
  return [
    // The Chinese label carries its own colon.
    line('order_detail.order_no', o.order_sn, ' '),
    line('order_detail.order_type', `${asText(o.order_type_text_en)}${source ? `(${source})` : ''}`),
    line('order_detail.order_create_time', o.create_time),
    line('order_detail.order_pay_status', o.pay_status_text_en),
    line('order_detail.order_pay_time', o.pay_time),
  ]
}

/** The profit block's lines; null unless the order earns the shop something. */
export function profitRows(o: Partial<OrderDetail>, symbol: string): DetailRow[] | null {
  // Written as "not above zero" so that NaN also hides the block; "0.00" hides it and "0.01" shows
  // it.
  if (!(asNumber(o.goods_profit) > 0)) return null
  return [
    line('order_detail.profit', symbol + asText(o.goods_profit)),
    line('order_detail.supply_amount', symbol + asText(o.goods_chengben_price)),
    line('order_detail.supply_pay_status', t(asNumber(o.stock_pay_status) === 1 ? 'order_detail.supply_pay_status_1' : 'order_detail.supply_pay_status_0'), FULL_COLON),
    line('order_detail.supply_pay_time', o.stock_pay_time),
  ]
}

/** The amounts panel's four items, two to a row. */
export function amountItems(o: Partial<OrderDetail>, symbol: string): string[] {
  const item = (key: MessageKey, value: unknown) => `${t(key)}: ${symbol} ${asText(value)}`
  return [
    item('order_detail.goods_price', o.goods_price),
    item('order_detail.shipping_price', o.shipping_price),
    item('order_detail.member_amount', o.member_amount),
    item('order_detail.discount_amount', o.discount_amount),
  ]
}

/** The order detail: one record, replaced whole by every reply. */
export function useOrderDetail() {
  const id = ref<Id>('')
  // Shallow: only assigning a new record redraws the page, changing a field in place does not.
  const order = shallowRef<Partial<OrderDetail>>({})
  /** When the order shown was kept, while it comes from the phone's copy. */
  const savedAt = ref<number | null>(null)
  const newest = latestTicket()

  async function load(): Promise<void> {
    if (id.value === '') return
    // The ticket is taken before the wait, so a later load outdates this one. The empty-id return
    // comes first and leaves a running load valid.
    const isNewest = newest()
    // Fixed before the wait, so saving and reading the copy use the same key even if `id` changes
    // meanwhile.
    const key = String(id.value)
    try {
      const read = await readOrCopy(
        () => apiOrderDetail({ id: id.value }),
        (copy, reply) => copy.saveOrder('orders', key, reply),
        (copy) => copy.readOrder('orders', key),
      )
      // An outdated reply changes neither value, so `savedAt` keeps describing the order on
      // screen.
      if (isNewest()) {
        order.value = asRecord<OrderDetail>(read.reply)
        savedAt.value = read.savedAt
      }
    } catch (err) {
      // The pipeline has said why; what was on screen stays.
      reportUnexpected(err)
    }
  }

  // Back online, the kept order gives way to the server's.
  watch(useOnline(), (online) => {
    // A non-null mark means the kept copy is showing; a live order is not asked for again.
    if (online && savedAt.value !== null) void load()
  })

  return { id, order, savedAt, load }
}
