import type { RouteModule } from '../context.js'
import { getNumberSetting, getSetting } from '../db/settings.js'
import { ok } from '../envelope.js'
import { msg } from '../i18n.js'
import { CHAT_SOCKET_PATH } from '../settings.js'
import { assetUrl } from '../urls.js'

/** The Configuration record; the app fetches it at every launch, signed in or not. */
export const configRoutes: RouteModule = (app, { db, settings }) => {
  app.get('/shopapi/index/config', { config: { public: true } }, async (request) => {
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
