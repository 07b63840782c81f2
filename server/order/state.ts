import type { ORDER_TABS } from '../../protocol/order.js'
/** The life of a customer order, as a shop sees it, and what the shop may do at each step. */

export const STATUS = {
  /** The buyer has not paid yet. */
  buyerUnpaid: 0,
  /** The buyer paid; the shop still owes the platform the supply cost. */
  supplyUnpaid: 1,
  toShip: 2,
  shipped: 3,
  finished: 4,
  cancelled: 5,
} as const

export type Status = (typeof STATUS)[keyof typeof STATUS]

export const SEND_TYPE = { express: 1, noLogistics: 2 } as const

/** Status tab of the order list → the statuses it holds; "all" holds every live order. */
export const TABS = {
  all: null,
  pay: STATUS.buyerUnpaid,
  stock: STATUS.supplyUnpaid,
  delivery: STATUS.toShip,
  receiving: STATUS.shipped,
  finish: STATUS.finished,
  close: STATUS.cancelled,
} as const satisfies Record<(typeof ORDER_TABS)[number], number | null>

export type Tab = keyof typeof TABS

export type Action = 'cancel' | 'pay_supply' | 'ship' | 'confirm' | 'delete' | 'edit_address'

/** Where each action leads, from the statuses that allow it. `delete` hides the order instead. */
const MOVES: Record<Action, Partial<Record<Status, Status>>> = {
  // a paid order cancelled before shipping is refunded to the buyer by the platform
  cancel: { [STATUS.buyerUnpaid]: STATUS.cancelled, [STATUS.supplyUnpaid]: STATUS.cancelled },
  pay_supply: { [STATUS.supplyUnpaid]: STATUS.toShip },
  ship: { [STATUS.toShip]: STATUS.shipped },
  confirm: { [STATUS.shipped]: STATUS.finished },
  delete: { [STATUS.finished]: STATUS.finished, [STATUS.cancelled]: STATUS.cancelled },
  edit_address: {
    [STATUS.buyerUnpaid]: STATUS.buyerUnpaid,
    [STATUS.supplyUnpaid]: STATUS.supplyUnpaid,
    [STATUS.toShip]: STATUS.toShip,
  },
}

/** The status after `action`, or null when the order's status does not allow it. */
export function next(status: Status, action: Action): Status | null {
  return MOVES[action][status] ?? null
}

export function allows(status: Status, action: Action): boolean {
  return next(status, action) !== null
}

export interface FlagInput {
  status: Status
  /** Shipped with a tracking number, so there is something to follow. */
  tracked: boolean
}

/** The buttons the app shows for an order: worked out from its state on every reply, never stored. */
export function actionFlags({ status, tracked }: FlagInput) {
  const flag = (on: boolean) => (on ? 1 : 0)
  return {
    edit_address_btn: flag(allows(status, 'edit_address')),
    content_btn: 1,
    shop_cancel_btn: flag(allows(status, 'cancel')),
    stock_pay_btn: flag(allows(status, 'pay_supply')),
    to_ship_btn: flag(allows(status, 'ship')),
    take_btn: flag(allows(status, 'confirm')),
    delivery_btn: flag(tracked && (status === STATUS.shipped || status === STATUS.finished)),
    del_btn: flag(allows(status, 'delete')),
  }
}

export function isStatus(value: number): value is Status {
  return Number.isInteger(value) && value >= STATUS.buyerUnpaid && value <= STATUS.cancelled
}
