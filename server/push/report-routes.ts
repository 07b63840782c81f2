/*
 * Ties a device id to the signed-in shop and session token, then mounts the browser-push routes in
 * the same plugin, whose subscribe route refuses a device with no such row.
 */
import type { RoutePlugin } from '../context.js'
import { shopIdOf } from '../http/access.js'
import { ok } from '../http/envelope.js'
import { push } from '../../protocol/push.js'
import { envelope } from '../../protocol/schema.js'
import { savePushDevice } from './devices.js'
import { webPushRoutes } from './web-push-routes.js'

/** A device reports itself after sign-in; it then receives the shop's push messages. */
export const pushReportRoutes: RoutePlugin = async (app, ctx) => {
  const { db, settings } = ctx
  app.post('/report', { schema: { body: push.report.body, response: envelope(push.report.reply) } }, async (request) => {
    const b = request.body
    // Rows are unique by device id, so a report from another shop moves the device there.
    savePushDevice(db, { deviceId: b.device_id, client: String(b.client ?? ''), shopId: shopIdOf(request), cid: b.cid ?? '', now: settings.now(), token: request.token ?? undefined })
    return ok([])
  })
  await webPushRoutes(app, ctx)
}
