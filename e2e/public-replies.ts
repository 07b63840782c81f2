export { PUBLIC_REPLIES_CACHE } from '../build/public-replies'

/** The server replies the service worker may keep (build/public-replies.ts): no other reply may
 * ever be found in its caches. */
export const PUBLIC_REPLY_PATHS = new Set([
  '/api/goods_category/getLevelOneList',
  '/api/goods_category/getListByLevelOne',
  '/api/ad_content/lists',
  '/shopapi/business/getSupplyGoods',
])
export const SERVER_PATH = /^\/(shopapi|api|user|config|uploads|downloads|demo|ws)\//
