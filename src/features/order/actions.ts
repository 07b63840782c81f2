import { apiOrderClose, apiOrderConfirm, apiOrderDelete, type OrderActionFlags } from '@/api/order'
import type { Id } from '@/api/types'
import { t, type MessageKey } from '@/locale'
import { PAGE, openPage, showModal, showToast } from '@/runtime'
import { reportUnexpected } from '@/utils/request'

/** What a button of an order does. */
export type OrderAction = 'address' | 'detail' | 'close' | 'pay' | 'ship' | 'confirm' | 'logistics' | 'del'
export type OrderScreen = 'list' | 'detail'

export interface OrderButton {
  action: OrderAction
  label: MessageKey
  /** Drawn outlined rather than filled. */
  plain: boolean
}

const FLAG: Record<OrderAction, keyof OrderActionFlags> = {
  address: 'edit_address_btn',
  detail: 'content_btn',
  close: 'shop_cancel_btn',
  pay: 'stock_pay_btn',
  ship: 'to_ship_btn',
  confirm: 'take_btn',
  logistics: 'delivery_btn',
  del: 'del_btn',
}

const PLAIN: ReadonlySet<OrderAction> = new Set(['address', 'logistics', 'del'])

// The two screens order their buttons differently and word them from their own tables.
const BUTTONS: Record<OrderScreen, ReadonlyArray<readonly [OrderAction, MessageKey]>> = {
  list: [
    ['address', 'order.change_address'],
    ['detail', 'order.view_detail'],
    ['close', 'order.cancel_order'],
    ['pay', 'order.pay_supply'],
    ['ship', 'order.to_ship'],
    ['logistics', 'order.view_logistics'],
    ['del', 'order.delete'],
  ],
  detail: [
    ['address', 'order_detail.change_address'],
    ['close', 'order_detail.cancel_order'],
    ['ship', 'order_detail.to_ship'],
    ['pay', 'order_detail.pay_supply'],
    ['confirm', 'order_detail.confirm'],
    ['logistics', 'order_detail.view_logistics'],
    ['del', 'order_detail.delete'],
  ],
}

/** The buttons an order offers on a screen, in their order: exactly those whose flag is set. */
export function orderButtons(order: OrderActionFlags, screen: OrderScreen): OrderButton[] {
  return BUTTONS[screen].filter(([action]) => !!order[FLAG[action]]).map(([action, label]) => ({ action, label, plain: PLAIN.has(action) }))
}

type Dialog = 'close' | 'confirm' | 'del'

const DIALOG_TEXT: Record<OrderScreen, Partial<Record<Dialog, MessageKey>>> = {
  list: { close: 'order.confirm_cancel', del: 'order.confirm_del' },
  detail: { close: 'order_detail.confirm_cancel', confirm: 'order_detail.confirm_receive', del: 'order_detail.confirm_del' },
}

const CALL: Record<Dialog, (body: { id: Id }) => Promise<unknown>> = {
  close: apiOrderClose,
  confirm: apiOrderConfirm,
  del: apiOrderDelete,
}

const isDialog = (action: OrderAction): action is Dialog => action in CALL

/** Where a button that opens a page leads. */
export function orderTarget(action: Exclude<OrderAction, Dialog>, id: Id): [path: string, query: Record<string, Id>] {
  switch (action) {
    case 'address':
      return [PAGE.address_edit, { id }]
    case 'detail':
      return [PAGE.order_detail, { id }]
    case 'pay':
      return [PAGE.payment, { from: 'stock', order_id: id }]
    case 'ship':
      return [PAGE.deliver_goods, { id }]
    case 'logistics':
      return [PAGE.order_logistics, { id }]
  }
}

/**
 * Carries out a button: a page opens at once; a dialog action asks first and, once the server
 * has agreed, runs `changed` (the screen's reload) and says so. A refusal has been shown by the
 * request pipeline and changes nothing. Resolves true when the order changed.
 */
export async function runOrderAction(action: OrderAction, id: Id, screen: OrderScreen, changed: () => void): Promise<boolean> {
  if (!isDialog(action)) {
    const [path, query] = orderTarget(action, id)
    void openPage(path, query)
    return false
  }
  const text = DIALOG_TEXT[screen][action]
  if (!text || !(await showModal({ content: t(text) }))) return false
  try {
    await CALL[action]({ id })
  } catch (err) {
    reportUnexpected(err)
    return false
  }
  changed()
  showToast({ title: t('common.op_succ'), icon: 'success' })
  return true
}
