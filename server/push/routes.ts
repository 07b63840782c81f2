import { clientField } from '../account/mobile.js'
import type { RoutePlugin } from '../context.js'
import { shopIdOf } from '../http/access.js'
import { ok } from '../http/envelope.js'
import { envelope, NOTHING, text, TEXT_LIMITS } from '../http/schema.js'
import { removePushDevice, removeSessionDevices } from './devices.js'

const clearSchema = {
  body: { type: 'object', properties: { device_id: text(TEXT_LIMITS.deviceId), client: clientField } },
  response: envelope(NOTHING),
} as const

export const pushRoutes: RoutePlugin = async (app, { db }) => {
  // only the shop the device is registered to may stop its notifications; the app clears push after
  // signing out, so a token just ended may still unbind what it reported (usually sign-out already has)
  app.post('/clear', { schema: clearSchema, config: { afterSignOut: true } }, async (request) => {
    const deviceId = request.body.device_id
    if (request.endedToken !== null) {
      if (deviceId) removeSessionDevices(db, request.endedToken, deviceId)
    } else if (deviceId) removePushDevice(db, deviceId, shopIdOf(request))
    return ok([])
  })
}
