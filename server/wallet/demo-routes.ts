/** Demo-only: the platform's review of a withdrawal, which a real deployment does in its back office. */
import type { RoutePlugin } from '../context.js'
import { ok } from '../http/envelope.js'
import { envelope, ID, INT, record, STR } from '../../protocol/schema.js'
import { formatCents } from '../money.js'
import { walletCents } from './ledger.js'
import { reviewWithdrawal } from './withdraw.js'
import { PUBLIC } from '../http/access.js'

const schema = {
  body: {
    type: 'object',
    additionalProperties: false,
    required: ['id'],
    // 1 pays it out, 0 refuses it and puts the amount back in the wallet
    properties: { id: ID, approve: { type: 'integer', enum: [0, 1], default: 1 } },
  },
  response: envelope(record({ id: INT, status: INT, wallet: STR })),
} as const

export const demoWithdrawRoutes: RoutePlugin = async (app, { db, settings }) => {
  app.post('/review', { schema, config: PUBLIC }, async (request) => {
    const w = reviewWithdrawal(db, request.body.id, request.body.approve === 1, settings.now())
    settings.log(`[demo-withdraw] ${w.sn} ${w.status === 1 ? 'paid out' : 'refused'}`)
    return ok({ id: w.id, status: w.status, wallet: formatCents(walletCents(db, w.shop_id)) })
  })
}
