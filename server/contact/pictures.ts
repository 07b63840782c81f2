/** WeChat QR pictures of the contact screen, drawn from the contact they name. */
import QRCode from 'qrcode'
import type { RoutePlugin } from '../context.js'
import { getSetting } from '../config/platform-settings.js'
import { PICTURE } from '../demo/routes.js'
import { NotFoundError } from '../http/envelope.js'
import { findShopById } from '../shop/shops.js'

export const contactPictureRoutes: RoutePlugin = async (app, { db }) => {
  app.get('/:file', PICTURE, async (request, reply) => {
    const file = request.params.file
    // Takes a positive id of up to nine digits with no leading zero: shop-12-qr.png captures 12,
    // while shop-0-qr.png and shop-012-qr.png do not match.
    const shop = /^shop-([1-9]\d{0,8})-qr\.png$/.exec(file)
    let content: string | undefined
    if (file === 'platform-qr.png') content = `https://u.wechat.com/kalpo/${getSetting(db, 'service_wechat') ?? ''}`
    else if (shop) {
      const row = findShopById(db, Number(shop[1]))
      if (row && row.apply_id === null) content = `tel:${row.mobile}`
    }
    // Content is still undefined for a name of neither form, an unknown shop id, or a shop whose
    // apply_id is set; all three get the same answer.
    if (content === undefined) throw new NotFoundError()
    const png = await QRCode.toBuffer(content, { type: 'png', width: 360, margin: 2 })
    return reply.type('image/png').header('cache-control', 'public, max-age=3600').send(png)
  })
}
