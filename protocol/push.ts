/** Registering this device for push messages, and browser push subscriptions. */
import { CLIENT, NOTHING, record, STR, text, TEXT_LIMITS, type Route } from './schema.js'

/**
 * The URL-safe alphabet without padding: "ab-_" passes, "ab==" fails. The plus sign refuses an
 * empty text, so the fields using it need no minLength.
 */
const BASE64URL = '^[A-Za-z0-9_-]+$'

/**
 * These bodies stay open to undeclared fields, as additionalProperties is not set; BodyOf drops
 * the resulting index signature. An empty body satisfies clear, whereas report and subscribe
 * insist on a non-empty device_id. A browser needs the public key from vapid to create the
 * subscription that subscribe then sends.
 */
export const push = {
  clear: {
    method: 'POST',
    path: 'api/push/clear',
    body: { type: 'object', properties: { device_id: text(TEXT_LIMITS.deviceId), client: CLIENT } },
    reply: NOTHING,
  },
  report: {
    method: 'POST',
    path: 'api/push/report',
    body: {
      type: 'object',
      required: ['device_id'],
      properties: {
        device_id: text(TEXT_LIMITS.deviceId, 1),
        // the push service's client id; the web build's channel needs none
        cid: text(TEXT_LIMITS.deviceId),
        client: CLIENT,
      },
    },
    reply: NOTHING,
  },
  vapid: { method: 'GET', path: 'api/push/vapid', reply: record({ public_key: STR }) },
  subscribe: {
    method: 'POST',
    path: 'api/push/subscribe',
    body: {
      type: 'object',
      required: ['device_id', 'endpoint', 'p256dh', 'auth'],
      properties: {
        device_id: text(TEXT_LIMITS.deviceId, 1),
        endpoint: { type: 'string', minLength: 1, maxLength: 1000, pattern: '^https://\\S+$' },
        p256dh: { type: 'string', maxLength: 100, pattern: BASE64URL },
        auth: { type: 'string', maxLength: 40, pattern: BASE64URL },
        client: CLIENT,
      },
    },
    reply: NOTHING,
  },
} as const satisfies Record<string, Route>
