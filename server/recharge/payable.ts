/** A top-up as something the payment screen pays (`from` "shop_recharge"). */
import type { PayableKind } from '../pay/payables.js'
import { markRechargePaid, openRecharge } from './recharges.js'

export const rechargePayable: PayableKind = {
  // A top-up that is paid, lapsed or another shop's yields undefined here. The order's expiry is
  // in milliseconds, cancelTime in whole seconds: 3600999 becomes 3600.
  find(db, shopId, id, now) {
    const r = openRecharge(db, shopId, id, now)
    if (!r) return undefined
    return {
      from: 'shop_recharge',
      id: r.id,
      shopId,
      amountCents: r.amount_cents,
      orderId: null,
      reference: r.sn,
      cancelTime: Math.floor(r.expires_at / 1000),
    }
  },
  // Growth points are added here too; a top-up no longer unpaid throws.
  settle(db, p, payWay, now, logId) {
    markRechargePaid(db, p, payWay, logId, now)
  },
  logKind: 'recharge',
  topUp: true,
}
