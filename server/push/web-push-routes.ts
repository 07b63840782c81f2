import type { RoutePlugin } from '../context.js'
import { shopIdOf } from '../http/access.js'
import { ApiError, ok } from '../http/envelope.js'
import { push } from '../../protocol/push.js'
import { envelope } from '../../protocol/schema.js'
import { deviceOfShop } from './messages.js'
import { vapidKeys } from './vapid.js'
import { endpointAllowed, keysValid, saveSubscription } from './web-push.js'

/** Browser push: the key subscriptions are made with, and the subscriptions of a shop's devices. */
export const webPushRoutes: RoutePlugin = async (app, { db, settings }) => {
  app.get('/vapid', { schema: { response: envelope(push.vapid.reply) } }, async () => ok({ public_key: vapidKeys(db, settings).publicKey }))

  // only for a device reported to this shop, so a subscription never reaches another shop's messages
  app.post('/subscribe', { schema: { body: push.subscribe.body, response: envelope(push.subscribe.reply) } }, async (request) => {
    const b = request.body
    const shopId = shopIdOf(request)
    if (!deviceOfShop(db, b.device_id, shopId)) throw new ApiError('device_not_registered')
    if (!endpointAllowed(b.endpoint, settings.webPush.endpointHosts) || !keysValid(b.p256dh, b.auth)) throw new ApiError('push_subscription_invalid')
    saveSubscription(db, { deviceId: b.device_id, endpoint: b.endpoint, p256dh: b.p256dh, auth: b.auth }, settings.now())
    return ok([])
  })
}
