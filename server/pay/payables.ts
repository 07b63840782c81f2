/**
 * What a shop can pay, by the payment screen's `from`: each kind finds its open payable and settles
 * it. Money moves in the same transaction that settles, so a payable is never half paid.
 */
import type { DB } from '../db/index.js'
import { ApiError } from '../http/envelope.js'
import { findOrder, settleSupply, expireOverdue } from '../order/orders.js'
import { STATUS } from '../order/state.js'
import { recordMovement, type Channel } from '../wallet/ledger.js'
import { rechargePayable } from '../recharge/payable.js'

export interface Payable {
  from: string
  id: number
  shopId: number
  amountCents: number
  /** The customer order it belongs to, for the account log. */
  orderId: number | null
  /** Reference the payer quotes on a transfer. */
  reference: string
  /** Unix seconds after which it is cancelled; null when it does not lapse. */
  cancelTime: number | null
}

export interface PayableKind {
  /** The open payable, or undefined when there is nothing (left) to pay. */
  find(db: DB, shopId: number, id: number, now: number): Payable | undefined
  /** Marks it paid; runs inside the settling transaction, after its log entry `logId` is written. */
  settle(db: DB, p: Payable, payWay: number, now: number, logId: number): void
  /** Account-log kind of its money movement. */
  logKind: string
  /** Money from outside into the wallet (a top-up): the wallet itself cannot pay it. */
  topUp?: boolean
}

const KINDS: Record<string, PayableKind> = {
  // the supply cost of a customer's order
  stock: {
    find(db, shopId, id, now) {
      expireOverdue(db, shopId, now)
      const o = findOrder(db, shopId, id)
      if (!o || o.status !== STATUS.supplyUnpaid) return undefined
      return {
        from: 'stock',
        id: o.id,
        shopId,
        amountCents: o.supply_cents,
        orderId: o.id,
        reference: o.order_sn,
        cancelTime: o.stock_deadline === null ? null : Math.floor(o.stock_deadline / 1000),
      }
    },
    settle(db, p, payWay, now) {
      const o = findOrder(db, p.shopId, p.id)
      if (!o) throw new ApiError('payable_not_found')
      settleSupply(db, o, payWay, now)
    },
    logKind: 'stock_pay',
  },
  shop_recharge: rechargePayable,
}

/** Whether the wallet may pay this kind of payable. */
export function walletPays(from: string): boolean {
  return !KINDS[from]?.topUp
}

export function findPayable(db: DB, from: string, shopId: number, id: number, now: number): Payable {
  const kind = Object.prototype.hasOwnProperty.call(KINDS, from) ? KINDS[from] : undefined
  const p = kind?.find(db, shopId, id, now)
  if (!p) throw new ApiError('payable_not_found')
  return p
}

/**
 * Settles the payable once: it is read again inside the transaction, so a second settlement of the
 * same payable (a double tap, a second pay page) finds nothing to pay and changes nothing.
 */
export function settlePayable(
  db: DB,
  ref: { from: string; shopId: number; id: number },
  payWay: number,
  channel: Channel,
  now: number,
): Payable {
  return db.transaction(() => {
    const p = findPayable(db, ref.from, ref.shopId, ref.id, now)
    const kind = KINDS[p.from]
    if (!kind) throw new ApiError('payable_not_found')
    if (kind.topUp && channel === 'wallet') throw new ApiError('recharge_by_wallet')
    const log = recordMovement(db, {
      shopId: p.shopId,
      kind: kind.logKind,
      // a top-up paid from outside lands in the wallet
      channel: kind.topUp ? 'wallet' : channel,
      payWay,
      changeCents: kind.topUp ? p.amountCents : -p.amountCents,
      orderId: p.orderId,
      now,
    })
    kind.settle(db, p, payWay, now, log.id)
    return p
  })()
}
