/**
 * The payment screen's state machine: pay ways and amount, one prepay at a time, the pay way the
 * prepay answer selects, and the `payment` event sent (or not) when the screen closes.
 */
import { reactive } from 'vue'
import type { PayWay, PayWayQuery, PayWayReply, PrepayBody } from '@/api/order'
import type { ResponseEnvelope } from '@/utils/request'
import type { AppEvents } from '@/utils/events'
import type { Pay } from '@/platform/pay'
import type { Query } from '@/runtime'
import { PAGE } from '@/runtime/pages'

/** How long after a prepay settles another press is still ignored. */
export const BUSY_RESET_MS = 500

/**
 * Answer codes of the prepay request that carryOut acts on. The last three also key TRANSFER and
 * open a popup; the others start a payment, finish at once or lead to a web address.
 */
export const PREPAY = {
  wxpay: 1,
  alipay: 10001,
  wallet: 20001,
  webview: 50001,
  browser: 50002,
  crypto: 60000,
  qrCode: 60001,
  bank: 60002,
} as const

export interface CryptoDetails {
  address: string
  name: string
  desc: string
}
export interface QrDetails {
  code_img: string
  desc_en: string
  desc_cn: string
  amount_cny: string
  payee: string
}
/**
 * Filled through `text`, so a field the answer lacks is an empty string.
 */
export interface BankDetails {
  bank: string
  branch: string
  bank_no: string
  account: string
  desc_en: string
  desc_cn: string
}
/**
 * Each kind names both a details object in the state and a flag in `open`, so the three must stay
 * in step.
 */
export type TransferKind = 'crypto' | 'qr' | 'bank'

/**
 * What can change while the screen lives (language, error text, clock) is passed as a function and
 * read when needed. `now` must return milliseconds.
 */
export interface PaymentDeps {
  getPayway(query: PayWayQuery): Promise<PayWayReply>
  prepay(body: PrepayBody): Promise<ResponseEnvelope<unknown>>
  pay: () => Pay
  back(count: number): void
  push(target: string): void
  toast(title: string): void
  /** The app-wide `payment` event. */
  emit(payload: AppEvents['payment']): void
  gatewayError: () => string
  version: string
  locale: () => string
  now?: () => number
  warn?: (...args: unknown[]) => void
}

/**
 * Partial, so a lookup with another code is typed as possibly undefined; carryOut then goes on to
 * its switch.
 */
const TRANSFER: Partial<Record<number, TransferKind>> = {
  [PREPAY.crypto]: 'crypto',
  [PREPAY.qrCode]: 'qr',
  [PREPAY.bank]: 'bank',
}

/**
 * Null, arrays and plain values become an empty object, so the answer's fields can be read without
 * further checks.
 */
const record = (value: unknown): Record<string, unknown> =>
  value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {}
/**
 * Only null and undefined turn empty; 0 becomes '0'.
 */
const text = (value: unknown): string => (value === null || value === undefined ? '' : String(value))

