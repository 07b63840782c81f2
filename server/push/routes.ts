import type { RoutePlugin } from '../context.js'
import { removePushDevice } from './devices.js'
import { shopIdOf } from '../http/access.js'
import { ok } from '../http/envelope.js'
import { clientField } from '../account/mobile.js'

interface ClearBody {
  device_id?: string
  client?: string | number
}

const clearSchema = {
  body: {
    type: 'object',
    properties: {
      device_id: { type: 'string', maxLength: 128 },
      client: clientField,
    },
  },
} as const

export const pushRoutes: RoutePlugin = async (app, { db }) => {
  // only the shop the device is registered to may stop its notifications
  app.post<{ Body: ClearBody | undefined }>('/clear', { schema: clearSchema }, async (request) => {
    const deviceId = request.body?.device_id
    if (deviceId) removePushDevice(db, deviceId, shopIdOf(request))
    return ok([])
  })
}
