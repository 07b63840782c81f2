import type { RoutePlugin } from '../context.js'
import { shopIdOf } from '../http/access.js'
import { ok } from '../http/envelope.js'
import { msg } from '../http/i18n.js'
import { pageProperties } from '../http/paging.js'
import { envelope, INT, list, nullable, record, STR, text, BOOL } from '../../protocol/schema.js'
import { noticeKinds, noticePage } from './notices.js'

const noticeSchema = record({ id: INT, type: STR, title: STR, content: STR, create_time: STR, is_read: INT })

const kindsSchema = {
  response: envelope(
    list(record({ type: STR, name: STR, icon: STR, unread: INT, latest: nullable(noticeSchema) })),
  ),
} as const

const listSchema = {
  querystring: {
    type: 'object',
    // the list sends whatever kind it was opened with; an unknown one simply has no notices
    properties: { ...pageProperties, type: text(20) },
  },
  response: envelope(record({ list: list(noticeSchema), count: INT, more: BOOL, page_no: INT, page_size: INT })),
} as const

const ICONS = { system: 'bundle/static/images/msgCenter_icon_system.png', earning: 'bundle/static/images/msgCenter_icon_earning.png' }

export const noticeRoutes: RoutePlugin = async (app, { db, settings }) => {
  // the message centre: one entry per kind the notice list knows
  app.get('/index', { schema: kindsSchema }, async (request) =>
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

  app.get('/lists', { schema: listSchema }, async (request) => {
    const { type, page_no, page_size } = request.query
    return ok(noticePage(db, shopIdOf(request), type === '' ? undefined : type, { page_no, page_size }, request.lang, settings.now()))
  })
}
