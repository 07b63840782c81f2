/*
 * Gathers the server's route plugins into three tables that pair a path prefix with the plugin
 * answering below it. A full address is the prefix plus the path a plugin declares itself:
 * `/shopapi/shop` and `/recharge` make `/shopapi/shop/recharge`. Some entries are calls that build
 * a plugin, so one account log implementation serves both `/shopapi/business/getAccountLog` and
 * `/shopapi/account_log/lists`, and one article implementation serves articles and help. The chat
 * prefixes derive from `CHAT_SOCKET_PATH`, the constant the configuration announces to clients, so
 * the two cannot drift apart. The back-office table adds a condition on the settings to each
 * entry.
 */
import { captchaRoutes } from './account/captcha.js'
import { accountRoutes } from './account/routes.js'
import { smsRoutes } from './account/sms.js'
import { configRoutes } from './config/routes.js'
import type { RoutePlugin } from './context.js'
import { goodsPictureRoutes } from './demo/goods-pictures.js'
import { demoRoutes } from './demo/routes.js'
import { adRoutes, footprintRoutes } from './goods/ads.js'
import { commentRoutes } from './goods/comments.js'
import { categoryRoutes, goodsRoutes } from './goods/routes.js'
import { searchRoutes } from './goods/search.js'
import { addressRoutes } from './address/routes.js'
import { payPageRoutes } from './demo/pay-page.js'
import { demoOrderRoutes } from './order/demo-routes.js'
import { expressIconRoutes } from './order/express-icons.js'
import { mapPageRoutes } from './order/map-page.js'
import { orderRoutes } from './order/routes.js'
import { payWayRoutes, prepayRoutes } from './pay/routes.js'
import { pushRoutes } from './push/routes.js'
import { shopRoutes, userRoutes } from './shop/routes.js'
import { supplyRoutes } from './supply/routes.js'
import { bankCardRoutes } from './bank-card/routes.js'
import { inviteRoutes } from './invite/routes.js'
import { rechargeRoutes } from './recharge/routes.js'
import { statisticsRoutes } from './statistics/routes.js'
import { accountLogRoutes, withdrawRoutes } from './wallet/routes.js'
import { demoWithdrawRoutes } from './wallet/demo-routes.js'
import { downloadRoutes, upgradeRoutes } from './upgrade/routes.js'
import { forgetRoutes } from './account/forget.js'
import { agreementRoutes, policyRoutes, treatyRoutes } from './policy/routes.js'
import { shopCategoryRoutes } from './settle/categories.js'
import { demoSettleRoutes } from './settle/review.js'
import { applyRoutes, settleRoutes } from './settle/routes.js'
import { deletionRoutes } from './shop/deletion.js'
import { passwordRoutes } from './shop/password.js'
import { shopSetRoutes } from './shop/shop-set.js'
import { uploadedFileRoutes, uploadRoutes } from './upload/routes.js'
import { chatConfigRoutes, chatRecordRoutes } from './chat/routes.js'
import { chatSocketRoutes } from './chat/socket.js'
import { CHAT_SOCKET_PATH, type Settings } from './settings.js'
import { demoChatRoutes } from './chat/demo-routes.js'
import { agentPageRoutes } from './demo/agent-page.js'
import { pushChannelRoutes } from './push/channel.js'
import { pushReportRoutes } from './push/report-routes.js'
import { noticeRoutes } from './notice/routes.js'
import { demoNoticeRoutes } from './notice/demo-routes.js'
import { articleRoutes } from './article/routes.js'
import { articlePictureRoutes } from './article/pictures.js'
import { contactRoutes } from './contact/routes.js'
import { contactPictureRoutes } from './contact/pictures.js'

/**
 * A list of pairs rather than an object keyed by prefix, because prefixes repeat: `/shopapi/shop`
 * appears seven times in `ROUTES`, and an object would keep just the last plugin. Plugins that
 * share a prefix must declare different method and path combinations, since Fastify refuses to
 * register a duplicate route. A new plugin can therefore join an existing prefix, but check the
 * paths of its neighbours first. A new first path segment also belongs in `SERVER_PREFIXES`
 * (settings.ts), which keeps server paths apart from the app's deep links. The table is read-only,
 * so entries are added here and not at run time.
 */
