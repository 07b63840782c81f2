import { clientField } from '../account/mobile.js'
import type { RoutePlugin } from '../context.js'
import { shopIdOf } from '../http/access.js'
import { ok } from '../http/envelope.js'
import { envelope, NOTHING, text, TEXT_LIMITS } from '../../protocol/schema.js'
import { removePushDevice } from './devices.js'

const clearSchema = {
  body: { type: 'object', properties: { device_id: text(TEXT_LIMITS.deviceId), client: clientField } },
  response: envelope(NOTHING),
} as const

export const pushRoutes: RoutePlugin = async (app, { db }) => {
  // only the shop the device is registered to may stop its notifications
  app.post('/clear', { schema: clearSchema }, async (request) => {
    const deviceId = request.body.device_id
    if (deviceId) removePushDevice(db, deviceId, shopIdOf(request))
    return ok([])
  })
}
