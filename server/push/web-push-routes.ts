import { clientField } from '../account/mobile.js'
import type { RoutePlugin } from '../context.js'
import { shopIdOf } from '../http/access.js'
import { ApiError, ok } from '../http/envelope.js'
import { envelope, NOTHING, record, STR, text, TEXT_LIMITS } from '../../protocol/schema.js'
import { deviceOfShop } from './messages.js'
import { vapidKeys } from './vapid.js'
import { endpointAllowed, keysValid, saveSubscription } from './web-push.js'

const BASE64URL = '^[A-Za-z0-9_-]+$'

const subscribeSchema = {
  body: {
    type: 'object',
    required: ['device_id', 'endpoint', 'p256dh', 'auth'],
    properties: {
      device_id: text(TEXT_LIMITS.deviceId, 1),
      endpoint: { type: 'string', minLength: 1, maxLength: 1000, pattern: '^https://\\S+$' },
      p256dh: { type: 'string', maxLength: 100, pattern: BASE64URL },
      auth: { type: 'string', maxLength: 40, pattern: BASE64URL },
      client: clientField,
    },
  },
  response: envelope(NOTHING),
} as const

/** Browser push: the key subscriptions are made with, and the subscriptions of a shop's devices. */
export const webPushRoutes: RoutePlugin = async (app, { db, settings }) => {
  app.get('/vapid', { schema: { response: envelope(record({ public_key: STR })) } }, async () => ok({ public_key: vapidKeys(db, settings).publicKey }))

  // only for a device reported to this shop, so a subscription never reaches another shop's messages
  app.post('/subscribe', { schema: subscribeSchema }, async (request) => {
    const b = request.body
    const shopId = shopIdOf(request)
    if (!deviceOfShop(db, b.device_id, shopId)) throw new ApiError('device_not_registered')
    if (!endpointAllowed(b.endpoint, settings.webPush.endpointHosts) || !keysValid(b.p256dh, b.auth)) throw new ApiError('push_subscription_invalid')
    saveSubscription(db, { deviceId: b.device_id, endpoint: b.endpoint, p256dh: b.p256dh, auth: b.auth }, settings.now())
    return ok([])
  })
}