type RouteTable = ReadonlyArray<readonly [prefix: string, plugin: RoutePlugin]>

/** Every resource group the server answers, with the path prefix it is registered under. */
export const ROUTES: RouteTable = [
  ['/shopapi/index', configRoutes],
  ['/api/index', captchaRoutes],
  ['/api/sms', smsRoutes],
  ['/shopapi/account', accountRoutes],
  ['/shopapi/shop', shopRoutes],
  ['/shopapi/user', userRoutes],
  ['/api/push', pushRoutes],
  ['/api/upgrade', upgradeRoutes],
  ['/downloads', downloadRoutes],
  ['/demo/img', demoRoutes],
  ['/demo/img', goodsPictureRoutes],
  ['/shopapi/business', supplyRoutes],
  ['/api/goods', goodsRoutes],
  ['/api/goods_category', categoryRoutes],
  ['/api/goods_comment', commentRoutes],
  ['/api/search_record', searchRoutes],
  ['/api/ad_content', adRoutes],
  ['/api/footprint', footprintRoutes],
  ['/shopapi/order', orderRoutes],
  ['/api/order', payWayRoutes],
  ['/api/pay', prepayRoutes],
  ['/demo/img/express', expressIconRoutes],
  ['/shopapi/user_address', addressRoutes],
  ['/shopapi/shop', shopSetRoutes],
  ['/shopapi/shop', bankCardRoutes],
  ['/shopapi/shop', withdrawRoutes],
  ['/shopapi/shop', rechargeRoutes],
  ['/shopapi/business', accountLogRoutes('/getAccountLog')],
  ['/shopapi/account_log', accountLogRoutes('/lists')],
  ['/shopapi/Statistics', statisticsRoutes],
  ['/shopapi/invite', inviteRoutes],
  ['/shopapi/account', settleRoutes],
  ['/api/ShopApply', applyRoutes],
  ['/api/ShopApply', treatyRoutes],
  ['/api/shop_category', shopCategoryRoutes],
  ['/api/login_password', forgetRoutes],
  ['/api/policy', policyRoutes],
  ['/config', agreementRoutes],
  ['/api/file', uploadRoutes],
  ['/uploads', uploadedFileRoutes],
  ['/shopapi/shop', passwordRoutes],
  ['/shopapi/shop', deletionRoutes],
  [CHAT_SOCKET_PATH, chatSocketRoutes],
  [`${CHAT_SOCKET_PATH}/push`, pushChannelRoutes],
  ['/api/index', chatConfigRoutes],
  ['/api/user', chatRecordRoutes],
  ['/api/push', pushReportRoutes],
  ['/api/notice', noticeRoutes],
  ['/api/article', articleRoutes('article')],
  ['/api/help', articleRoutes('help')],
  ['/demo/img/article', articlePictureRoutes],
  ['/api/setting', contactRoutes],
  ['/demo/img/contact', contactPictureRoutes],
]

/**
 * The demo's stand-ins for the platform's back office, pay provider and map: registered only with
 * `DEMO_HELPERS` on (app.ts), so a route added here is off with it.
 */
export const DEMO_ROUTES: RouteTable = [
  ['/demo/pay', payPageRoutes],
  ['/demo/map', mapPageRoutes],
  ['/demo/order', demoOrderRoutes],
  ['/demo/withdraw', demoWithdrawRoutes],
  ['/demo/chat', demoChatRoutes],
  ['/demo/notice', demoNoticeRoutes],
]

/**
 * The back-office pages, each on while its password is set: by default only with `DEMO_HELPERS` on
 * (settings.ts), or explicitly for a server without the other demo helpers.
 */
export const BACK_OFFICE_ROUTES: ReadonlyArray<readonly [prefix: string, plugin: RoutePlugin, on: (s: Settings) => boolean]> = [
  ['/demo/settle', demoSettleRoutes, (s) => s.reviewerPassword !== null],
  ['/demo/agent', agentPageRoutes, (s) => s.agentPassword !== null],
]
