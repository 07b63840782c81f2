/*
 * Gives the signed-in shop its message centre and its notice list, in the request's language. The
 * two routes are linked through the read marks: fetching a page of `/lists` marks its rows as
 * read, which lowers the unread counts that `/index` reports afterwards. `/index` itself changes
 * nothing.
 */
import type { RoutePlugin } from '../context.js'
import { shopIdOf } from '../http/access.js'
import { ok } from '../http/envelope.js'
import { msg } from '../http/i18n.js'
import { notice } from '../../protocol/message.js'
import { envelope } from '../../protocol/schema.js'
import { noticeKinds, noticePage } from './notices.js'

/**
 * Keyed by notice kind and sent as they stand, without passing through `assetUrl`.
 */
const ICONS = { system: 'bundle/static/images/msgCenter_icon_system.png', earning: 'bundle/static/images/msgCenter_icon_earning.png' }

export const noticeRoutes: RoutePlugin = async (app, { db, settings }) => {
  // the message centre: one entry per kind the notice list knows
  app.get('/index', { schema: { response: envelope(notice.kinds.reply) } }, async (request) =>
    ok(
      noticeKinds(db, shopIdOf(request), request.lang).map((k) => ({
        type: k.type,
        name: msg(request.lang, k.type === 'system' ? 'notice.system' : 'notice.earning'),
        icon: ICONS[k.type],
        unread: k.unread,
        latest: k.latest,
      })),
    ),
  )

  app.get('/lists', { schema: { querystring: notice.list.query, response: envelope(notice.list.reply) } }, async (request) => {
    const { type, page_no, page_size } = request.query
    // An empty `type` means no filter, so "?type=" lists the notices of both kinds.
    return ok(noticePage(db, shopIdOf(request), type === '' ? undefined : type, { page_no, page_size }, request.lang, settings.now()))
  })
}
