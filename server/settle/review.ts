/**
 * Demo-only: the platform's review of settle-in applications and deletion requests, which a real
 * deployment does in its back office. Every call carries the reviewer password of the settings.
 */
import type { RoutePlugin } from '../context.js'
import { sameDigest, sha256 } from '../crypto.js'
import { ApiError, ok } from '../http/envelope.js'
import { envelope, ID, INT, list, record, STR, text } from '../../protocol/schema.js'
import { decideDeletion, pendingDeletions } from '../shop/deletions.js'
import { pendingApplies, reviewApplication } from './applies.js'
import { REVIEW_PAGE, REVIEW_SCRIPT, REVIEW_STYLES } from './review-page.js'
import { PUBLIC } from '../http/access.js'

/**
 * Shared by the three request schemas below, so a change here alters what each of these routes
 * accepts.
 */
const PASSWORD = text(128, 1)

/**
 * Only reason may be left out; the handler turns a missing one into an empty string. pass is the
 * integer 0 or 1, not a boolean, hence the comparison with 1 further down.
 */
const reviewSchema = {
  body: {
    type: 'object',
    additionalProperties: false,
    required: ['password', 'id', 'pass'],
    properties: { password: PASSWORD, id: ID, pass: { type: 'integer', enum: [0, 1] }, reason: text(200) },
  },
  response: envelope(record({ id: INT, audit_status: INT, audit_reason: STR })),
} as const

const deletionSchema = {
  body: {
    type: 'object',
    additionalProperties: false,
    required: ['password', 'shop_id', 'approve'],
    properties: { password: PASSWORD, shop_id: ID, approve: { type: 'integer', enum: [0, 1] } },
  },
  response: envelope(record({ shop_id: INT, approve: INT })),
} as const

const pendingSchema = {
  body: { type: 'object', additionalProperties: false, required: ['password'], properties: { password: PASSWORD } },
  response: envelope(
    record({
      applies: list(record({ id: INT, account: STR, name: STR, nickname: STR, license: list(STR), created_at: INT })),
      deletions: list(record({ shop_id: INT, account: STR, name: STR, created_at: INT })),
    }),
  ),
} as const

export const demoSettleRoutes: RoutePlugin = async (app, { db, settings }) => {
  // Hashed once, when the routes are registered: a reviewer password changed in the settings later
  // has no effect until they are registered again.
  const expected = sha256(settings.reviewerPassword)
  // Hashing both sides gives sameDigest two values of equal length, however long the typed
  // password is. A mismatch throws, so each handler calls this before it reads or changes any row.
  const checkPassword = (password: string) => {
    if (!sameDigest(sha256(password), expected)) throw new ApiError('account_wrong')
  }

  app.get('/page', { schema: { response: { 200: { description: 'page' } } }, config: PUBLIC }, async (_request, reply) =>
    reply.type('text/html; charset=utf-8').header('cache-control', 'no-store').send(REVIEW_PAGE),
  )
  // no-cache lets the browser keep a copy but makes it ask the server before using it again; the
  // page itself is no-store and is not kept at all.
  app.get('/page.js', { schema: { response: { 200: { description: 'script' } } }, config: PUBLIC }, async (_request, reply) =>
    reply.type('text/javascript; charset=utf-8').header('cache-control', 'no-cache').send(REVIEW_SCRIPT),
  )

  app.get('/page.css', { schema: { response: { 200: { description: 'styles' } } }, config: PUBLIC }, async (_request, reply) =>
    reply.type('text/css; charset=utf-8').header('cache-control', 'no-cache').send(REVIEW_STYLES),
  )

  app.post('/pending', { schema: pendingSchema, config: PUBLIC }, async (request) => {
    checkPassword(request.body.password)
    // The row holds license as JSON text with paths that lost their leading slash when the
    // application was filed, so 'uploads/a.png' becomes '/uploads/a.png' and does not resolve
    // relative to the review page.
    const applies = pendingApplies(db).map((a) => ({
      id: a.id,
      account: a.account,
      name: a.name,
      nickname: a.nickname,
      license: (JSON.parse(a.license) as string[]).map((p) => `/${p}`),
      created_at: a.created_at,
    }))
    return ok({ applies, deletions: pendingDeletions(db) })
  })

  app.post('/review', { schema: reviewSchema, config: PUBLIC }, async (request) => {
    const { password, id, pass, reason } = request.body
    checkPassword(password)
    // Whether the application can still be decided is not checked here; reviewApplication has to
    // refuse by throwing, since the lines after it use the returned row unconditionally.
    const row = reviewApplication(db, id, pass === 1, (reason ?? '').trim(), settings.now())
    settings.log(`[demo-settle] ${row.account} ${pass === 1 ? 'passed' : 'failed'}`)
    return ok({ id: row.id, audit_status: row.audit_status, audit_reason: row.audit_reason })
  })

  // 1 closes the shop (its number is free again, its sessions end), 0 refuses the request
  app.post('/deletion', { schema: deletionSchema, config: PUBLIC }, async (request) => {
    const { password, shop_id, approve } = request.body
    checkPassword(password)
    // False means the shop has no pending request, for instance because the merchant withdrew it
    // after the list was loaded. Nothing has been changed in that case.
    if (!decideDeletion(db, shop_id, approve === 1, settings.now())) throw new ApiError('delete_none')
    settings.log(`[demo-deletion] shop ${shop_id} ${approve === 1 ? 'closed' : 'refused'}`)
    return ok({ shop_id, approve })
  })
}
