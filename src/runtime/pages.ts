/** The fixed set of pages, in order; the first is the entry page. */
import type { MessageKey } from '@/locale'

export interface PageRecord {
  /**
   * Leading slash, no trailing slash, no query: findPage compares against exactly this form, and
   * the page loaders build the file name from it, so '/pages/user/user' needs the file
   * '../pages/user/user.vue' relative to this folder.
   */
  path: string
  /** The page's file name, e.g. 'goods_manage'. */
  name: string
  /** Message key of the title bar text; '' for no title. */
  title: MessageKey | ''
  /** true: sign-in needed; false or undefined: not needed. */
  auth?: boolean
  /** Tab index 0..3, tab pages only. */
  tab?: number
  /** Root page: going back from it leaves the app. */
  isQuit?: boolean
  keepScroll?: boolean
  /** The page draws its own top area; no runtime title bar. */
  customTop?: boolean
}

/**
 * Rows leave the name out because it is derived from the path, so the two cannot disagree.
 */
type PageRow = Omit<PageRecord, 'name'>

/**
 * `as const` keeps every path a literal type, which PageName is computed from, while `satisfies`
 * checks the rows without widening them. The last path segment must be unique across rows: PAGE is
 * keyed by it, and a later duplicate would silently replace the earlier path.
 */
const ROWS = [
  { path: '/pages/login/login', title: 'title.login', auth: false, isQuit: true },
  { path: '/pages/index/index', title: 'title.index', auth: true, tab: 0, isQuit: true },
  { path: '/pages/goods_manage/goods_manage', title: 'title.goods_manage', auth: true, tab: 1, isQuit: true, keepScroll: true },
  { path: '/pages/order_manage/order_manage', title: 'title.order_manage', auth: true, tab: 2, isQuit: true },
  { path: '/pages/user/user', title: 'title.user', auth: true, tab: 3, isQuit: true, customTop: true },
  { path: '/pages/goods_detail/goods_detail', title: 'title.goods_detail', auth: false },
  { path: '/pages/order_detail/order_detail', title: 'title.order_detail', auth: true },
  { path: '/pages/address_edit/address_edit', title: 'title.address_edit', auth: true },
  { path: '/pages/webview/webview', title: '', auth: false },
  { path: '/pages/register/register', title: 'title.register' },
  { path: '/pages/settled_result/settled_result', title: 'title.settled_result' },
  { path: '/pages/payment/payment', title: 'title.payment' },
  { path: '/pages/goods_search/goods_search', title: 'title.goods_search' },
  // the invitation routes answer only with the shop's token
  { path: '/pages/invite/invite', title: 'title.invite', auth: true },
  { path: '/pages/invite/invite_income', title: 'title.invite_income', auth: true },
  { path: '/pages/invite/invite_shop', title: 'title.invite_shop', auth: true },
  { path: '/pages/message_center/message_center', title: 'title.message_center' },
  { path: '/pages/notice/notice', title: 'title.notice' },
  { path: '/pages/news_list/news_list', title: 'title.news_list' },
  { path: '/pages/news_detail/news_detail', title: 'title.news_detail' },
  { path: '/pages/order_logistics/order_logistics', title: 'title.order_logistics' },
  { path: '/pages/forget_pwd/forget_pwd', title: 'title.forget_pwd' },
  { path: '/bundle/pages/user_profile/user_profile', title: 'title.user_profile', auth: true },
  { path: '/bundle/pages/server_explan/server_explan', title: 'title.server_explan', auth: false },
  { path: '/bundle/pages/user_wallet/user_wallet', title: 'title.user_wallet', auth: true },
  { path: '/bundle/pages/user_withdraw/user_withdraw', title: 'title.user_withdraw', auth: true },
  { path: '/bundle/pages/shop_recharge/shop_recharge', title: 'title.shop_recharge', auth: true },
  { path: '/bundle/pages/bank_list/bank_list', title: 'title.bank_list', auth: true },
  { path: '/bundle/pages/bank_add/bank_add', title: 'title.bank_add', auth: true },
  { path: '/bundle/pages/shop_setting/shop_setting', title: 'title.shop_setting', auth: true },
  { path: '/bundle/pages/shop_setting_edit/shop_setting_edit', title: 'title.shop_setting_edit', auth: true },
  { path: '/bundle/pages/run_time/run_time', title: 'title.run_time', auth: true },
  { path: '/bundle/pages/spec_edit/spec_edit', title: 'title.spece_edit', auth: true },
  { path: '/bundle/pages/deliver_goods/deliver_goods', title: 'title.deliver_goods', auth: true },
  { path: '/bundle/pages/shop_data/shop_data', title: 'title.shop_data', auth: true },
  { path: '/bundle/pages/all_comments/all_comments', title: 'title.comments', auth: true },
  { path: '/bundle/pages/chat/chat', title: 'title.service' },
  { path: '/bundle/pages/contact_offical/contact_offical', title: 'title.contact' },
  { path: '/bundle/pages/delete_shop/delete_shop', title: 'title.delete_shop' },
] as const satisfies readonly PageRow[]

