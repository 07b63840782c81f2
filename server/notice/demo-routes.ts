/** Demo-only: the platform sends a notice to every shop, which also reaches their devices as a push message. */
import type { RoutePlugin } from '../context.js'
import { ok } from '../http/envelope.js'
import { envelope, INT, record, text } from '../../protocol/schema.js'
import { pushNotice } from '../push/notify.js'
import { openShopIds } from '../shop/shops.js'
import { addNotices, NOTICE_KINDS } from './notices.js'
import { PUBLIC } from '../http/access.js'

const schema = {
  body: {
    type: 'object',
    additionalProperties: false,
    required: ['title', 'content'],
    properties: {
      type: { type: 'string', enum: NOTICE_KINDS, default: 'system' },
      title: text(60, 1),
      content: text(1000, 1),
    },
  },
  response: envelope(record({ shops: INT, pushed: INT })),
} as const

export const demoNoticeRoutes: RoutePlugin = async (app, { db, settings }) => {
  app.post('/send', { schema, config: PUBLIC }, async (request) => {
    const { type, title, content } = request.body
    // The same fallback as the schema's default, so `kind` has a value even where `type` is typed
    // as optional.
    const kind = type ?? 'system'
    const shops = openShopIds(db)
    // The one text given fills both language columns, so readers of either language see the same
    // words. The rows are stored before the first push goes out, so a failed insert stops the
    // request with nobody notified.
    addNotices(db, shops, { type: kind, title: { zh: title, en: title }, content: { zh: content, en: content } }, settings.now())
    let pushed = 0
    // Runs after the insert's transaction has ended, so an error here leaves the notices in place.
    // `pushed` adds up what the calls return and need not equal the number of shops.
    for (const id of shops) pushed += pushNotice(db, settings, id, { type: kind, title, content })
    settings.log(`[demo-notice] ${kind} "${title}" to ${shops.length} shops`)
    return ok({ shops: shops.length, pushed })
  })
}
