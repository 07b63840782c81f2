import type { RoutePlugin } from '../context.js'
import { shopIdOf } from '../http/access.js'
import { ok } from '../http/envelope.js'
import { push } from '../../protocol/push.js'
import { envelope } from '../../protocol/schema.js'
import { removePushDevice, removeSessionDevices } from './devices.js'

export const pushRoutes: RoutePlugin = async (app, { db }) => {
  // only the shop the device is registered to may stop its notifications; the app clears push after
  // signing out, so a token just ended may still unbind what it reported (usually sign-out already has)
  app.post('/clear', { schema: { body: push.clear.body, response: envelope(push.clear.reply) }, config: { afterSignOut: true } }, async (request) => {
    const deviceId = request.body.device_id
    if (request.endedToken !== null) {
      if (deviceId) removeSessionDevices(db, request.endedToken, deviceId)
    } else if (deviceId) removePushDevice(db, deviceId, shopIdOf(request))
    return ok([])
  })
}
