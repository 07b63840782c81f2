import { clientField } from '../account/mobile.js'
import type { RoutePlugin } from '../context.js'
import { shopIdOf } from '../http/access.js'
import { ok } from '../http/envelope.js'
import { envelope, NOTHING, text, TEXT_LIMITS } from '../http/schema.js'
import { savePushDevice } from './devices.js'
import { webPushRoutes } from './web-push-routes.js'

const reportSchema = {
  body: {
    type: 'object',
    required: ['device_id'],
    properties: {
      device_id: text(TEXT_LIMITS.deviceId, 1),
      // the push service's client id; the web build's channel needs none
      cid: text(TEXT_LIMITS.deviceId),
      client: clientField,
    },
  },
  response: envelope(NOTHING),
} as const

/** A device reports itself after sign-in; it then receives the shop's push messages. */
export const pushReportRoutes: RoutePlugin = async (app, ctx) => {
  const { db, settings } = ctx
  app.post('/report', { schema: reportSchema }, async (request) => {
    const b = request.body
    savePushDevice(db, { deviceId: b.device_id, client: String(b.client ?? ''), shopId: shopIdOf(request), cid: b.cid ?? '', now: settings.now(), token: request.token ?? undefined })
    return ok([])
  })
  await webPushRoutes(app, ctx)
}
