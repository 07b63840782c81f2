/** Demo-only: the platform's review of settle-in applications, which a real deployment does in its back office. */
import type { RoutePlugin } from '../context.js'
import { ok } from '../http/envelope.js'
import { envelope, ID, INT, record, STR, text } from '../http/schema.js'
import { ApiError } from '../http/envelope.js'
import { decideDeletion } from '../shop/deletion.js'
import { reviewApplication } from './applies.js'

const schema = {
  body: {
    type: 'object',
    additionalProperties: false,
    required: ['id', 'pass'],
    properties: { id: ID, pass: { type: 'integer', enum: [0, 1] }, reason: text(200) },
  },
  response: envelope(record({ id: INT, audit_status: INT, audit_reason: STR })),
} as const

const deletionSchema = {
  body: {
    type: 'object',
    additionalProperties: false,
    required: ['shop_id', 'approve'],
    properties: { shop_id: ID, approve: { type: 'integer', enum: [0, 1] } },
  },
  response: envelope(record({ shop_id: INT, approve: INT })),
} as const

export const demoSettleRoutes: RoutePlugin = async (app, { db, settings }) => {
  if (!settings.demoHelpers) return
  app.post('/review', { schema, config: { access: 'public' } }, async (request) => {
    const { id, pass, reason } = request.body
    const row = reviewApplication(db, id, pass === 1, (reason ?? '').trim(), settings.now())
    settings.log(`[demo-settle] ${row.account} ${pass === 1 ? 'passed' : 'failed'}`)
    return ok({ id: row.id, audit_status: row.audit_status, audit_reason: row.audit_reason })
  })

  // 1 closes the shop (its number is free again, its sessions end), 0 refuses the request
  app.post('/deletion', { schema: deletionSchema, config: { access: 'public' } }, async (request) => {
    const { shop_id, approve } = request.body
    if (!decideDeletion(db, shop_id, approve === 1, settings.now())) throw new ApiError('delete_none')
    settings.log(`[demo-deletion] shop ${shop_id} ${approve === 1 ? 'closed' : 'refused'}`)
    return ok({ shop_id, approve })
  })
}
