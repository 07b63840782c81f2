/**
 * The web build's push channel: a WebSocket per registered device (POST api/push/report first),
 * token-checked like the chat socket. Records: "push" {id, title, content, payload:{page, isTabbar?}},
 * and "pong" for the client's "ping".
 */
import { lookupToken } from '../account/tokens.js'
import { keepAlive, readRecord, sendRecord, CLOSE } from '../chat/wire.js'
import { SOCKET_REPLY } from '../chat/socket.js'
import type { RoutePlugin } from '../context.js'
import { langFromLocale, msg } from '../http/i18n.js'
import { ID_OR_ZERO, text, TEXT_LIMITS } from '../../protocol/schema.js'
import { channelKey, closePushChannels, deviceOfShop, lastPushId, pushChannels, pushesAfter } from './messages.js'
import { PUBLIC } from '../http/access.js'

const query = {
  type: 'object',
  required: ['device_id'],
  properties: {
    token: text(128),
    device_id: text(TEXT_LIMITS.deviceId, 1),
    // the id of the last message this device holds; absent: only what comes from now on
    after_id: ID_OR_ZERO,
  },
} as const

export const pushChannelRoutes: RoutePlugin = async (app, { db, settings }) => {
  app.addHook('onClose', async () => closePushChannels(db))
  app.get('/', { websocket: true, schema: { querystring: query, response: SOCKET_REPLY }, config: PUBLIC }, (socket, request) => {
    const lang = langFromLocale(settings.configLanguage)
    const found = lookupToken(db, request.query.token ?? '', settings.now())
    const refuse = (text: string) => {
      sendRecord(socket, 'error', { msg: text })
      socket.close(CLOSE.refused, 'refused')
    }
    if ('problem' in found) return refuse(msg(lang, 'login_expired'))
    if (!deviceOfShop(db, request.query.device_id, found.shopId)) return refuse(msg(lang, 'device_not_registered'))
    const after = request.query.after_id ?? lastPushId(db, found.shopId)
    for (const m of pushesAfter(db, found.shopId, after)) sendRecord(socket, 'push', m)
    pushChannels(db).add(channelKey(found.shopId, request.query.device_id), socket)
    const beat = keepAlive(socket)
    socket.on('message', (raw) => {
      const record = readRecord(raw)
      if (record) beat.answers(record)
    })
  })
}
