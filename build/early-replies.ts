import { config } from '../protocol/config.ts'
import { goods, supply } from '../protocol/goods.ts'
import { chat } from '../protocol/message.ts'
import { order } from '../protocol/order.ts'
import { statistics } from '../protocol/statistics.ts'
import { wallet } from '../protocol/wallet.ts'
import type { EarlyReply } from './page-preload.ts'

/** A first page of a list, as the paged lists ask for it. */
const FIRST_PAGE = { page_no: 1, page_size: 10 }
/** The wallet's log pages are longer (user_wallet.ts). */
const LOG_PAGE = { page_no: 1, page_size: 20 }
/** The platform's service desk, the one chat (chat.ts). */
const SERVICE = { shop_id: 0 }

/** What each landing page asks for first, exactly as the screen asks (the same query fields and
 * values; their order does not matter), so the request pipeline can take the boot script's reply.
 * A query that differs only costs a second request. */
export function earlyReplies(page: Record<'index' | 'goods_manage' | 'order_manage' | 'goods_detail' | 'order_detail' | 'user_wallet' | 'chat', string>) {
  // The shop record is left out: the screens that show it ask for it again themselves, so an early
  // copy would only take a connection from the chunks on a cold start.
  const every: EarlyReply[] = [{ path: config.config.path }]
  const pages: Record<string, EarlyReply[]> = {
    [page.index]: [{ path: statistics.workbench.path, auth: true }],
    // The first category's banners are asked beside the categories; its sub-categories and goods
    // as soon as the categories name it.
    [page.goods_manage]: [
      { path: goods.ads.path, query: { pid: 1, first_cate: 1 }, picture: '0.image' },
      {
        path: goods.levelOne.path,
        then: [
          { path: goods.levelTwo.path, query: { id: '$id' } },
          { path: supply.list.path, auth: true, query: { ...FIRST_PAGE, platform_cate_id: '$id' } },
        ],
      },
    ],
    [page.order_manage]: [{ path: order.list.path, auth: true, query: { type: 'all', ...FIRST_PAGE }, picture: 'list.0.order_goods.0.image' }],
    [page.goods_detail]: [
      { path: goods.detail.path, query: { goods_id: '@id' }, picture: 'goods_image.0' },
      { path: supply.detail.path, auth: true, query: { goods_id: '@id' } },
    ],
    [page.order_detail]: [{ path: order.detail.path, auth: true, query: { id: '@id' }, picture: 'order_goods.0.image' }],
    [page.user_wallet]: [
      { path: wallet.withdrawInfo.path, auth: true },
      { path: wallet.accountLog.path, auth: true, query: LOG_PAGE },
    ],
    [page.chat]: [
      { path: chat.config.path, query: SERVICE },
      { path: chat.history.path, auth: true, query: { ...SERVICE, page_no: 1 } },
      { path: goods.detail.path, query: { goods_id: '@goods_id' } },
    ],
  }
  return { every, pages }
}
