/*
 * List and PullRefresh in one part, along with the loading styles they share.
 */
import 'vant/es/style/base.css'
import 'vant/es/loading/index.css'
import 'vant/es/list/index.css'
import 'vant/es/pull-refresh/index.css'
import { List as VanList, PullRefresh as VanPullRefresh } from 'vant'
export const List = VanList
export const PullRefresh = VanPullRefresh