/**
 * Drops everything up to the first slash until none is left: '/pages/login/login' becomes
 * 'pages/login/login', then 'login/login', then 'login'. Applied to the union of row paths it
 * works on each one separately, so PageName is the union of all the names.
 */
type LastSegment<S extends string> = S extends `${string}/${infer Rest}` ? LastSegment<Rest> : S
export type PageName = LastSegment<(typeof ROWS)[number]['path']>

/**
 * The runtime counterpart of LastSegment; both must cut the same way, or PAGE would lack keys its
 * type promises. Without a slash, lastIndexOf gives -1 and the whole string is kept.
 */
const lastSegment = (path: string): string => path.slice(path.lastIndexOf('/') + 1)

/**
 * Typing the row as PageRow lets rows that omit optional fields share one shape. The order of ROWS
 * is kept, which ENTRY_PAGE relies on.
 */
export const PAGES: readonly PageRecord[] = ROWS.map((row: PageRow) => ({ ...row, name: lastSegment(row.path) }))

/** Page paths by page name: `PAGE.login === '/pages/login/login'`. */
export const PAGE = Object.fromEntries(PAGES.map((p) => [p.name, p.path])) as Record<PageName, string>

export interface TabRecord {
  path: string
  /** Message key of the tab text. */
  text: MessageKey
  icon: string
  selectedIcon: string
}

/**
 * The selected icon is found by naming convention alone: 'home' gives icon_home.png and
 * icon_home_s.png, so a new tab needs both images.
 */
const tab = (path: string, text: MessageKey, icon: string): TabRecord => ({
  path,
  text,
  icon: `/static/images/tabbar/icon_${icon}.png`,
  selectedIcon: `/static/images/tabbar/icon_${icon}_s.png`,
})

/**
 * The order has to agree with the `tab` numbers in ROWS: index is 0, goods_manage 1, order_manage
 * 2 and user 3. Nothing checks this, so moving a tab means changing both places.
 */
export const TABS: readonly TabRecord[] = [
  tab(PAGE.index, 'tabbar.index', 'home'),
  tab(PAGE.goods_manage, 'tabbar.goods', 'goods'),
  tab(PAGE.order_manage, 'tabbar.order', 'order'),
  tab(PAGE.user, 'tabbar.user', 'user'),
]

/**
 * Moving another row to the top of ROWS changes the entry page, currently login. It is separate
 * from HOME_TAB, the first tab, which requires sign-in.
 */
export const ENTRY_PAGE = PAGES[0]!
export const HOME_TAB = PAGE.index

const byPath = new Map(PAGES.map((p) => [p.path, p]))

/** The page of a path; a query, a trailing slash or a missing leading slash are tolerated. */
export function findPage(path: string): PageRecord | undefined {
  // The query or hash goes first, since a trailing slash may sit just before it:
  // 'pages/user/user/?id=3' becomes 'pages/user/user/', then 'pages/user/user', and the next line
  // adds the leading slash. An input of '/' is stripped to nothing and turned back into '/', which
  // matches no page, so the result is undefined.
  let clean = (path.split(/[?#]/, 1)[0] ?? '').replace(/\/+$/, '')
  if (!clean.startsWith('/')) clean = '/' + clean
  return byPath.get(clean)
}
