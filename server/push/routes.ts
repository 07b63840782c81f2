import type { RoutePlugin } from '../context.js'
import { shopIdOf } from '../http/access.js'
import { ok } from '../http/envelope.js'
import { push } from '../../protocol/push.js'
import { envelope } from '../../protocol/schema.js'
import { removePushDevice } from './devices.js'

export const pushRoutes: RoutePlugin = async (app, { db }) => {
  // only the shop the device is registered to may stop its notifications
  app.post('/clear', { schema: { body: push.clear.body, response: envelope(push.clear.reply) } }, async (request) => {
    const deviceId = request.body.device_id
    if (deviceId) removePushDevice(db, deviceId, shopIdOf(request))
    return ok([])
  })
}
