/*
 * Builds one configuration reply per request from three sources: the server settings given at
 * registration, rows of the settings table, and the request's own protocol, host and language.
 * Table rows are read on each call, so a changed row shows at the next fetch without a restart. A
 * missing row falls back to the default beside it.
 */
import type { RoutePlugin } from '../context.js'
import { getNumberSetting, getSetting } from './platform-settings.js'
import { ok } from '../http/envelope.js'
import { msg } from '../http/i18n.js'
import { config } from '../../protocol/config.js'
import { envelope } from '../../protocol/schema.js'
import { CHAT_SOCKET_PATH } from '../settings.js'
import { assetUrl } from '../http/urls.js'
import { PUBLIC } from '../http/access.js'

/** The Configuration record; the app fetches it at every launch, signed in or not. */
export const configRoutes: RoutePlugin = async (app, { db, settings }) => {
  app.get('/config', { schema: { response: envelope(config.config.reply) }, config: PUBLIC }, async (request) => {
    // Browsers refuse a plain ws socket from an https page, so the socket scheme follows the
    // request's.
    const secure = request.protocol === 'https'
    return ok({
      language: settings.configLanguage,
      default_country_code: getSetting(db, 'default_country_code') ?? '86',
      sms_captcha: settings.smsCaptcha,
      currency_symbol: getSetting(db, 'currency_symbol') ?? '¥',
      ws_domain: `${secure ? 'wss' : 'ws'}://${request.host}${CHAT_SOCKET_PATH}`,
      // the chat puts this in front of paths that begin with "/"
      base_domain: `${request.protocol}://${request.host}`,
      share_title: msg(request.lang, 'share_title'),
      share_image: assetUrl(request, getSetting(db, 'share_image') ?? ''),
      shop_hide_goods: getNumberSetting(db, 'shop_hide_goods', 0),
    })
  })
}
