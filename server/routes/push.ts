import type { RouteModule } from '../context.js'
import { removePushDevice } from '../db/pushDevices.js'
import { ok } from '../envelope.js'
import { clientField } from '../mobile.js'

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

export const pushRoutes: RouteModule = (app, { db }) => {
  // sent on sign-out, possibly with a token that is already gone: it never needs one
  app.post<{ Body: ClearBody | undefined }>('/api/push/clear', { schema: clearSchema }, async (request) => {
    const deviceId = request.body?.device_id
    if (deviceId) removePushDevice(db, deviceId)
    return ok([])
  })
}
