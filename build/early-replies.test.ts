/*
 * Compares the table that `earlyReplies` builds for `PAGE` with constants the screens export.
 * `query` picks one request by page and path, and each check holds its query to the screen's
 * value.
 */
import { describe, expect, it } from 'vitest'
import { PAGE } from '@/runtime/pages'
import { AD_POSITION } from '@/components/cate-list/first-ads'
import { LOG_PAGE_SIZE } from '@/bundle/pages/user_wallet/user_wallet'
import { CHAT_SHOP_ID } from '@/bundle/pages/chat/chat'
import { ORDER_TABS } from '@/pages/order_manage/order_manage'
import { earlyReplies } from './early-replies'

// The table repeats what the screens ask for; a screen that changes its query would quietly ask twice.
describe('early replies', () => {
  const { pages } = earlyReplies(PAGE)
  // A follow-up under `then` is found too, one level down. An unlisted page or path gives
  // undefined, which fails the matchers below.
  const query = (page: string, path: string) => pages[page]?.flatMap((r) => [r, ...(r.then ?? [])]).find((r) => r.path === path)?.query

  it('ask as the screens do', () => {
    expect(query(PAGE.goods_manage, 'api/ad_content/lists')).toMatchObject({ pid: AD_POSITION })
    expect(query(PAGE.user_wallet, 'shopapi/business/getAccountLog')).toMatchObject({ page_size: LOG_PAGE_SIZE })
    expect(query(PAGE.chat, 'api/user/chatRecord')).toMatchObject({ shop_id: CHAT_SHOP_ID })
    expect(query(PAGE.chat, 'api/index/chatConfig')).toEqual({ shop_id: CHAT_SHOP_ID })
    expect(query(PAGE.order_manage, 'shopapi/order/lists')).toMatchObject({ type: ORDER_TABS[0]!.type })
  })
})