export function createPayment(deps: PaymentDeps) {
  const now = deps.now ?? Date.now
  const warn = deps.warn ?? (() => undefined)

  // The one state the screen draws from. `outcome` and `emitOnClose` together decide what close
  // sends, and `loading` stays true until a load succeeds.
  const state = reactive({
    from: 'trade',
    orderId: '',
    loading: true,
    busy: false,
    amount: '0' as number | string,
    /** Seconds left to pay, a fraction allowed. */
    timeout: 0,
    payway: undefined as PayWay['pay_way'] | undefined,
    ways: [] as PayWay[],
    outcome: undefined as unknown,
    emitOnClose: true,
    english: false,
    crypto: { address: '', name: '', desc: '' } as CryptoDetails,
    qr: { code_img: '', desc_en: '', desc_cn: '', amount_cny: '', payee: '' } as QrDetails,
    bank: { bank: '', branch: '', bank_no: '', account: '', desc_en: '', desc_cn: '' } as BankDetails,
    open: { crypto: false, qr: false, bank: false } as Record<TransferKind, boolean>,
  })

  async function load(query: Query): Promise<void> {
    // `||` replaces an empty origin too. Origin and order id are stored before the request, so
    // closing after a failed load still reports the right order.
    state.from = query.from || 'trade'
    state.orderId = query.order_id ?? ''
    state.english = deps.locale() === 'en'
    let reply: PayWayReply
    try {
      reply = await deps.getPayway({ from: state.from, order_id: state.orderId, version: deps.version })
    } catch (err) {
      // the placeholders stay; the pipeline has shown the server's reason
      warn('pay ways failed', err)
      return
    }
    state.loading = false
    state.amount = reply.order_amount
    state.ways = Array.isArray(reply.pay_way) ? reply.pay_way : []
    // Undefined for an empty list; payNow then sends no `pay_way`.
    state.payway = state.ways[0]?.pay_way
    const cancelAt = Number(reply.cancel_time)
    // Seconds minus milliseconds / 1000: 1700000090 at clock 1700000000000 gives 90. A missing
    // time is NaN and gives 0; a past one gives a negative number.
    state.timeout = Number.isFinite(cancelAt) ? cancelAt - now() / 1000 : 0
  }

  function choose(way: PayWay['pay_way']): void {
    state.payway = way
  }

  // Any result, a cancelled payment included, goes back one page; a rejection is only logged and
  // the screen stays. The outcome is stored before going back, since close reads it.
  function payWith(way: 'wxpay' | 'alipay', data: Record<string, unknown>): void {
    deps
      .pay()
      [way](data)
      .then((result) => {
        state.outcome = result
        deps.back(1)
      })
      .catch((err: unknown) => warn(`${way} failed`, err))
  }

  function carryOut(envelope: ResponseEnvelope<unknown>): void {
    const data = record(envelope.data)
    const code = envelope.code
    const transfer = TRANSFER[code]
    if (transfer) {
      if (transfer === 'crypto') state.crypto = { address: text(data.address), name: text(data.name), desc: text(data.desc) }
      else if (transfer === 'qr')
        state.qr = {
          code_img: text(data.code_img),
          desc_en: text(data.desc_en),
          desc_cn: text(data.desc_cn),
          amount_cny: text(data.amount_cny),
          payee: text(data.payee),
        }
      else
        state.bank = {
          bank: text(data.bank),
          branch: text(data.branch),
          bank_no: text(data.bank_no),
          account: text(data.account),
          desc_en: text(data.desc_en),
          desc_cn: text(data.desc_cn),
        }
      // Opened only after the details are in place, so the popup has its new content from the
      // start.
      state.open[transfer] = true
      return
    }
    switch (code) {
      case PREPAY.wxpay:
        return payWith('wxpay', data)
      case PREPAY.alipay:
        return payWith('alipay', data)
      case PREPAY.wallet:
        // Nothing is left to pay on the device, so success is recorded here, ahead of the step
        // back that can close the screen.
        state.outcome = 'success'
        return deps.back(1)
      case PREPAY.webview: {
        // Set before the address is checked, so an answer without one, which only shows a toast,
        // also closes without an event.
        state.emitOnClose = false
        const url = text(data.payUrl)
        if (!url) return deps.toast(deps.gatewayError())
        return deps.push(`${PAGE.webview}?url=${encodeURIComponent(url)}`)
      }
      case PREPAY.browser:
        // The outcome is left alone, since opening the browser says nothing about payment; closing
        // later reports false.
        deps
          .pay()
          .browse(text(data.payUrl))
          .catch((err: unknown) => deps.toast(err instanceof Error ? err.message : text(err)))
        return
      default:
      // any other answer (a refusal included) leaves the screen as it is
    }
  }

  async function payNow(): Promise<void> {
    if (state.busy) return
    // Set before the first await, so a second press in the same tick is already turned away.
    state.busy = true
    try {
      const body: PrepayBody = { from: state.from, order_id: state.orderId }
      if (state.payway !== undefined) body.pay_way = state.payway
      // carryOut runs inside the `try`, so an exception thrown while acting on the answer is
      // logged like a failed request.
      carryOut(await deps.prepay(body))
    } catch (err) {
      warn('prepay failed', err)
    } finally {
      // Starts once the prepay has settled, either way, and does not wait for the payment that
      // carryOut may have begun.
      setTimeout(() => (state.busy = false), BUSY_RESET_MS)
    }
  }

  function hide(kind: TransferKind): void {
    state.open[kind] = false
  }

  /** Finish in a transfer popup: back past the screen that opened this one, saying nothing. */
  function finish(): void {
    // Must precede the step back, which can close the screen and so run close.
    state.emitOnClose = false
    deps.back(2)
  }

  /** The screen is closing, whichever way. */
  function close(): void {
    if (!state.emitOnClose) return
    deps.emit({ result: state.outcome === 'success', order_id: state.orderId, from: state.from })
  }

  return { state, load, choose, payNow, hide, finish, close }
}

export type Payment = ReturnType<typeof createPayment>

/** Whole minutes and seconds of a countdown, with no hours or days. */
export function minutesAndSeconds(left: number): { minutes: string; seconds: string } {
  // Rounds down and clamps: 89.75 becomes 89, shown as 01 and 29, and -5 becomes 0.
  const total = Math.max(0, Math.floor(left))
  return { minutes: String(Math.floor(total / 60)).padStart(2, '0'), seconds: String(total % 60).padStart(2, '0') }
}
